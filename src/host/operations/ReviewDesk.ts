import type { HostOperations } from './HostOperations';

/**
 * The service's development review desk, as the signed-in reader: how many of their submissions
 * wait for review, and approving them all.
 */
export class ReviewDesk {
  constructor(private readonly ops: Pick<HostOperations, 'origin' | 'fetch' | 'reader'>) {}

  async pending(): Promise<number> {
    return count(await this.post('/dev/submissions'), 'pending');
  }

  /** Answers how many were approved. */
  async approveAll(): Promise<number> {
    return count(await this.post('/dev/submissions/approve'), 'approved');
  }

  private async post(path: string): Promise<unknown> {
    let response = await this.send(path, await this.ops.reader.token());
    // A token the service forgot (a new data directory) is renewed once.
    if (response.status === 401) response = await this.send(path, await this.ops.reader.renew());
    if (!response.ok) throw new Error(`${path} answered HTTP ${response.status}`);
    return response.json();
  }

  private send(path: string, token: string | null): Promise<Response> {
    if (token === null) throw new Error('the reader is not signed in');
    return this.ops.fetch(new URL(path, this.ops.origin), { method: 'POST', headers: { Authorization: `Bearer ${token}` }, credentials: 'omit' });
  }
}

function count(body: unknown, field: string): number {
  const value = (body as Record<string, unknown> | null)?.[field];
  if (typeof value !== 'number') throw new Error(`the review desk answered no "${field}"`);
  return value;
}
