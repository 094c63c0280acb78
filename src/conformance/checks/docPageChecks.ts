/*
 * Plays the module's part towards the document page that the host names: it loads the page in a
 * frame, posts `openExplore` and judges the messages that come back. The first check opens the
 * frame and leaves it in the shared `page` record. Later checks read that record, so they depend
 * on the listed order and throw if the page never spoke. One check carries the page's own request
 * through the host to the service and posts the answer back. The last one sends a broken
 * definition and closes the frame.
 */
import type { CheckGroup, CheckOutcome, KitContext } from '../kit/Check';
import { DocPageFrame, type PageEnvelope } from '../kit/DocPageFrame';
import { doRequest } from '../kit/hostRequest';
import { describeError } from '../kit/runSuite';
import { sameValue } from '../kit/reportValue';
import { Section } from './sections';

/**
 * The load check allows 8000 + 4000 + 3000 = 15000 ms, so both waits can run out and still leave 3
 * s for the calls around them.
 */
const loadTimeoutMs = 8000;
/** How long a loaded page has to answer the "openExplore" posted from its load event. */
const answerTimeoutMs = 4000;
const commentListPath = '/v3/api/community/get_comment_list';
/** No document of the library: the service answers the comment list with a refusal, which is an answer too. */
const kitDocId = '2147483647';

/**
 * Kept as JSON text because the message carries the definition as a string that the page parses
 * itself. It covers a nested child, a note and characters outside ASCII.
 */
const definition = JSON.stringify({
  version: 1,
  root: {
    id: 'root',
    text: 'Host conformance',
    children: [
      { id: 'k1', text: '精选 📒', note: 'A node with a note.', children: [{ id: 'k2', text: 'A child', children: [] }] },
      { id: 'k3', text: 'A second node', children: [] },
    ],
  },
});
/**
 * Cut off after "root", so parsing must fail; the last check expects the page to name exactly that
 * error.
 */
const malformedDefinition = '{"version": 1, "root": ';

/** The one document page of this run, framed by "docpage.load" and closed by the group's last check. */
const page = { frame: null as DocPageFrame | null, address: '', spoke: false };

/**
 * The shape of messages the module starts by itself. An answer to a page request looks different
 * and carries a `responseId`; `carry` builds that one.
 */
function moduleMessage(action: string, data: unknown) {
  return { action, data, type: 'action', requestId: '' };
}

async function openExplore(ctx: KitContext, definitionText: string) {
  // If the app info cannot be had, an empty record takes its place and both hosts go out as null,
  // so the page checks do not fail for that reason alone.
  const info = await ctx.appInfo().catch(() => ({}) as Record<string, unknown>);
  return moduleMessage('openExplore', {
    settings: { docId: kitDocId, host: info.netHost ?? null, webHost: info.webHost ?? null, openName: 'Host conformance' },
    others: { author: 'Kelo', avatar: '', releaseTime: Date.now(), readCount: 0, userId: 0 },
    definition: definitionText,
  });
}

/**
 * Lets each later check fail at once with a pointer to the cause, instead of waiting out its own
 * timeouts on a silent page.
 */
function requirePage(): DocPageFrame {
  // Testing the frame alone would not do: it is stored before loading begins, so it exists even
  // after a failed load.
  if (!page.frame || !page.spoke) throw new Error('the document page never spoke, see "docpage.load"');
  return page.frame;
}

/** The page messages the module would take, in order. */
const accepted = (frame: DocPageFrame) => frame.envelopes.all.filter((envelope) => envelope.fromFrame && envelope.message);

/**
 * With `since` left at 0, messages recorded during earlier checks count too, which matters because
 * "opened" may have arrived while the load check was still running.
 */
function waitForAction(frame: DocPageFrame, action: string, timeoutMs: number, since = 0): Promise<PageEnvelope | null> {
  return frame.envelopes.waitFor((envelope) => envelope.fromFrame && envelope.message?.action === action, timeoutMs, since);
}

const shown = (envelope: PageEnvelope | null) => (envelope?.message ? { action: envelope.message.action, data: envelope.message.data } : null);

export const docPageChecks: CheckGroup = {
  order: 7,
  name: 'document page',
  checks: [
    {
      id: 'docpage.load',
      section: Section.docPage,
      title: '"DocEditor.getWebResourceUrl" names a page that loads and speaks in the detail page\'s frame',
      timeoutMs: loadTimeoutMs + answerTimeoutMs + 3000,
      async run(ctx) {
        const expected = { address: 'http(s), served so that the module may frame it', loaded: true, pageSpoke: true };
        let address: unknown;
        try {
          // Asked from the host afresh, so this check does not depend on the catalogue group
          // having run.
          address = await ctx.session.pontis.getData('DocEditor.getWebResourceUrl', { type: 'string' });
        } catch (error) {
          return { pass: false, expected, received: describeError(error) };
        }
        if (typeof address !== 'string' || !/^https?:\/\//.test(address)) return { pass: false, expected, received: { address: address ?? null }, note: 'no http(s) address' };
        page.address = address;
        // Stored before it is opened, so that the last check can close it even if loading fails.
        const frame = (page.frame = new DocPageFrame());
        // Built before the frame opens, because it awaits the app info; the load handler can then
        // post at once.
        const message = await openExplore(ctx, definition);
        // As the module does: "openExplore" goes out from the frame's load event.
        const loaded = await frame.open(address, () => frame.post(message), loadTimeoutMs);
        // Any envelope counts as speaking here; where it came from and what it holds is judged by
        // "docpage.handshake". Nothing is waited for if the load failed.
        const spoke = loaded && (await frame.envelopes.waitFor(() => true, answerTimeoutMs)) !== null;
        page.spoke = spoke;
        return {
          pass: spoke,
          sent: { frame: frame.element.outerHTML, onLoad: message },
          expected,
          received: { address, loaded, pageSpoke: spoke },
          ...(spoke
            ? {}
            : {
                note: loaded
                  ? `the frame loaded, but nothing in it answered within ${answerTimeoutMs} ms: the address serves no document page, or one that refuses a sandboxed frame of ${location.origin}`
                  : `the frame did not load within ${loadTimeoutMs} ms`,
              }),
        };
      },
    },
    {
      id: 'docpage.handshake',
      section: Section.docPage,
      title: 'The page takes "jsBridge" before its load event and answers through "nativeBridge"',
      async run() {
        const frame = requirePage();
        const [first] = frame.envelopes.all;
        const received = frame.envelopes.all.map(({ fromFrame, origin, text }) => ({ fromFrame, origin, text }));
        // Each envelope yields four entries, either a problem text or a falsy value. Numbering
        // follows the position, so the second envelope must carry the text "2" as its `requestId`;
        // a skipped or repeated number shows up as a problem.
        const problems = frame.envelopes.all.flatMap((envelope, index) => [
          !envelope.fromFrame && `envelope ${index + 1} came from ${envelope.origin}, not from the frame's own window with origin "null"`,
          !envelope.message && `envelope ${index + 1} holds no page message: ${JSON.stringify(envelope.text)}`,
          envelope.message && envelope.message.type !== 'request' && `message ${index + 1} has "type" ${JSON.stringify(envelope.message.type)}`,
          envelope.message && envelope.message.requestId !== String(index + 1) && `message ${index + 1} has "requestId" ${JSON.stringify(envelope.message.requestId)}`,
        ]);
        if (first?.message?.action !== 'opened') problems.push('the first message must answer the "openExplore" posted from the load event');
        // Drops the false, null and undefined entries left by tests that found nothing, so an
        // empty list means a pass.
        const found = problems.filter((problem): problem is string => typeof problem === 'string');
        return {
          pass: found.length === 0,
          expected: {
            envelope: { kelo: 'nativeBridge', text: 'the JSON text of {"action", "data", "type": "request", "requestId"}' },
            from: 'the frame\'s own window, origin "null"',
            requestIds: '"1", "2", … in order',
            first: 'opened',
          },
          received,
          ...(found.length ? { note: found.join('; ') } : {}),
        };
      },
    },
    {
      id: 'docpage.openExplore',
      section: Section.docPage,
      title: '"openExplore" with a small document is answered "opened" with success, then "documentRenderSuccess"',
      async run() {
        const frame = requirePage();
        const opened = await waitForAction(frame, 'opened', answerTimeoutMs);
        const rendered = await waitForAction(frame, 'documentRenderSuccess', answerTimeoutMs);
        // The sequence numbers prove the order, since both messages may have been recorded before
        // this check began. `data` must be exactly null, so a render message that leaves the key
        // out fails.
        const pass = opened !== null && sameValue(opened.message?.data, { success: true }) && rendered !== null && rendered.seq > opened.seq && rendered.message?.data === null;
        return {
          pass,
          sent: { action: 'openExplore', definition },
          expected: [
            { action: 'opened', data: { success: true } },
            { action: 'documentRenderSuccess', data: null },
          ],
          received: accepted(frame).map(shown),
        };
      },
    },
    {
      id: 'docpage.networkRequest',
      section: Section.docPage,
      title: 'The page\'s "networkRequest" goes to the service through the host, and the answer back to the page',
      timeoutMs: 10_000,
      async run(ctx) {
        const frame = requirePage();
        // The page sends this request unasked after drawing the document, so the check only waits
        // and posts nothing to provoke it.
        const asked = await waitForAction(frame, 'networkRequest', answerTimeoutMs);
        const expected = {
          request: { path: commentListPath, method: 'post', data: { targetId: kitDocId, start: '', pageSize: 20 } },
          host: '"Network.doRequest" answered with "status_code" 200 and a service envelope with an integer "code"',
          page: { responseId: 'the request\'s "requestId"', data: { body: { isSuccess: true, httpRes: 'the envelope\'s JSON text' }, code: 0 } },
        };
        if (!asked?.message) return { pass: false, expected, received: null, note: 'the page asked for nothing after it drew the document' };
        return carry(ctx, frame, asked.message, expected);
      },
    },
    {
      id: 'docpage.openExplore.malformed',
      section: Section.docPage,
      title: '"openExplore" with a definition that is no JSON is answered "opened" without success',
      async run(ctx) {
        try {
          const frame = requirePage();
          // The first document already produced an "opened" message. Waiting from this mark keeps
          // that one from being taken for the answer to the broken definition.
          const since = frame.envelopes.lastSeq;
          // Goes to the frame that is already open, so the page has to handle a second
          // `openExplore` without being reloaded.
          frame.post(await openExplore(ctx, malformedDefinition));
          const opened = await waitForAction(frame, 'opened', answerTimeoutMs, since);
          const want = { success: false, errCode: 'definition_not_json' };
          return {
            pass: opened !== null && sameValue(opened.message?.data, want),
            sent: { action: 'openExplore', definition: malformedDefinition },
            expected: { action: 'opened', data: want },
            received: shown(opened),
          };
        } finally {
          // Reads the shared record, not the local `frame`, because `requirePage` may have thrown
          // while a frame that never spoke still has to be closed.
          page.frame?.close();
        }
      },
    },
  ],
};

/** What the module does with "networkRequest": the service through the host, its envelope back to the page. */
async function carry(ctx: KitContext, frame: DocPageFrame, request: NonNullable<PageEnvelope['message']>, expected: unknown): Promise<CheckOutcome> {
  // Missing data reads as an empty map, so a request without content is reported as problems
  // instead of throwing.
  const { path, method, data } = (request.data ?? {}) as Record<string, unknown>;
  const body = (data ?? {}) as Record<string, unknown>;
  const problems = [
    path !== commentListPath && `"path" is ${JSON.stringify(path)}`,
    method !== 'post' && `"method" is ${JSON.stringify(method)}`,
    (body.targetId !== kitDocId || body.pageSize !== 20 || typeof body.start !== 'string') && '"data" must be {"targetId": docId, "start": cursor, "pageSize": 20}',
  ].filter((problem): problem is string => typeof problem === 'string');
  // A request that is not the expected one ends here: the host is not called and the page gets no
  // answer.
  if (problems.length) return { pass: false, expected, received: { request: request.data }, note: problems.join('; ') };

  let status: unknown;
  let envelope: Record<string, unknown> | null;
  try {
    // Path and method are the fixed ones, the page's "post" having been checked above, while the
    // body is the page's own data encoded again as JSON.
    const reply = await doRequest(ctx, commentListPath, 'POST', new TextEncoder().encode(JSON.stringify(body)), { 'Content-Type': 'application/json; charset=utf-8' });
    status = reply.status;
    envelope = readEnvelope(reply.body);
  } catch (error) {
    // The page still gets an answer under its request id, marked unsuccessful, so its request does
    // not stay open when the host call fails.
    frame.post({ data: { body: { isSuccess: false }, code: 0, desc: '' }, responseId: request.requestId });
    return { pass: false, expected, received: { request: request.data, host: describeError(error) } };
  }
  // A refusal by the service counts as answered: status 200 with an envelope of code 5 passes,
  // because the check is about the route and not the document.
  const answered = status === 200 && envelope !== null;
  // Passes on only the keys that fit the outcome. An envelope with code 0 keeps `data`, or null in
  // its place; one with code 5, a `msg` and `data` becomes just code 5 and its `msg`.
  const httpRes = envelope && JSON.stringify(envelope.code === 0 ? { code: 0, data: envelope.data ?? null } : { code: envelope.code, msg: envelope.msg ?? '' });
  // The outer `code` is 0 in both cases; the page learns of success or failure from `isSuccess` in
  // the body.
  const response = { data: { body: answered ? { isSuccess: true, httpRes } : { isSuccess: false }, code: 0, desc: '' }, responseId: request.requestId };
  frame.post(response);
  return {
    pass: answered,
    expected,
    received: { request: request.data, host: { status_code: status, envelope }, page: response },
    ...(answered ? {} : { note: status === 200 ? 'the body is not a service envelope' : 'the service did not answer 200 through the host' }),
  };
}

/**
 * Returns null for a missing body, text that is no JSON, or a value without an integer `code`, so
 * the caller has a single case to test.
 */
function readEnvelope(bytes: Uint8Array | null): Record<string, unknown> | null {
  if (!bytes) return null;
  try {
    const value = JSON.parse(new TextDecoder().decode(bytes)) as unknown;
    // The null test is needed because `typeof null` is "object". A code sent as text, such as "0",
    // is turned down as well.
    return typeof value === 'object' && value !== null && Number.isInteger((value as { code?: unknown }).code) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
