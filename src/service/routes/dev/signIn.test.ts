/*
 * Checks which host and origin headers the development sign-in accepts, and that old sessions of a
 * reader are dropped once there are too many. The second test signs in often enough to push out
 * the reader's earlier sessions on this shared service, so a test added after it cannot rely on
 * older tokens.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_SESSIONS_PER_READER } from '../../storage/sessions';
import { startTestService, type TestService } from '../../testing/harness';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const signIn = (headers: Record<string, string> = {}) => service.app.inject({ method: 'POST', url: '/dev/sign-in', headers });

describe('development sign-in', () => {
  // Host and origin are judged separately: a loopback host does not help a request from a foreign
  // page, even on the same port. Browsers send the text null as the origin of a page whose origin
  // is opaque, and it must not pass for a missing header.
  it.each<[what: string, status: number, headers: Record<string, string>]>([
    ['localhost', 200, { host: 'localhost:8787' }],
    ['a loopback address', 200, { host: '127.0.0.1:8787', origin: 'http://127.0.0.1:8787' }],
    ['the IPv6 loopback', 200, { host: '[::1]:8787' }],
    ['another name pointed at the loopback', 403, { host: 'rebound.example:8787' }],
    ['a name that only starts like an address', 403, { host: '127.0.0.1.rebound.example' }],
    ['a page of another origin', 403, { host: '127.0.0.1:8787', origin: 'http://rebound.example:8787' }],
    ['an opaque origin', 403, { host: '127.0.0.1:8787', origin: 'null' }],
  ])('answers %s with HTTP %i', async (_what, status, headers) => {
    const res = await signIn(headers);
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(JSON.parse(res.body).token).toEqual(expect.any(String));
    else expect(res.body).not.toContain('token');
  });

  it('keeps a bounded number of the reader\'s sessions, newest first', async () => {
    const tokens: string[] = [];
    // The sign-ins run one after another, so the order of the tokens is the order of their
    // sessions.
    for (let i = 0; i < MAX_SESSIONS_PER_READER + 20; i++) tokens.push(JSON.parse((await signIn()).body).token as string);
    // A second, read-only connection counts the rows themselves; answers over HTTP would not show
    // whether dropped sessions were really deleted.
    const db = new Database(path.join(service.dataDir, 'kelo.db'), { readonly: true });
    try {
      expect(db.prepare('SELECT count(*) FROM session WHERE user_id = 1').pluck().get()).toBe(MAX_SESSIONS_PER_READER);
    } finally {
      db.close();
    }
    const asReader = async (token: string) => (await service.post('/v3/api/list/get_all_documents', {}, token)).json.code;
    expect(await asReader(tokens.at(-1)!)).toBe(0);
    // The oldest session that must survive. With a limit of 5, for example, there would be 25
    // tokens: index 20 still works, and index 0 is refused with code 2.
    expect(await asReader(tokens.at(-MAX_SESSIONS_PER_READER)!)).toBe(0);
    expect(await asReader(tokens[0]!)).toBe(2);
  });
});
