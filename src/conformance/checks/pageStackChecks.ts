/*
 * Walks the host through opening, covering and closing pages, and checks the route calls it sends
 * at each step. The checks build on each other and must run in the listed order: probe A is opened
 * first, B is opened over it and popped, and the two back key checks then act on A. `probes`
 * passes the container names from one check to the next, and `pending.popSince` marks where the
 * closing of B began. Calls are told apart by sequence number, so each wait names the point after
 * which a call counts.
 */
import { kitPageUrl, kitProbeUrl } from '../protocol';
import type { CheckGroup, CheckOutcome } from '../kit/Check';
import { argsRecord, type HostCall } from '../kit/HostCalls';
import { navigationChannel, routeChannel, type KitSession } from '../kit/KitSession';
import { describeError } from '../kit/runSuite';
import { Section } from './sections';

/** Room for a host that does not wait for the answer to show itself. */
const heldAnswerMs = 250;
/** How long a handled back key is watched for a container that closes anyway. */
const quietAfterBackMs = 800;
/**
 * A person has to press the key, hence the long wait. The checks that use it allow 5000 ms more
 * for themselves, so this wait runs out first and they can still report what was missing.
 */
const personTimeoutMs = 60_000;

/** The probe pages this run opened, by tag. */
const probes = new Map<string, string>();

/**
 * Builds a filter for calls on the route channel. Without `route` it accepts the method for any
 * container; with it, the call's own `route` argument must match exactly.
 */
const isRoute = (method: string, route?: string) => (call: HostCall) =>
  call.channel === routeChannel && call.method === method && (route === undefined || argsRecord(call.args).route === route);

/** Asks the host to open a probe page as the module opens any of its pages natively. */
async function openProbe(session: KitSession, tag: string): Promise<HostCall | null> {
  // The sequence number is taken and the wait set up before the host is asked, so a "navigateTo"
  // that comes at once is not missed. The tag in `params` tells this page's call from that of
  // another probe.
  const since = session.calls.lastSeq;
  const opened = session.calls.waitFor(
    (call) => isRoute('navigateTo')(call) && argsRecord(argsRecord(call.args).params).probe === tag,
    4000,
    since,
  );
  // Not awaited, because the evidence is the "navigateTo" that follows and not this reply. The
  // `catch` keeps a rejection from going unhandled.
  session.route.invokeMethod('openNativeRoute', { openUrl: `zxlocal://flutter?url=${kitProbeUrl}?probe=${tag}`, extras: { from: 'conformance' } }).catch(() => {
    // Its reply is not used; a host without a handler shows by sending no "navigateTo".
  });
  const call = await opened;
  const route = call && argsRecord(call.args).route;
  // The probe is recorded only when its container has a name and the kit has answered the call, so
  // later checks do not act on a page that is still opening. Without a string route the call is
  // still returned, for the caller to report.
  if (typeof route === 'string') {
    await session.whenAnswered(route);
    probes.set(tag, route);
  }
  return call;
}

/**
 * Stops a check whose probe is missing with a message that points to the check that failed first,
 * instead of letting it wait for calls about a page that does not exist.
 */
function requireProbe(tag: string): string {
  const route = probes.get(tag);
  if (!route) throw new Error(`probe page ${tag} never opened, see "stack.navigateTo"`);
  return route;
}

/**
 * Lists the root entry first and then the open pages in the order they were added to
 * `session.pages`; two open pages give three entries.
 */
function history(session: KitSession): Array<{ type: string; name: string }> {
  return [{ type: 'MaterialPageRoute', name: '/' }, ...[...session.pages.keys()].map((name) => ({ type: 'NxPageRoute', name }))];
}

/**
 * Turns a rejected call into `ok: false` with the error described, so callers can report it
 * without a `try` of their own. An undefined result becomes null.
 */
async function routeCall(session: KitSession, method: string, args?: unknown): Promise<{ ok: boolean; received: unknown }> {
  try {
    return { ok: true, received: (await session.route.invokeMethod(method, args)) ?? null };
  } catch (error) {
    return { ok: false, received: describeError(error) };
  }
}

export const pageStackChecks: CheckGroup = {
  order: 4,
  name: 'page stack',
  checks: [
    {
      id: 'stack.onRouteChannelReady',
      section: Section.pageStack,
      title: 'The host takes "onRouteChannelReady" and calls no route method before it',
      async run({ routeReady, session }) {
        const ready = await routeReady;
        // `callsBefore` is compared as a sequence number: a route call numbered up to and
        // including it came too early.
        const early = session.calls.all.filter((call) => call.seq <= ready.callsBefore && call.channel === routeChannel);
        return {
          pass: ready.answered && early.length === 0,
          sent: { method: 'onRouteChannelReady' },
          expected: 'a success envelope, and no route call before it',
          received: { answered: ready.answered, error: ready.error, routeCallsBefore: early.map((call) => call.method) },
        };
      },
    },
    {
      id: 'stack.navigateTo',
      section: Section.pageStack,
      title: '"navigateTo" opens the page and waits for its first frame',
      timeoutMs: 8000,
      async run({ session }) {
        // Delays the kit's answer by 250 ms. A host that carries on without waiting sends its next
        // call within that gap, where the `early` filter below finds it.
        session.holdNavigateTo = () => new Promise((resolve) => setTimeout(resolve, heldAnswerMs));
        let call: HostCall | null;
        try {
          call = await openProbe(session, 'A');
        } finally {
          // The hold is removed even if opening fails, as probe B is later opened through the same
          // session and must not be delayed.
          session.holdNavigateTo = null;
        }
        const sent = { method: 'openNativeRoute', args: { openUrl: `zxlocal://flutter?url=${kitProbeUrl}?probe=A`, extras: { from: 'conformance' } } };
        const expected = {
          method: 'navigateTo',
          args: { url: kitProbeUrl, route: 'a container name of its own', params: { probe: 'A', from: 'conformance', startTime: 'ms since the epoch' } },
          before: 'nothing else for that container until the kit answered true after its first frame',
        };
        if (!call) return { pass: false, sent, expected, received: null, note: 'the host sent no "navigateTo" for the page the module asked for' };
        const { url, route, params } = argsRecord(call.args);
        // If no answer was recorded, the window closes at the call itself and `early` is empty.
        // With the call at 12 and the answer at 15, calls 13 to 15 for this container are early.
        const answeredSeq = session.answered.get(String(route)) ?? call.seq;
        const early = session.calls.all.filter((other) => other.seq > call.seq && other.seq <= answeredSeq && argsRecord(other.args).route === route);
        const { probe, from, startTime } = argsRecord(params);
        // Each entry is either false, when its rule holds, or a text saying what is wrong; the
        // filter keeps the texts. The start time must be a whole number within 60 seconds of now,
        // so a value in seconds or a string is refused.
        const problems = [
          url !== kitProbeUrl && `"url" is ${String(url)}`,
          (typeof route !== 'string' || route === '' || route === [...session.pages.keys()][0]) && '"route" must name a new container',
          (probe !== 'A' || from !== 'conformance') && '"params" must hold the query and the extras',
          !(Number.isInteger(startTime) && Math.abs(Date.now() - (startTime as number)) < 60_000) && '"params" needs "startTime", ms since the epoch',
          early.length > 0 && `the host sent ${early.map((other) => `"${other.method}"`).join(', ')} for the container before the page drew its first frame`,
        ].filter((problem): problem is string => typeof problem === 'string');
        return {
          pass: problems.length === 0,
          sent,
          expected,
          received: { args: call.args, beforeTheAnswer: early.map((other) => ({ method: other.method, args: other.args })) },
          ...(problems.length ? { note: problems.join('; ') } : {}),
        };
      },
    },
    {
      id: 'stack.historyChanged',
      section: Section.pageStack,
      title: 'The host takes "historyChanged"',
      async run({ session }) {
        const sent = history(session);
        const { ok, received } = await routeCall(session, 'historyChanged', sent);
        return { pass: ok, sent, expected: 'a success envelope', received };
      },
    },
    {
      id: 'stack.popFlutterView',
      section: Section.pageStack,
      title: 'The host takes "popFlutterView" for a page the user left',
      timeoutMs: 8000,
      async run({ session }) {
        // A has to be open already, since B is meant to cover it and the later "showPage" check
        // expects A to come back.
        requireProbe('A');
        const opened = await openProbe(session, 'B');
        const route = requireProbe('B');
        if (!opened) return { pass: false, expected: 'probe page B opened', received: null };
        // Marked before the request goes out, because the host may send "popFlutter" or "showPage"
        // before it answers "popFlutterView".
        pending.popSince = session.calls.lastSeq;
        const sent = { routeName: route };
        const { ok, received } = await routeCall(session, 'popFlutterView', sent);
        return { pass: ok, sent, expected: 'a success envelope', received };
      },
    },
    {
      id: 'stack.popFlutter',
      section: Section.pageStack,
      title: 'The host answers "popFlutterView" with "popFlutter" for that container',
      // Sends nothing itself. It looks for the result of the pop made by the check before,
      // starting at `popSince`, as the "showPage" check does too.
      run: ({ session }) => expectRouteCall(session, 'popFlutter', requireProbe('B'), pending.popSince),
    },
    {
      id: 'stack.showPage',
      section: Section.pageStack,
      title: 'The container uncovered comes back with "showPage"',
      run: ({ session }) => expectRouteCall(session, 'showPage', requireProbe('A'), pending.popSince),
    },
    {
      id: 'stack.popRoute.handled',
      section: Section.pageStack,
      title: 'The system back goes to the module as "popRoute"; answered true, the container stays',
      timeoutMs: personTimeoutMs + 5000,
      async run({ session }) {
        const route = requireProbe('A');
        const since = session.calls.lastSeq;
        // The answer is queued before the person is prompted, so it is ready when "popRoute"
        // arrives. True tells the host that the module dealt with the key.
        session.popRouteAnswers.push(true);
        const asked = session.ask('systemBack', 'Press the system back key');
        const back = await session.calls.waitFor((call) => call.channel === navigationChannel && call.method === 'popRoute', personTimeoutMs, since);
        // The prompt is taken down whether the key was pressed or the wait ran out, before the
        // early return.
        session.clearPrompt();
        await asked;
        if (!back) return { pass: false, expected: '"popRoute" on "flutter/navigation"', received: null };
        // Here a null result is the good one: no "popFlutter" for A within 800 ms of the back
        // call. The full wait is therefore spent on each pass.
        const closed = await session.calls.waitFor(isRoute('popFlutter', route), quietAfterBackMs, back.seq);
        return {
          pass: closed === null,
          expected: { popRoute: 'JSON method call on "flutter/navigation"', then: `no "popFlutter" for ${route}: the module handled the key` },
          received: { popRoute: back.args, closed: closed !== null },
        };
      },
    },
    {
      id: 'stack.popRoute.unhandled',
      section: Section.pageStack,
      title: 'Answered false, "popRoute" makes the host close the container with "popFlutter"',
      timeoutMs: personTimeoutMs + 5000,
      async run({ session }) {
        // Needs A to be still open, which is the outcome the check before this one asks for.
        const route = requireProbe('A');
        const since = session.calls.lastSeq;
        session.popRouteAnswers.push(false);
        const asked = session.ask('systemBack', 'Press the system back key once more');
        const back = await session.calls.waitFor((call) => call.channel === navigationChannel && call.method === 'popRoute', personTimeoutMs, since);
        session.clearPrompt();
        await asked;
        if (!back) return { pass: false, expected: '"popRoute" on "flutter/navigation"', received: null };
        // The reverse of the handled case: the host now has 3000 ms to send "popFlutter" for A,
        // and silence is the failure.
        const closed = await session.calls.waitFor(isRoute('popFlutter', route), 3000, back.seq);
        return {
          pass: closed !== null,
          expected: { popFlutter: { route } },
          received: closed ? { method: closed.method, args: closed.args } : null,
          ...(closed ? {} : { note: `the kit page under it is ${kitPageUrl}; the host must close the probe container` }),
        };
      },
    },
  ],
};

/** Where the close of probe B began, for the checks that read what followed. */
const pending = { popSince: 0 };

/**
 * Passes when the host sends `method` for exactly this container after `since`. The same method
 * for another container does not count, and after 3000 ms without a match the outcome is a failure
 * with null received.
 */
async function expectRouteCall(session: KitSession, method: string, route: string, since: number): Promise<CheckOutcome> {
  const call = await session.calls.waitFor(isRoute(method, route), 3000, since);
  return {
    pass: call !== null,
    expected: { method, args: { route } },
    received: call ? { method: call.method, args: call.args } : null,
  };
}

