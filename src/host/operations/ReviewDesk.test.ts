/*
 * Runs the review desk against one scripted `fetch` that plays both the sign-in and the service.
 * The reader session inside the fake host signs in through the same function, so the number in a
 * token tells which sign-in it came from. The first token is refused on purpose, which sends each
 * desk call through the renewal before it gets an answer.
 */
import { describe, expect, it } from 'vitest';
import { fakeHostOperations, testOrigin } from './fakeHostOperations';
import { ReviewDesk } from './ReviewDesk';

/** A review desk that knows only the latest token the sign-in gave out. */
function fakeDesk(answers: Record<string, unknown>) {
  let signIns = 0;
  const asked: string[] = [];
  const fetchFn = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    if (url === `${testOrigin}/dev/sign-in`) return Response.json({ token: `token-${++signIns}` });
    const auth = new Headers(init.headers).get('authorization');
    asked.push(`${new URL(url).pathname} ${auth}`);
    // After one sign-in even the matching token-1 gets a 401, so the desk renews; that raises
    // `signIns` to 2 and token-2 passes.
    if (auth !== `Bearer token-${signIns}` || signIns < 2) return new Response('Sign in first', { status: 401 });
    return Response.json(answers[new URL(url).pathname] ?? {});
  }) as typeof fetch;
  return { desk: new ReviewDesk(fakeHostOperations(fetchFn).ops), asked };
}

describe('ReviewDesk', () => {
  it('signs in again when the service no longer knows the token, then approves', async () => {
    const { desk, asked } = fakeDesk({ '/dev/submissions/approve': { approved: 2 } });
    await expect(desk.approveAll()).resolves.toBe(2);
    expect(asked).toEqual(['/dev/submissions/approve Bearer token-1', '/dev/submissions/approve Bearer token-2']);
  });

  it('fails clearly on an answer without its count', async () => {
    const { desk } = fakeDesk({ '/dev/submissions': { waiting: 1 } });
    await expect(desk.pending()).rejects.toThrow('the review desk answered no "pending"');
  });
});
