import { PGlite, type PGliteInterface } from '@electric-sql/pglite';
import type { Param } from '../storage/db/Db';
import { type PgBackend, type PgSession, PostgresDb } from '../storage/db/PostgresDb';

type Queryable = Pick<PGliteInterface, 'query' | 'exec'>;

function sessionOf(db: Queryable): PgSession {
  return {
    query: async (text, params, rowMode) => {
      const result = await db.query(text, params as Param[], { rowMode });
      return { rows: result.rows, rowCount: result.affectedRows ?? 0 };
    },
    exec: async (text) => {
      await db.exec(text);
    },
  };
}

/** PostgreSQL in this process: the same SQL as on a server, with no server to start. */
export function pgliteBackend(db: PGliteInterface): PgBackend {
  return {
    ...sessionOf(db),
    transaction: (work) => db.transaction((tx) => work(sessionOf(tx))),
    close: () => db.close(),
  };
}

// Starting PGlite and migrating takes a second or two; each test database is a copy of one
// migrated template per worker, which is quicker.
let template: Promise<PGlite> | undefined;

async function migratedTemplate(): Promise<PGlite> {
  const db = await PGlite.create();
  const migrated = await PostgresDb.open({ ...pgliteBackend(db), close: async () => {} }, 'pglite');
  await migrated.close();
  return db;
}

/** A fresh, empty, migrated PGlite database. */
export async function freshPglite(): Promise<PGliteInterface> {
  template ??= migratedTemplate();
  return (await template).clone();
}

const seeded = new Map<string, Promise<PGliteInterface>>();

/** A copy of a database that `fill` filled once per worker and `key`. */
export async function filledPglite(key: string, fill: (db: PostgresDb) => Promise<void>): Promise<PGliteInterface> {
  let filled = seeded.get(key);
  if (filled === undefined) {
    filled = (async () => {
      const db = await freshPglite();
      const handle = await PostgresDb.open({ ...pgliteBackend(db), close: async () => {} }, 'pglite');
      await fill(handle);
      return db;
    })();
    seeded.set(key, filled);
  }
  return (await filled).clone();
}
