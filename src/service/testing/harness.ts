import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerSelectionService, type ServiceOptions } from '../plugin';
import { type SeedPlan, seedIfEmpty, writeSeedPictures } from '../seed/seed';
import { READER } from '../seed/words';
import type { NewCuratedDoc } from '../storage/documents';
import type { Db, Param } from '../storage/db/Db';
import { PostgresDb } from '../storage/db/PostgresDb';
import { SqliteDb } from '../storage/db/SqliteDb';
import { Storage } from '../storage/storage';
import { filledPglite, freshPglite, pgliteBackend } from './pglite';

/** A small library: quick to seed, still with every kind of record. */
export const SMALL_PLAN: SeedPlan = { documents: 60, longEvery: 0 };

export interface TestService {
  app: FastifyInstance;
  dataDir: string;
  /** Bearer token of the demo reader. */
  token: string;
  /** A JSON POST; `token` null sends no Authorization header. */
  post(url: string, body?: unknown, token?: string | null): Promise<{ status: number; json: Envelope }>;
  /** A token for another seeded person. */
  tokenFor(userId: number): Promise<string>;
  /** The service's database, to look at what it stored. */
  db: Db;
  /** Another handle on that database, for a second service on it. */
  again(): Promise<Db>;
  /** The first column of the first row of a query. */
  one<T = unknown>(sql: string, ...params: Param[]): Promise<T | undefined>;
  close(): Promise<void>;
}

export interface Envelope {
  code: number;
  msg: string;
  // Answers are checked field by field in the tests; their shapes are the service's.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
}

/** The engine this run of the tests uses: SQLite, or PostgreSQL in-process (PGlite). */
export type TestEngine = 'sqlite' | 'pglite';
export const TEST_ENGINE: TestEngine = process.env.KELO_TEST_ENGINE === 'pglite' ? 'pglite' : 'sqlite';

/** A database of the engine under test, and a way to open it again while it stays open. */
export interface TestDatabase {
  db: Db;
  /** Another handle on the same database; closing it leaves the first open. */
  again(): Promise<Db>;
}

/** A fresh, empty, migrated database of the engine under test; on SQLite in `<dataDir>/kelo.db`. */
export async function openTestDatabase(dataDir: string, engine = TEST_ENGINE): Promise<TestDatabase> {
  if (engine === 'pglite') {
    const pglite = await freshPglite();
    const db = await PostgresDb.open(pgliteBackend(pglite), 'pglite');
    return { db, again: () => PostgresDb.open({ ...pgliteBackend(pglite), close: async () => {} }, 'pglite') };
  }
  const file = path.join(dataDir, 'kelo.db');
  return { db: SqliteDb.open(file), again: async () => SqliteDb.open(file) };
}

/**
 * A database of the engine under test with `plan` seeded, its pictures in `<dataDir>/files`.
 * On PGlite a seeded copy made once per worker is cloned, which is several times quicker.
 */
export async function openSeededDatabase(dataDir: string, plan: SeedPlan, engine = TEST_ENGINE): Promise<TestDatabase> {
  const filesDir = path.join(dataDir, 'files');
  if (engine === 'pglite') {
    const pglite = await filledPglite(JSON.stringify(plan), async (db) => {
      const scratch = mkdtempSync(path.join(tmpdir(), 'kelo-template-'));
      try {
        await seedIfEmpty(new Storage(db), scratch, plan);
      } finally {
        rmSync(scratch, { recursive: true, force: true });
      }
    });
    writeSeedPictures(filesDir);
    const db = await PostgresDb.open(pgliteBackend(pglite), 'pglite');
    return { db, again: () => PostgresDb.open({ ...pgliteBackend(pglite), close: async () => {} }, 'pglite') };
  }
  const opened = await openTestDatabase(dataDir, engine);
  await seedIfEmpty(new Storage(opened.db), filesDir, plan);
  return opened;
}

export async function startTestService(
  plan: SeedPlan = SMALL_PLAN,
  options: Partial<Omit<ServiceOptions, 'dataDir' | 'database'>> = {},
): Promise<TestService> {
  const dir = mkdtempSync(path.join(tmpdir(), 'kelo-service-'));
  // Seeding the chosen plan first makes the service find a seeded database and keep it.
  const opened = await openSeededDatabase(dir, plan);
  const seeder = new Storage(opened.db);
  const app = Fastify({ logger: false });
  await registerSelectionService(app, { dataDir: dir, devSignIn: true, ...options, database: async () => opened.db });
  await app.ready();
  const signIn = await app.inject({ method: 'POST', url: '/dev/sign-in' });
  const token = (JSON.parse(signIn.body) as { token: string }).token;
  const post: TestService['post'] = async (url, body, as = token) => {
    const headers: Record<string, string> = {};
    if (as !== null) headers.authorization = `Bearer ${as}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const res = await app.inject({ method: 'POST', url, headers, payload: body === undefined ? undefined : JSON.stringify(body) });
    return { status: res.statusCode, json: JSON.parse(res.body) as Envelope };
  };
  const tokenFor = async (userId: number) => (userId === READER.id ? token : (await seeder.sessions.create(userId, Date.now())).token);
  return {
    app,
    dataDir: dir,
    db: opened.db,
    again: opened.again,
    token,
    post,
    tokenFor,
    one: async <T>(sql: string, ...params: Param[]) => opened.db.prepare<Param[]>(sql).pluck<T>().get(...params),
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface TestPart {
  name: string;
  filename?: string;
  type?: string;
  data: Buffer | string;
}

export const TEST_BOUNDARY = 'kelo-test-boundary';

/** The head of one multipart/form-data part, up to its data. */
export function partHead({ name, filename, type }: Omit<TestPart, 'data'>): string {
  const disposition = `form-data; name="${name}"${filename === undefined ? '' : `; filename="${filename}"`}`;
  return `--${TEST_BOUNDARY}\r\nContent-Disposition: ${disposition}\r\n${type === undefined ? '' : `Content-Type: ${type}\r\n`}\r\n`;
}

/** A whole multipart/form-data body with `TEST_BOUNDARY`. */
export function multipartBody(parts: readonly TestPart[]): Buffer {
  return Buffer.concat([
    ...parts.flatMap((p) => [Buffer.from(partHead(p)), Buffer.from(p.data), Buffer.from('\r\n')]),
    Buffer.from(`--${TEST_BOUNDARY}--\r\n`),
  ]);
}

/** A storage on a freshly seeded temporary database, for tests below the HTTP layer. */
export async function openTestStorage(
  plan: SeedPlan = SMALL_PLAN,
  engine = TEST_ENGINE,
): Promise<{ storage: Storage; db: Db; again(): Promise<Db>; dataDir: string; dispose(): Promise<void> }> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kelo-storage-'));
  const { db, again } = await openSeededDatabase(dataDir, plan, engine);
  const storage = new Storage(db);
  return {
    storage,
    db,
    again,
    dataDir,
    dispose: async () => {
      await storage.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface BlankStorage {
  storage: Storage;
  db: Db;
  addDoc(doc: Partial<NewCuratedDoc>): Promise<number>;
  /** Empties it again, back to its author and categories. */
  reset(): Promise<void>;
  dispose(): Promise<void>;
}

const BLANK_TABLES = ['submission', 'search_df', 'search_term', 'search_text', 'praise', 'collect', 'comment', 'doc_category', 'explore_doc'];

/** An empty storage with one author and two categories, for tests that build their own documents. */
export async function openBlankStorage(): Promise<BlankStorage> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kelo-blank-'));
  const { db } = await openTestDatabase(dataDir);
  const storage = new Storage(db);
  await storage.catalog.addUser(1, '读者', '/files/seed/avatar-01.png');
  await storage.catalog.addUser(2, '作者', '/files/seed/avatar-02.png');
  await storage.catalog.addCategory(1, '读书笔记', '', 0);
  await storage.catalog.addCategory(2, '产品设计', '', 1);
  let clock = Date.UTC(2026, 0, 1);
  const addDoc = (doc: Partial<NewCuratedDoc>) =>
    storage.docs.publish({
      authorId: 2,
      srcDocId: null,
      title: '标题',
      summary: '',
      definition: '{}',
      headImg: '',
      allowSave: 1,
      priority: 0,
      idRecommend: 0,
      categoryIds: [1],
      submitTime: (clock += 1000),
      ...doc,
    });
  return {
    storage,
    db,
    addDoc,
    reset: async () => {
      clock = Date.UTC(2026, 0, 1);
      // Ids start again from 1 on both engines.
      await db.exec(
        db.engine === 'sqlite'
          ? BLANK_TABLES.map((table) => `DELETE FROM ${table};`).join('\n')
          : `TRUNCATE ${BLANK_TABLES.join(', ')} RESTART IDENTITY;`,
      );
    },
    dispose: async () => {
      await storage.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** An outline definition whose nodes hold the given texts. */
export function outlineOf(...texts: string[]): string {
  return JSON.stringify({ version: 1, root: { id: 'root', text: '', children: texts.map((text, i) => ({ id: `n${i}`, text, children: [] })) } });
}
