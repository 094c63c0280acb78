import { AsyncLocalStorage } from 'node:async_hooks';
import Database from 'better-sqlite3';
import { SQLITE_MIGRATIONS } from '../schema';
import { type Db, type Param, SchemaTooNew, type Sql, type Statement, sqlFor } from './Db';

interface Holder {
  readonly id: number;
}

/**
 * The embedded engine: one connection to `<dataDir>/kelo.db`. Its calls are synchronous, so a
 * statement runs at once unless another caller's transaction is open; then it waits for the
 * end of that transaction instead of landing inside it.
 */
export class SqliteDb implements Db {
  readonly engine = 'sqlite' as const;
  private readonly scope = new AsyncLocalStorage<Holder>();
  private holder: Holder | null = null;
  private released: Promise<void> = Promise.resolve();
  private transactions = 0;

  private constructor(readonly raw: Database.Database) {}

  /** Opens (creating if needed) the data file and brings its schema up to date. */
  static open(file: string, migrations: readonly string[] = SQLITE_MIGRATIONS): SqliteDb {
    const raw = new Database(file);
    try {
      raw.pragma('journal_mode = WAL');
      // FULL makes every acknowledged commit durable across a power cut, not only a process kill.
      raw.pragma('synchronous = FULL');
      raw.pragma('foreign_keys = ON');
      raw.pragma('busy_timeout = 5000');
      // The term index is large and written in random order; a roomy page cache keeps writes and searches off the disk.
      raw.pragma('cache_size = -65536');
      migrate(raw, file, migrations);
    } catch (error) {
      raw.close();
      throw error;
    }
    return new SqliteDb(raw);
  }

  prepare<P extends readonly Param[] = [], R = unknown>(sql: Sql): Statement<P, R> {
    return this.statement<P, R>(this.raw.prepare(sqlFor('sqlite', sql)));
  }

  async exec(sql: Sql): Promise<void> {
    await this.whenFree();
    this.raw.exec(sqlFor('sqlite', sql));
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.holder !== null && this.scope.getStore() === this.holder) return work();
    while (this.holder !== null) await this.released;
    const holder = { id: ++this.transactions };
    let release = () => {};
    this.holder = holder;
    this.released = new Promise((resolve) => (release = resolve));
    try {
      this.raw.exec('BEGIN IMMEDIATE');
      const result = await this.scope.run(holder, work);
      this.raw.exec('COMMIT');
      return result;
    } catch (error) {
      if (this.raw.inTransaction) this.raw.exec('ROLLBACK');
      throw error;
    } finally {
      this.holder = null;
      release();
    }
  }

  async close(): Promise<void> {
    while (this.holder !== null) await this.released;
    if (this.raw.open) this.raw.close();
  }

  /** Resolves once no other caller's transaction is open. */
  private async whenFree(): Promise<void> {
    while (this.holder !== null && this.scope.getStore() !== this.holder) await this.released;
  }

  private statement<P extends readonly Param[], R>(stmt: Database.Statement): Statement<P, R> {
    const free = () => this.holder === null || this.scope.getStore() === this.holder;
    // The common case, nobody else's transaction open, runs without waiting a turn.
    const call = async <T>(op: () => T): Promise<T> => {
      if (!free()) await this.whenFree();
      return op();
    };
    return {
      all: (...params) => call(() => stmt.all(...params) as R[]),
      get: (...params) => call(() => stmt.get(...params) as R | undefined),
      run: (...params) => call(() => stmt.run(...params).changes),
      pluck: <V>() => this.statement<P, V>(this.raw.prepare(stmt.source).pluck()),
    };
  }
}

function migrate(raw: Database.Database, file: string, migrations: readonly string[]): void {
  const current = raw.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) throw new SchemaTooNew(file, current, migrations.length);
  for (let version = current; version < migrations.length; version++) {
    const step = migrations[version] as string;
    raw.transaction(() => {
      raw.exec(step);
      raw.pragma(`user_version = ${version + 1}`);
    }).immediate();
  }
}
