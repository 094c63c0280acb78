import { type PgBackend, PostgresDb } from './PostgresDb';
import { poolBackend } from './pgPool';

/** The PostgreSQL server cannot be reached or refuses this server. */
export class DatabaseUnavailable extends Error {
  override name = 'DatabaseUnavailable';
}

export const DEFAULT_POOL_SIZE = 10;

/** The address without its password, fit for a message. */
export function shownAddress(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password !== '') parsed.password = '***';
    return parsed.href;
  } catch {
    return 'KELO_DATABASE_URL';
  }
}

/**
 * Connects to the PostgreSQL database at `url` with a pool of at most `poolSize` connections
 * and brings its schema up to date.
 * @throws {DatabaseUnavailable} when the server cannot be reached or refuses the login.
 * @throws {SchemaTooNew} when the database is newer than this server.
 */
export async function openPostgres(url: string, poolSize = DEFAULT_POOL_SIZE, backend: PgBackend = poolBackend({ url, size: poolSize })): Promise<PostgresDb> {
  try {
    return await PostgresDb.open(backend, shownAddress(url));
  } catch (error) {
    const code = (error as { code?: string }).code;
    // Connection failures carry a system code (ECONNREFUSED …) or a server one of class 08 or 28 (login), 3D (no database).
    if (code !== undefined && (/^E[A-Z]+$/.test(code) || /^(08|28|3D)/.test(code))) {
      throw new DatabaseUnavailable(`Cannot use the PostgreSQL database at ${shownAddress(url)}: ${(error as Error).message}. Check KELO_DATABASE_URL and that the server is running.`);
    }
    throw error;
  }
}
