import pg from 'pg';
import type { Param } from './Db';
import type { PgBackend, PgSession } from './PostgresDb';

const INT8 = 20;

export interface PoolOptions {
  url: string;
  /** Connections this process keeps at most. */
  size: number;
}

/** A backend over a pool of connections to a PostgreSQL server. */
export function poolBackend(options: PoolOptions): PgBackend {
  const pool = new pg.Pool({
    connectionString: options.url,
    max: options.size,
    // Our statements are short index lookups; compiling one costs more than running it.
    options: '-c jit=off',
    // Ids, times and counts are bigint: every one we store fits a JavaScript number.
    types: { getTypeParser: (oid: number, format?: 'text' | 'binary') => (oid === INT8 ? Number : pg.types.getTypeParser(oid, format as 'text')) },
  });
  // An idle connection the server dropped is replaced; the pool must not bring the process down.
  pool.on('error', () => undefined);
  const names = new Map<string, string>();
  const nameOf = (text: string) => {
    let name = names.get(text);
    if (name === undefined) names.set(text, (name = `k${names.size + 1}`));
    return name;
  };
  const sessionOf = (client: pg.Pool | pg.PoolClient): PgSession => ({
    query: async (text, params, rowMode) => {
      const config = { name: nameOf(text), text, values: params as Param[] };
      const result = rowMode === 'array' ? await client.query({ ...config, rowMode: 'array' }) : await client.query(config);
      return { rows: result.rows, rowCount: result.rowCount ?? 0 };
    },
    exec: async (text) => {
      await client.query(text);
    },
  });
  return {
    ...sessionOf(pool),
    transaction: async (work) => {
      const client = await pool.connect();
      let broken: Error | undefined;
      try {
        await client.query('BEGIN');
        const result = await work(sessionOf(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch((rollback: Error) => (broken = rollback));
        throw error;
      } finally {
        client.release(broken);
      }
    },
    close: () => pool.end(),
  };
}
