import { AsyncLocalStorage } from 'node:async_hooks';
import { POSTGRES_MIGRATIONS } from '../postgresSchema';
import { type Db, type Param, SchemaTooNew, type Sql, type Statement, sqlFor } from './Db';

/** One connection's worth of the server: where statements go. */
export interface PgSession {
  query(text: string, params: readonly Param[], rowMode: 'object' | 'array'): Promise<{ rows: unknown[]; rowCount: number }>;
  /** Statements without parameters, several at once. */
  exec(text: string): Promise<void>;
}

/** A way to reach a PostgreSQL server: a pool of connections, or one in-process database. */
export interface PgBackend extends PgSession {
  /** Runs `work` between BEGIN and COMMIT on one connection; ROLLBACK when it throws. */
  transaction<T>(work: (session: PgSession) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

// Two transactions that met in opposite order, or a serialisation conflict: the one that lost
// is rolled back whole by the server and can simply run again.
const RETRYABLE = new Set(['40001', '40P01']);
const ATTEMPTS = 3;
// Every process takes this before migrating, so two starting together migrate once.
const MIGRATION_LOCK = 0x6b656c6f;

/** PostgreSQL, reached through a backend; `?` parameters become `$1, $2, …`. */
export class PostgresDb implements Db {
  readonly engine = 'postgres' as const;
  private readonly scope = new AsyncLocalStorage<PgSession>();
  private readonly texts = new Map<string, string>();

  private constructor(private readonly backend: PgBackend) {}

  /** Brings the schema up to date and answers the database. */
  static async open(backend: PgBackend, where: string, migrations: readonly string[] = POSTGRES_MIGRATIONS): Promise<PostgresDb> {
    try {
      await migrate(backend, where, migrations);
    } catch (error) {
      await backend.close();
      throw error;
    }
    return new PostgresDb(backend);
  }

  prepare<P extends readonly Param[] = [], R = unknown>(sql: Sql): Statement<P, R> {
    return this.statement<P, R>(this.numbered(sqlFor('postgres', sql)), 'object');
  }

  async exec(sql: Sql): Promise<void> {
    await this.session().exec(sqlFor('postgres', sql));
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.scope.getStore() !== undefined) return work();
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.backend.transaction((session) => this.scope.run(session, work));
      } catch (error) {
        if (attempt === ATTEMPTS || !RETRYABLE.has((error as { code?: string }).code ?? '')) throw error;
      }
    }
  }

  close(): Promise<void> {
    return this.backend.close();
  }

  private session(): PgSession {
    return this.scope.getStore() ?? this.backend;
  }

  private statement<P extends readonly Param[], R>(text: string, rowMode: 'object' | 'array'): Statement<P, R> {
    const query = (params: P) => this.session().query(text, params, rowMode);
    const rows = async (params: P) => {
      const result = await query(params);
      return (rowMode === 'array' ? result.rows.map((row) => (row as unknown[])[0]) : result.rows) as R[];
    };
    return {
      all: (...params) => rows(params),
      get: async (...params) => (await rows(params))[0],
      run: async (...params) => (await query(params)).rowCount,
      pluck: <V>() => this.statement<P, V>(text, 'array'),
    };
  }

  private numbered(text: string): string {
    let numbered = this.texts.get(text);
    if (numbered === undefined) {
      let n = 0;
      // Our statements hold no "?" of their own: no string literal has one, and no jsonb "?" operator is used.
      numbered = text.replace(/\?/g, () => `$${++n}`);
      this.texts.set(text, numbered);
    }
    return numbered;
  }
}

async function migrate(backend: PgBackend, where: string, migrations: readonly string[]): Promise<void> {
  await backend.transaction(async (session) => {
    await session.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK], 'object');
    await session.exec('CREATE TABLE IF NOT EXISTS schema_version (version integer NOT NULL)');
    const { rows } = await session.query('SELECT version FROM schema_version', [], 'array');
    const current = rows.length === 0 ? 0 : Number((rows[0] as unknown[])[0]);
    if (current > migrations.length) throw new SchemaTooNew(where, current, migrations.length);
    for (let version = current; version < migrations.length; version++) await session.exec(migrations[version] as string);
    if (rows.length === 0) await session.query('INSERT INTO schema_version (version) VALUES ($1)', [migrations.length], 'object');
    else if (current < migrations.length) await session.query('UPDATE schema_version SET version = $1', [migrations.length], 'object');
  });
}
