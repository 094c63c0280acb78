/*
 * Drives the store of early requests with a sender whose promises stay open until the test settles
 * them, so the order of asking, taking and answering is under its control. The length of
 * `requests` is the evidence throughout: an unchanged count means a call was served by an earlier
 * ask, a higher one means it went out again. Where age matters, the clock is a plain variable the
 * test moves forward.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap, ServiceRequest } from './NetworkService';
import { RequestsAhead } from './RequestsAhead';

/** A sender whose every request the test answers or fails by hand. */
function heldSender() {
  const requests: Array<{ path: string; request?: ServiceRequest; resolve: (data: JsonMap) => void; reject: (error: Error) => void }> = [];
  const sender = {
    // A promise executor runs synchronously, so the entry is in `requests` before `send` returns
    // and counts can be checked without awaiting.
    send: (path: string, request?: ServiceRequest) =>
      new Promise<JsonMap | undefined>((resolve, reject) => requests.push({ path, request, resolve, reject })),
  };
  return { sender, requests };
}

describe('RequestsAhead', () => {
  it('hands a reply asked ahead to the first identical request, once, and sends the others', async () => {
    const { sender, requests } = heldSender();
    const ahead = new RequestsAhead(sender);
    ahead.ask('/list', { data: { page: 1 } });
    expect(requests).toHaveLength(1);
    const taken = ahead.send('/list', { data: { page: 1 } });
    void ahead.send('/list', { data: { page: 2 } });
    const again = ahead.send('/list', { data: { page: 1 } });
    // Entry 0 is the ask, which the first send took over without adding one; the repeated page 1
    // goes out as entry 2 because taking a reply removes it.
    expect(requests.map((r) => r.request?.data)).toEqual([{ page: 1 }, { page: 2 }, { page: 1 }]);
    requests[0]!.resolve({ rows: ['ahead'] });
    requests[2]!.resolve({ rows: ['anew'] });
    expect(await taken).toEqual({ rows: ['ahead'] });
    expect(await again).toEqual({ rows: ['anew'] });
  });

  it('hands a failure to the request that takes it, and leaves none unhandled before', async () => {
    const { sender, requests } = heldSender();
    const ahead = new RequestsAhead(sender);
    ahead.ask('/list');
    requests[0]!.reject(new Error('offline'));
    // Let the rejection settle with nobody waiting for it yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The caller still gets the rejection, because the stored promise is the original and not the
    // one its silent catch returned.
    await expect(ahead.send('/list')).rejects.toThrow('offline');
  });

  // The age limit is inclusive: 31000 - 1000 = 30000 still counts as fresh, while 30001 causes a
  // second request.
  it.each<[string, number, number]>([
    ['fresh', 30_000, 1],
    ['stale', 30_001, 2],
  ])('sends anew when the reply asked ahead is too old to hand out (%s)', (_name, elapsed, sent) => {
    const { sender, requests } = heldSender();
    let now = 1_000;
    const ahead = new RequestsAhead(sender, { freshForMs: 30_000, now: () => now });
    ahead.ask('/list');
    now += elapsed;
    void ahead.send('/list');
    expect(requests).toHaveLength(sent);
  });

  it('lets a reply asked ahead be peeked at without taking it, while it is fresh', async () => {
    const { sender, requests } = heldSender();
    let now = 1_000;
    const ahead = new RequestsAhead(sender, { freshForMs: 30_000, now: () => now });
    expect(ahead.peek('/list')).toBeUndefined();
    ahead.ask('/list');
    const peeked = ahead.peek('/list');
    requests[0]!.resolve({ rows: ['ahead'] });
    expect(await peeked).toEqual({ rows: ['ahead'] });
    expect(await ahead.send('/list')).toEqual({ rows: ['ahead'] });
    expect(requests).toHaveLength(1);
    expect(ahead.peek('/list')).toBeUndefined();
    ahead.ask('/other');
    now += 30_001;
    expect(ahead.peek('/other')).toBeUndefined();
  });

  it('asks once for a request asked twice', () => {
    const { sender, requests } = heldSender();
    const ahead = new RequestsAhead(sender);
    ahead.ask('/list');
    ahead.ask('/list');
    expect(requests).toHaveLength(1);
  });
});
