import { CustomNavigatorObserver, localIsoTime, type PageLaunchSender } from '../../router/CustomNavigatorObserver';
import type { Route } from '../../router/Route';
import type { SchedulingStacks } from './asyncStacks';
import { ContinuousErrorChecker } from './ContinuousErrorChecker';
import type { CustomErrorDetails } from './CustomErrorDetails';
import { RecordedLogs } from './RecordedLogs';
import type { TraceCallback } from './TraceCallback';
import { viewLocation } from './viewLocation';

/** An error the trace handles: one thrown while a view rendered, or one nobody caught. */
export type TracedError = { kind: 'render'; error: unknown; componentStack: string } | { kind: 'uncaught'; error: unknown; stack: string };

export interface ErrorTraceOptions {
  checker?: ContinuousErrorChecker;
  now?: () => Date;
  /** The version of the UI library the views run on. */
  toolkitVersion?: string;
  /** The packages the module was built with, as text; empty when unknown. */
  packageList?: string;
  sendTrack?: PageLaunchSender;
  reportsPageLaunch?: (routeName: string) => boolean;
  /** Where running callbacks were scheduled; without it the previous stack is "none". */
  stacks?: SchedulingStacks;
}

const previousStackRule = '===========================================';

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/**
 * What the module keeps around its errors (the last log lines, the navigation, the previous
 * error, the blanked share of the screen) and what it does with each one: a report to the
 * host, a trace into the log queue, and closing a page that keeps failing.
 */
export class ErrorTrace {
  readonly navigatorObserver: CustomNavigatorObserver;
  readonly recordedLogs = new RecordedLogs();
  /** Where the running callback was scheduled, when that is known. */
  lastStackTrace: string | null = null;
  previousErrorInfo = 'none';
  widgetError = false;
  blankRatio = 0;
  lastErrorTime: number | null = null;
  /** Errors since the last navigation: the first one on a page is traced in full, later ones in a line. */
  errorCount = 0;
  private readonly checker: ContinuousErrorChecker;
  private readonly now: () => Date;

  constructor(
    private readonly app: TraceCallback,
    private readonly options: ErrorTraceOptions = {},
  ) {
    this.checker = options.checker ?? ContinuousErrorChecker.instance;
    this.now = options.now ?? (() => new Date());
    this.navigatorObserver = new CustomNavigatorObserver({
      ...(options.sendTrack ? { sendTrack: options.sendTrack } : {}),
      ...(options.reportsPageLaunch ? { reportsPageLaunch: options.reportsPageLaunch } : {}),
      resetErrorCount: () => (this.errorCount = 0),
      now: this.now,
    });
  }

  /** A line into the log queue only: the console does not see it. */
  debugPrint(line: string): void {
    this.recordedLogs.add(line);
  }

  printToConsole(text: string): void {
    for (const line of text.split('\n')) this.debugPrint(`-${line}`);
  }

  updateWidgetErrorInfo(ratio: number): void {
    this.widgetError = true;
    this.blankRatio = ratio;
  }

  /**
   * A page failed to render and an empty box stands in for it: the box's share of the screen
   * is measured, the error reported, and a page blanked beyond the limit closed. Answers what
   * the page shows from now on.
   */
  renderFailed(error: unknown, componentStack: string, box: Element | null, route: Route): 'blank' | 'closing' | 'failure' {
    const maxRatio = this.app.getMaxErrorWidgetRatio();
    if (maxRatio === 0) {
      void this.handleError({ kind: 'render', error, componentStack });
      return 'failure';
    }
    const ratio = this.blankRatioOf(box);
    this.updateWidgetErrorInfo(ratio);
    void this.handleError({ kind: 'render', error, componentStack });
    if (ratio <= maxRatio) return 'blank';
    this.debugPrint('-# build error and ExceedRatio');
    // Only the page that failed goes; one that cannot go shows its failure rather than a blank.
    return route.isCurrent && this.closeCurrentPage() ? 'closing' : 'failure';
  }

  /** Reports one error and traces it into the log queue; resolves with the report, or null when it could not be built. */
  async handleError(traced: TracedError): Promise<CustomErrorDetails | null> {
    let details: CustomErrorDetails;
    try {
      details = this.buildReport(traced);
    } catch (error) {
      this.printToConsole(`error report failed: ${String(error)}`);
      return null;
    }
    this.send(details);
    this.printTrace(traced, details);
    return details;
  }

  /** Back one page, when there is a page to go back from; true when it went. */
  closeCurrentPage(): boolean {
    const navigator = this.app.getNavigatorKey();
    if (!navigator?.canPop()) return false;
    navigator.pop();
    return true;
  }

  private buildReport(traced: TracedError): CustomErrorDetails {
    const observer = this.navigatorObserver;
    const routeName = observer.currentRoute?.settings?.name;
    const pageRoute = `name:${routeName || 'empty'}`;
    const routeHistory = observer.history.join('');
    const logs = this.recordedLogs.copy();
    const render = traced.kind === 'render';
    const stack = render ? traced.componentStack : traced.stack;
    const isContinuous = this.checker.checkContinuous(traced.error, stack);
    const { stacks } = this.options;
    this.lastStackTrace = stacks ? (stacks.stackOf(traced.error) ?? stacks.current) : null;
    const time = localIsoTime(this.now());
    const exceptionText = render ? String(traced.error) : '';
    const fullText = render
      ? `${stackOf(traced.error) || String(traced.error)}\n\nThe failing view and the views around it:${traced.componentStack}`
      : `${String(traced.error)}\n${traced.stack}`;
    const details: CustomErrorDetails = {
      logs,
      pageRoute,
      exceptionText,
      fullText,
      time,
      isContinuous,
      previousError: this.previousErrorInfo,
      location: render ? viewLocation(traced.componentStack) : '',
      previousStack: this.lastStackTrace ?? 'none',
      toolkitVersion: this.options.toolkitVersion || 'none',
      viewError: this.widgetError,
      blankRatio: this.blankRatio,
      routeHistory,
      packageList: this.options.packageList ?? '',
    };
    this.widgetError = false;
    this.previousErrorInfo = `${exceptionText} Time:${time}`;
    return details;
  }

  private send(details: CustomErrorDetails): void {
    let sent: Promise<unknown>;
    try {
      sent = this.app.reportError(details);
    } catch (error) {
      this.printToConsole(String(error));
      return;
    }
    const after = () => this.afterReport(details);
    sent.then(after, after);
  }

  private afterReport(details: CustomErrorDetails): void {
    if (details.isContinuous) {
      this.debugPrint('# handleContinuousError');
      this.closeCurrentPage();
    }
    // A test build would be alerted to errors more than a second apart; this module is none.
    const now = this.now().getTime();
    if (this.lastErrorTime === null || now - this.lastErrorTime > 1000) this.app.isTestChannel();
    this.lastErrorTime = now;
  }

  private printTrace(traced: TracedError, details: CustomErrorDetails): void {
    if (this.errorCount === 0) {
      this.debugPrint(`-# pageRoute:${details.pageRoute}`);
      this.debugPrint(`-# location:${details.location || 'none'}`);
    }
    if (this.errorCount !== 0) {
      this.printToConsole(`Another exception was thrown: ${String(traced.error).trimStart()}`);
    } else if (traced.kind === 'uncaught') {
      this.printToConsole(`${String(traced.error)}\n${traced.stack}`);
    } else {
      this.printToConsole(details.fullText);
    }
    this.errorCount++;
    if (this.lastStackTrace !== null && this.errorCount === 1) {
      this.debugPrint(`-# previousStackStart${previousStackRule}\n    ${this.lastStackTrace} previousStackEnd${previousStackRule}`);
    }
  }

  /** The share of the screen `box` covers; a box of no size (nothing bounded it) counts as all of it. */
  private blankRatioOf(box: Element | null): number {
    let screen: { width: number; height: number } | null = null;
    try {
      screen = { width: window.innerWidth, height: window.innerHeight };
    } catch (error) {
      this.printToConsole(String(error));
    }
    const rect = box?.getBoundingClientRect();
    if (!screen || !rect || screen.width === 0 || screen.height === 0 || rect.width === 0 || rect.height === 0) return 1;
    return (rect.width * rect.height) / (screen.width * screen.height);
  }
}
