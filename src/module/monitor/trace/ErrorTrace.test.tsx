/*
 * Follows an error from the moment it is handled to the host report, the log queue and the page
 * stack. setUp joins a trace to a real navigator, collects the reports and leaves the host's
 * answers pending until a test settles them. The rendering tests mount that navigator through
 * show, which hands the trace to the page boundaries; the others call renderFailed or handleError
 * directly.
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I10n, I10nScope } from '../../locale';
import { Navigator } from '../../router/Navigator';
import { NavigatorView } from '../../router/NavigatorView';
import { TestRoute } from '../../router/testing';
import { ContinuousErrorChecker, DefaultContinuousStrategy } from './ContinuousErrorChecker';
import type { CustomErrorDetails } from './CustomErrorDetails';
import { ErrorTrace } from './ErrorTrace';
import { PageErrorBoundary, setBoundaryTrace } from './PageErrorBoundary';
import type { TraceCallback } from './TraceCallback';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class PageRoute extends TestRoute {
  constructor(
    name: string,
    private readonly content: () => ReactNode,
  ) {
    super(name);
  }

  protected override buildPage(): ReactNode {
    return this.content();
  }
}

/**
 * Shared between the tests and Probe: a test clears it to repair the mounted view, and afterEach
 * sets it again so the next test starts with a failing one.
 */
const probe = { broken: true };

function Probe() {
  if (probe.broken) throw new Error('boom');
  return <p className="probe">fine</p>;
}

/** A trace over a real navigator; the host's answers to reports are in the test's hand. */
function setUp({ first = ['/', () => <p className="root">root</p>] as [string, () => ReactNode] } = {}) {
  const reports: CustomErrorDetails[] = [];
  // Each report's promise stays pending until a test resolves or rejects it, so what the trace
  // does after the host's answer waits too.
  const answers: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  // Null at first because the two need each other: the navigator takes the trace's observer, while
  // getNavigatorKey reads this variable only when called.
  let navigator: Navigator | null = null;
  let now = new Date(2024, 4, 1, 9, 30).getTime();
  const app: TraceCallback = {
    getNavigatorKey: () => navigator,
    runRealApp: () => {},
    reportError: (details) => {
      reports.push(details);
      return new Promise<void>((resolve, reject) => answers.push({ resolve, reject }));
    },
    isTestChannel: () => false,
    getMaxErrorWidgetRatio: () => 0.2,
  };
  // A checker of its own keeps error counts from carrying over between tests, and it shares the
  // clock of the report times, so one tick moves both.
  const trace = new ErrorTrace(app, {
    checker: new ContinuousErrorChecker(new DefaultContinuousStrategy(() => now)),
    now: () => new Date(now),
    toolkitVersion: 'react test',
  });
  // The observer is attached before the first push, so the first route is already known as the
  // current one.
  navigator = new Navigator([trace.navigatorObserver]);
  void navigator.push(new PageRoute(...first));
  return {
    trace,
    navigator,
    reports,
    answers,
    tick: (ms: number) => (now += ms),
    names: () => navigator!.routes.map((route) => route.settings?.name),
  };
}

let mounted: { root: Root; container: HTMLElement } | null = null;

async function show(navigator: Navigator, trace: ErrorTrace) {
  // The boundary reads the active trace when it catches an error; without one it shows the failure
  // state and reports nothing.
  setBoundaryTrace(trace);
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  mounted = { root, container };
  await act(async () =>
    root.render(
      <I10nScope.Provider value={I10n.of()}>
        <NavigatorView navigator={navigator} pageBoundary={PageErrorBoundary} />
      </I10nScope.Provider>,
    ),
  );
  return container;
}

afterEach(async () => {
  probe.broken = true;
  setBoundaryTrace(null);
  if (mounted) await act(async () => mounted!.root.unmount());
  mounted?.container.remove();
  mounted = null;
});

/** A box as wide as the screen and `heightPx` high, on a 1000 × 800 screen. */
const box = (heightPx: number) => ({ getBoundingClientRect: () => ({ width: 1000, height: heightPx }) }) as Element;

describe('a page that fails while rendering', () => {
  // React prints every error a boundary catches.
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  // The empty box has no layout size here and so counts as the whole screen: 1 is above the limit
  // of 0.2, and with the root page beneath, /probe is popped.
  it('is reported once, with its route, the last log lines and where the failing view lives, and closes', async () => {
    const { trace, navigator, reports, names } = setUp();
    trace.recordedLogs.add('I/flutter_KLNavigatorObserver: /probe page enter');
    void navigator.push(new PageRoute('/probe', () => <Probe />));
    await show(navigator, trace);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({
      pageRoute: 'name:/probe',
      exceptionText: 'Error: boom',
      logs: ['I/flutter_KLNavigatorObserver: /probe page enter'],
      viewError: true,
      blankRatio: 1,
    });
    expect(reports[0]!.location).toMatch(/^Probe \(.+:\d+:\d+\)$/);
    expect(names()).toEqual(['/']);
  });

  // With no page beneath, closeCurrentPage returns false and renderFailed answers "failure"
  // instead of "closing".
  it('shows the failure state when it is the only page, and a tap tries again', async () => {
    const { trace, navigator, reports } = setUp({ first: ['/probe', () => <Probe />] });
    const container = await show(navigator, trace);
    expect(reports).toHaveLength(1);
    expect(container.textContent).toContain(I10n.of().requestFailed);
    // Must come before the tap, because the retry renders the same children again and they would
    // throw once more.
    probe.broken = false;
    await act(async () => container.querySelector<HTMLElement>('.kelo-page-error *')!.click());
    expect(container.querySelector('.probe')?.textContent).toBe('fine');
  });
});

describe('the blank ratio', () => {
  beforeEach(() => {
    Object.defineProperty(window, 'innerWidth', { value: 1000, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
  });

  // The screen is 1000 × 800 = 800,000 square pixels. A height of 168 covers 168,000 of them,
  // 0.21, which is over the limit; 160 gives exactly 0.2, and a page at the limit stays.
  it.each<[string, number, string, number, string[]]>([
    ['21 % of the screen closes the page', 168, 'closing', 0.21, ['/']],
    ['20 % leaves it', 160, 'blank', 0.2, ['/', '/probe']],
    ['a box nothing bounded counts as the whole screen', 0, 'closing', 1, ['/']],
  ])('%s', (_name, share, shows, ratio, stack) => {
    const { trace, navigator, reports, names } = setUp();
    const route = new PageRoute('/probe', () => null);
    void navigator.push(route);
    // The report is sent and the page closed before renderFailed returns, so no host answer is
    // needed here.
    expect(trace.renderFailed(new Error('boom'), '', box(share), route)).toBe(shows);
    expect(reports[0]).toMatchObject({ viewError: true });
    expect(reports[0]!.blankRatio).toBeCloseTo(ratio);
    expect(names()).toEqual(stack);
  });

  it('is forgotten by the next report', async () => {
    const { trace, navigator, reports } = setUp();
    const route = new PageRoute('/probe', () => null);
    void navigator.push(route);
    trace.renderFailed(new Error('boom'), '', box(400), route);
    // buildReport clears the view-error flag once a report has copied it, so this uncaught error
    // does not inherit it.
    await trace.handleError({ kind: 'uncaught', error: new Error('later'), stack: '' });
    expect(reports.map((report) => report.viewError)).toEqual([true, false]);
  });
});

describe('ErrorTrace', () => {
  it('carries the previous error from the second report on, and the 15 newest moves', async () => {
    const { trace, navigator, reports } = setUp();
    // With the root route from setUp this makes 16 pushes, one more than the history keeps. The
    // newest comes first: entry 0 is /p15 over /p14, entry 14 is /p1 over /, and the push of /
    // itself has dropped out.
    for (let i = 1; i <= 15; i++) void navigator.push(new PageRoute(`/p${i}`, () => null));
    // A render error, because only that kind fills exceptionText, from which the next report's
    // previousError is made.
    await trace.handleError({ kind: 'render', error: new Error('first'), componentStack: '' });
    await trace.handleError({ kind: 'uncaught', error: new Error('second'), stack: '' });
    expect(reports.map((report) => report.previousError)).toEqual(['none', 'Error: first Time:2024-05-01T09:30:00.000']);
    const moves = reports[0]!.routeHistory.trim().split('\n');
    expect(moves).toHaveLength(15);
    expect(moves[0]).toMatch(/push {2}\/p15 {2}\/p14$/);
    expect(moves[14]).toMatch(/push {2}\/p1 {2}\/$/);
    expect(reports[0]!.pageRoute).toBe('name:/p15');
  });

  it('closes the current page once the host has taken the 10th same error within 30 s', async () => {
    const { trace, navigator, reports, answers, tick, names } = setUp();
    void navigator.push(new PageRoute('/probe', () => null));
    // Ten errors 1 s apart span 9 s, well inside the window; each is a new object with the same
    // message and an empty stack.
    for (let i = 0; i < 10; i++) {
      tick(1000);
      await trace.handleError({ kind: 'uncaught', error: new Error('again'), stack: '' });
    }
    expect(reports.map((report) => report.isContinuous)).toEqual([...Array(9).fill(false), true]);
    // The tenth report is already marked continuous, but the page stays until the host answers,
    // since afterReport does the closing.
    expect(names()).toEqual(['/', '/probe']);
    // A refusal closes the page as well: send passes the same handler for both outcomes.
    answers.at(-1)!.reject(new Error('host refused'));
    await Promise.resolve();
    await Promise.resolve();
    expect(names()).toEqual(['/']);
    expect(trace.recordedLogs.copy()).toContain('# handleContinuousError');
  });

  it('traces the first error of a page in full and the next in a line, starting again after each navigation', async () => {
    const { trace, navigator } = setUp();
    const error = new Error('boom');
    await trace.handleError({ kind: 'uncaught', error, stack: '    at here' });
    await trace.handleError({ kind: 'uncaught', error, stack: '    at here' });
    // The push resets errorCount through the observer, so even the same error object is traced in
    // full again.
    void navigator.push(new PageRoute('/next', () => null));
    await trace.handleError({ kind: 'uncaught', error, stack: '    at there' });
    // No previous-stack block appears, because setUp passes no scheduling stacks and
    // lastStackTrace stays null.
    expect(trace.recordedLogs.copy()).toEqual([
      '-# pageRoute:name:/',
      '-# location:none',
      '-Error: boom',
      '-    at here',
      '-Another exception was thrown: Error: boom',
      '-# pageRoute:name:/next',
      '-# location:none',
      '-Error: boom',
      '-    at there',
    ]);
  });

  it('never throws into the page when the report cannot be sent', async () => {
    const { trace, navigator } = setUp();
    const failing = new ErrorTrace(
      {
        getNavigatorKey: () => navigator,
        runRealApp: () => {},
        reportError: () => {
          throw new Error('no host');
        },
        isTestChannel: () => false,
        getMaxErrorWidgetRatio: () => 0.2,
      },
      { checker: new ContinuousErrorChecker(new DefaultContinuousStrategy()) },
    );
    await expect(failing.handleError({ kind: 'uncaught', error: 'text', stack: '' })).resolves.toMatchObject({ exceptionText: '' });
    // send runs before printTrace, so the host's failure is queued ahead of the error's own trace.
    expect(failing.recordedLogs.copy()[0]).toBe('-Error: no host');
    expect(trace.recordedLogs.copy()).toEqual([]);
  });
});
