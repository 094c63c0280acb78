import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerSelectionService, type ServiceOptions } from '../plugin';
import { type SeedPlan, seedIfEmpty } from '../seed/seed';
import { READER } from '../seed/words';
import type { NewCuratedDoc } from '../storage/documents';
import { Storage } from '../storage/storage';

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
  close(): Promise<void>;
}

export interface Envelope {
  code: number;
  msg: string;
  // Answers are checked field by field in the tests; their shapes are the service's.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
}

export async function startTestService(
  plan: SeedPlan = SMALL_PLAN,
  dataDir?: string,
  options: Partial<Omit<ServiceOptions, 'dataDir'>> = {},
): Promise<TestService> {
  const dir = dataDir ?? mkdtempSync(path.join(tmpdir(), 'kelo-service-'));
  // Seeding the chosen plan first makes the service find a seeded database and keep it.
  const seeder = Storage.open(path.join(dir, 'kelo.db'));
  seedIfEmpty(seeder, dir, plan);
  seeder.close();
  const app = Fastify({ logger: false });
  await registerSelectionService(app, { dataDir: dir, devSignIn: true, ...options });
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
  const tokenFor = async (userId: number) => {
    if (userId === READER.id) return token;
    const storage = Storage.open(path.join(dir, 'kelo.db'));
    try {
      return storage.sessions.create(userId, Date.now()).token;
    } finally {
      storage.close();
    }
  };
  return {
    app,
    dataDir: dir,
    token,
    post,
    tokenFor,
    close: async () => {
      await app.close();
      if (dataDir === undefined) rmSync(dir, { recursive: true, force: true });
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
export function openTestStorage(plan: SeedPlan = SMALL_PLAN): { storage: Storage; dataDir: string; dispose(): void } {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kelo-storage-'));
  const storage = Storage.open(path.join(dataDir, 'kelo.db'));
  seedIfEmpty(storage, dataDir, plan);
  return {
    storage,
    dataDir,
    dispose: () => {
      storage.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** An empty storage with one author and two categories, for tests that build their own documents. */
export function openBlankStorage(): { storage: Storage; db: Database.Database; addDoc(doc: Partial<NewCuratedDoc>): number; dispose(): void } {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kelo-blank-'));
  const file = path.join(dataDir, 'kelo.db');
  const storage = Storage.open(file);
  storage.catalog.addUser(1, '读者', '/files/seed/avatar-01.png');
  storage.catalog.addUser(2, '作者', '/files/seed/avatar-02.png');
  storage.catalog.addCategory(1, '读书笔记', '', 0);
  storage.catalog.addCategory(2, '产品设计', '', 1);
  const db = new Database(file);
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
    dispose: () => {
      db.close();
      storage.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** An outline definition whose nodes hold the given texts. */
export function outlineOf(...texts: string[]): string {
  return JSON.stringify({ version: 1, root: { id: 'root', text: '', children: texts.map((text, i) => ({ id: `n${i}`, text, children: [] })) } });
}
