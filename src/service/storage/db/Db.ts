/** The two engines the service runs on. */
export type Engine = 'sqlite' | 'postgres';

/**
 * A statement's text: one text both engines read, or one for each where their dialects
 * differ. Parameters are `?` in both; the PostgreSQL engine numbers them.
 */
export type Sql = string | { readonly sqlite: string; readonly postgres: string };

export function sqlFor(engine: Engine, sql: Sql): string {
  return typeof sql === 'string' ? sql : sql[engine];
}

/** What may be bound to a `?`. */
export type Param = string | number | null | Buffer;

export interface Statement<P extends readonly Param[], R> {
  all(...params: P): Promise<R[]>;
  get(...params: P): Promise<R | undefined>;
  /** Runs it and answers how many rows it changed. */
  run(...params: P): Promise<number>;
  /** The same statement answering the first column of each row. */
  pluck<V = unknown>(): Statement<P, V>;
}

/**
 * A database the storage reads and writes through, whichever engine holds it. Statements
 * and transactions are asynchronous; a statement issued inside `transaction` belongs to it.
 */
export interface Db {
  readonly engine: Engine;
  prepare<P extends readonly Param[] = [], R = unknown>(sql: Sql): Statement<P, R>;
  /** Statements without parameters, several at once. */
  exec(sql: Sql): Promise<void>;
  /**
   * Runs `work` as one transaction: committed when it resolves, rolled back when it throws.
   * A transaction begun inside another joins it.
   */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** The database holds a schema newer than this server knows. */
export class SchemaTooNew extends Error {
  override name = 'SchemaTooNew';

  constructor(where: string, found: number, known: number) {
    super(
      `The database ${where} has schema version ${found}, newer than this server knows (${known}). ` +
        'Start a newer Kelo Selection server on it, or point this one at another database.',
    );
  }
}
