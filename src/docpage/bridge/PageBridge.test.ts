/*
 * Drives a PageBridge from both ends with no real host: outgoing JSON text is parsed into an
 * array, and answers go back in through `receive`. Each test builds its own bridge with `setup`,
 * so ids start again at 1. The clock is fake, so a request times out only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeRequestError, PageBridge } from './PageBridge';

function setup(timeoutMs = 1000) {
  const sent: { action: string; data: unknown; type: string; requestId: string }[] = [];
  const bridge = new PageBridge({ postMessage: (text) => sent.push(JSON.parse(text)) }, timeoutMs);
  // The defaults describe success; any code other than 0 makes the bridge reject, with `desc` as
  // the error message unless it is empty.
  const respond = (responseId: string, body: unknown, code = 0, desc = '') => bridge.receive({ data: { body, code, desc }, responseId });
  return { bridge, sent, respond };
}

describe('PageBridge', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('numbers every message it sends, in the page message shape', () => {
    const { bridge, sent } = setup();
    bridge.send('mind-open');
    // Left unanswered: its timeout sits on the fake clock, which this test does not move.
    void bridge.request('networkRequest', { path: '/p' });
    bridge.send('opened', { success: true });
    expect(sent).toEqual([
      { action: 'mind-open', data: null, type: 'request', requestId: '1' },
      { action: 'networkRequest', data: { path: '/p' }, type: 'request', requestId: '2' },
      { action: 'opened', data: { success: true }, type: 'request', requestId: '3' },
    ]);
  });

  it('settles each request with the response carrying its id, in any order', async () => {
    const { bridge, sent, respond } = setup();
    const first = bridge.request('networkRequest', 'a');
    const second = bridge.request('networkRequest', 'b');
    // Id 2 is answered before id 1, so matching by arrival order would swap the two bodies.
    respond(sent[1]!.requestId, 'for b');
    respond(sent[0]!.requestId, 'for a');
    await expect(first).resolves.toBe('for a');
    await expect(second).resolves.toBe('for b');
    expect(bridge.waiting).toBe(0);
  });

  it('ignores a response for an id nobody waits for, and a second response for a settled one', async () => {
    const { bridge, sent, respond } = setup();
    const pending = bridge.request('networkRequest');
    respond('999', 'stray');
    respond(sent[0]!.requestId, 'right');
    // The first answer already removed this id from the pending map, so the lookup finds nothing
    // and the value is dropped.
    respond(sent[0]!.requestId, 'late');
    await expect(pending).resolves.toBe('right');
  });

  it('fails a request the module answers with a failure code, or does not answer in time', async () => {
    const { bridge, sent, respond } = setup(500);
    const refused = bridge.request('networkRequest');
    respond(sent[0]!.requestId, null, -1, 'no network');
    await expect(refused).rejects.toMatchObject({ code: -1, message: 'no network' });
    const silent = bridge.request('networkRequest');
    // Exactly the 500 ms given to `setup`. The promise rejects during this call, and the next line
    // attaches its handler before any microtask runs.
    vi.advanceTimersByTime(500);
    await expect(silent).rejects.toBeInstanceOf(BridgeRequestError);
    expect(bridge.waiting).toBe(0);
  });

  it('hands module messages to the handler of their action, taking JSON text too, and drops malformed ones', () => {
    const { bridge } = setup();
    const drills: unknown[] = [];
    bridge.on('drill-node', (data) => drills.push(data));
    bridge.receive({ action: 'drill-node', data: { id: 'a' }, type: 'action', requestId: '' });
    bridge.receive('{"action":"drill-node","data":{"id":null},"type":"action","requestId":""}');
    // These stop at different points: text that fails to parse, values that are not records, a
    // missing or non-string field, and lastly a well-formed message whose action has no handler.
    for (const bad of ['not json', null, 42, { action: 'drill-node' }, { action: 7, data: {}, type: 'action', requestId: '' }, { action: 'unknown', data: 1, type: 'action', requestId: '' }]) bridge.receive(bad);
    expect(drills).toEqual([{ id: 'a' }, { id: null }]);
  });
});
