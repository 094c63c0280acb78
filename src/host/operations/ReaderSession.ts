/** The demo reader the host signs in as, through the service's development sign-in. */
export class ReaderSession {
  private pending: Promise<string | null> | null = null;

  constructor(
    private readonly signInUrl: string,
    private readonly fetchFn: typeof fetch,
  ) {}

  /** The reader's token; signs in on first use. `null` while the sign-in fails, so the next call tries again. */
  token(): Promise<string | null> {
    this.pending ??= this.signIn();
    return this.pending;
  }

  /** Drops the token the service rejected and signs in again. */
  renew(): Promise<string | null> {
    this.pending = this.signIn();
    return this.pending;
  }

  private async signIn(): Promise<string | null> {
    try {
      const response = await this.fetchFn(this.signInUrl, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
      if (!response.ok) throw new Error(`sign-in answered HTTP ${response.status}`);
      const token = readToken(await response.json());
      if (!token) throw new Error('sign-in answered without a token');
      return token;
    } catch (error) {
      console.warn('development host: the reader could not sign in; requests go without a token', error);
      this.pending = null;
      return null;
    }
  }
}

function readToken(body: unknown): string | null {
  const record = (body ?? {}) as { token?: unknown; data?: { token?: unknown } | null };
  const token = record.token ?? record.data?.token;
  return typeof token === 'string' && token !== '' ? token : null;
}
