/*
 * Runs two service processes against one newly created PostgreSQL database and checks that they
 * behave as one service. Requests go to either process over HTTP, while a separate `Storage` in
 * the test reads the tables directly to compare counters with rows. The tests share the database
 * and the processes, which are started once before them and torn down after them. Without a server
 * URL in the environment the suite is skipped.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SMALL_PLAN } from '../testing/harness';
import { openPostgres } from './db/openPostgres';
import { Storage } from './storage';

// Runs only with a PostgreSQL server (`npm run test:postgres` starts one).
const serverUrl = process.env.KELO_TEST_DATABASE_URL ?? '';
/**
 * The working directory of the children, so that the relative path `src/server/main.ts` resolves.
 */
const root = path.resolve(import.meta.dirname, '../../..');
/**
 * The process id keeps the databases of simultaneous test runs apart.
 */
const database = `kelo_two_${process.pid}`;
/**
 * Swaps the last path segment for the test's database: with process id 4242, a URL ending in
 * `/postgres` ends in `/kelo_two_4242`.
 */
const url = serverUrl.replace(/\/[^/]*$/, `/${database}`);
const dataDir = mkdtempSync(path.join(tmpdir(), 'kelo-two-'));
const children: ChildProcess[] = [];

/**
 * Connects through the original server URL, not the test database, since PostgreSQL cannot drop
 * the database a session is connected to.
 */
async function admin(sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/**
 * Port 0 lets the system pick a free port for each process, so the address can only be learned
 * from what the child prints.
 */
function startService(): Promise<string> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', KELO_DATA_DIR: dataDir, KELO_DATABASE_URL: url, KELO_DATABASE_POOL: '8', KELO_WEB_DIR: path.join(dataDir, 'no-web') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      // Output is gathered across chunks because the announcement may arrive in pieces; it also
      // goes into the error if the child exits early.
      output += chunk.toString();
      const found = /running at (http:\/\/\S+)/.exec(output)?.[1];
      // Routes begin with a slash, so a trailing one is cut from the base.
      if (found !== undefined) resolve(found.replace(/\/$/, ''));
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // Once the promise has resolved this rejection has no effect, so the exit during teardown does
    // not fail the run.
    child.once('exit', (code) => reject(new Error(`service exited with ${code}:\n${output}`)));
  });
}

async function call(base: string, route: string, body: unknown, token: string) {
  const res = await fetch(`${base}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; data: Record<string, unknown> };
}

describe.skipIf(serverUrl === '')('two service processes on one PostgreSQL database', () => {
  let bases: string[];
  let storage: Storage;
  beforeAll(async () => {
    await admin(`CREATE DATABASE ${database}`);
    // Both start at once on an empty database: it is migrated and seeded once.
    bases = await Promise.all([startService(), startService()]);
    storage = new Storage(await openPostgres(url, 2));
  }, 120_000);
  // The children must be gone and the test's own handle closed before the drop, because PostgreSQL
  // refuses to drop a database that still has connections. A child that has already exited emits
  // no further `exit`, so it is resolved at once instead of awaited.
  afterAll(async () => {
    await Promise.all(
      children.map((child) => new Promise((resolve) => (child.exitCode === null ? (child.once('exit', resolve), child.kill('SIGTERM')) : resolve(null)))),
    );
    // `storage` is still undefined when the setup failed before opening it.
    await storage?.close();
    await admin(`DROP DATABASE IF EXISTS ${database}`);
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('seeds the database once, and a sign-in at one process holds at the other', async () => {
    expect(await storage.db.prepare('SELECT count(*) FROM explore_doc WHERE src_doc_id IS NULL').pluck().get()).toBeGreaterThanOrEqual(SMALL_PLAN.documents);
    // The exact count is what reveals a doubled seed; the document count above is only a lower
    // bound.
    expect(await storage.db.prepare('SELECT count(*) FROM category').pluck().get()).toBe(10);
    const [a, b] = bases as [string, string];
    const { token } = (await (await fetch(`${a}/dev/sign-in`, { method: 'POST' })).json()) as { token: string };
    expect((await call(b, '/v3/api/list/get_all_documents', {}, token)).code).toBe(0);
  });

  it('loses no praise or collect when readers toggle through both processes at once', { timeout: 120_000 }, async () => {
    const readers = [1, 2, 3, 4, 5, 6, 7, 8];
    const docs = [3, 4, 5];
    // Sessions are written straight to the database, so each reader has a token that neither
    // process issued.
    const tokens = new Map(await Promise.all(readers.map(async (r) => [r, (await storage.sessions.create(r, Date.now())).token] as const)));
    const counts = async (doc: number) =>
      (await storage.db.prepare<[number], { praise: number; collect: number }>('SELECT praise_count AS praise, collect_count AS "collect" FROM explore_doc WHERE id = ?').get(doc))!;
    const before = new Map(await Promise.all(docs.map(async (d) => [d, await counts(d)] as const)));
    // Every reader toggles every document's praise and collect 7 times through each process (14 in all), interleaved.
    const calls = readers.flatMap((reader) =>
      docs.flatMap((doc) =>
        (['praise', 'collect'] as const).flatMap((mark) =>
          Array.from({ length: 14 }, (_, i) => ({ reader, doc, mark, base: bases[i % 2] as string })),
        ),
      ),
    );
    // Shuffling mixes readers, documents and processes. The order is free to vary because only the
    // even number of toggles per mark matters.
    calls.sort(() => Math.random() - 0.5);
    // Sums the answers per mark and document, +1 for on and -1 for off. Eight readers with 14
    // toggles each give 112 answers, 56 of each kind, so the sum must be 0; two toggles that both
    // saw the same state would shift it.
    const net = new Map<string, number>();
    const inFlight = 48;
    let next = 0;
    // 48 workers drain one list of 672 calls (8 readers, 3 documents, 2 marks, 14 toggles).
    // Testing and advancing `next` happen with no await between them, so no call is taken twice.
    await Promise.all(
      Array.from({ length: inFlight }, async () => {
        while (next < calls.length) {
          const c = calls[next++]!;
          const route = c.mark === 'praise' ? '/v3/api/community/praise' : '/v3/api/collect/user_collect';
          const { code, data } = await call(c.base, route, { documentId: String(c.doc), type: 1 }, tokens.get(c.reader)!);
          expect(code).toBe(0);
          const on = c.mark === 'praise' ? data.result : data.collect;
          const key = `${c.mark}:${c.doc}`;
          net.set(key, (net.get(key) ?? 0) + (on ? 1 : -1));
        }
      }),
    );
    for (const doc of docs) {
      const after = await counts(doc);
      // An even number of toggles leaves every mark as it was, and every count with it.
      expect(after).toEqual(before.get(doc));
      expect(net.get(`praise:${doc}`)).toBe(0);
      expect(net.get(`collect:${doc}`)).toBe(0);
      // Counts the mark rows themselves, since the counter columns could agree with their old
      // values while rows were left behind.
      const rows = await storage.db.prepare<[number, number]>('SELECT (SELECT count(*) FROM praise WHERE doc_id = ?) + (SELECT count(*) FROM collect WHERE doc_id = ?)').pluck().get(doc, doc);
      expect(rows).toBe(0);
    }
  });

  it('publishes each submission once when both processes approve at the same moment', async () => {
    const [a, b] = bases as [string, string];
    const { token } = (await (await fetch(`${a}/dev/sign-in`, { method: 'POST' })).json()) as { token: string };
    const { documents } = (await call(a, '/v3/api/list/get_all_documents', {}, token)).data as { documents: { id: string }[] };
    const fresh: string[] = [];
    // Keeps only documents not yet submitted, so that each one below enters as a first submission.
    for (const doc of documents) if ((await call(a, '/v3/api/explore/get_explore_by_doc_id', { documentId: doc.id }, token)).data.hasSubmitted === 0) fresh.push(doc.id);
    const submitted = fresh.slice(0, 3);
    expect(submitted).toHaveLength(3);
    for (const [i, id] of submitted.entries()) {
      // Submissions alternate between the processes: the first and third go through `a`, the
      // second through `b`.
      expect((await call(i % 2 === 0 ? a : b, '/v3/api/explore/submit', { srcDocId: id, categoryIds: ['1'], title: `同时审核 ${i}`, summary: '简介' }, token)).code).toBe(0);
    }
    const approve = async (base: string) => {
      const res = await fetch(`${base}/dev/submissions/approve`, { method: 'POST', headers: { authorization: `Bearer ${token}` } });
      expect(res.status).toBe(200);
      return ((await res.json()) as { approved: number }).approved;
    };
    const approved = await Promise.all([approve(a), approve(b)]);
    // How the three are split between the processes is left open: 3 + 0 and 2 + 1 both pass, while
    // a submission approved by both would push the sum above 3.
    expect(approved[0] + approved[1]).toBe(submitted.length);
    for (const id of submitted) {
      // Checks the published copies too, as the reported numbers alone would not show a duplicate.
      expect(await storage.db.prepare<[number]>('SELECT count(*) FROM explore_doc WHERE src_doc_id = ?').pluck().get(Number(id))).toBe(1);
    }
    expect(await storage.db.prepare('SELECT count(*) FROM submission').pluck().get()).toBe(0);
  });
});
