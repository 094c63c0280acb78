import { Component, createRef, type ErrorInfo, type ReactNode } from 'react';
import type { Route } from '../../router/Route';
import { ExceptionPageManager } from '../../ui/loadState/ExceptionPageManager';
import type { ErrorTrace } from './ErrorTrace';
import './pageError.css';

let activeTrace: ErrorTrace | null = null;

/** The trace every page boundary reports to; set once the trace runs. */
export function setBoundaryTrace(trace: ErrorTrace | null): void {
  activeTrace = trace;
}

interface Props {
  route: Route;
  children: ReactNode;
}

interface State {
  shows: 'page' | 'blank' | 'closing' | 'failure';
}

/**
 * Around every page: a page that throws while rendering is replaced by an empty box, whose
 * share of the screen decides whether the page closes. A page that cannot close shows its
 * failure with a retry, so the module is never left blank.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { shows: 'page' };
  private readonly box = createRef<HTMLDivElement>();

  static getDerivedStateFromError(): State {
    return { shows: 'blank' };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const shows = activeTrace ? activeTrace.renderFailed(error, info.componentStack ?? '', this.box.current, this.props.route) : 'failure';
    if (shows !== 'blank') this.setState({ shows });
  }

  override render(): ReactNode {
    switch (this.state.shows) {
      case 'page':
        return this.props.children;
      case 'failure':
        return <div className="kelo-page-error">{ExceptionPageManager.failPage({ onTap: () => this.setState({ shows: 'page' }) })}</div>;
      default:
        return <div ref={this.box} className="kelo-page-error" />;
    }
  }
}
