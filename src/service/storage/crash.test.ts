/*
 * Proves that writes answered by the service survive a SIGKILL and are there after a restart on
 * the same data. The test seeds a database in a temporary directory, starts the service as a child
 * process on it, writes over HTTP, kills the child and reads everything back through a second
 * child. The directory is the one thing both processes share, so whatever the second one returns
 * about those writes must have come from disk.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { seedIfEmpty } from '../seed/seed';
import { SMALL_PLAN } from '../testing/harness';
import { SqliteDb } from './db/SqliteDb';
import { Storage } from './storage';

/**
 * Three levels up from `src/service/storage` is the project root, from which the child's script
 * path and working directory are taken.
 */
const root = path.resolve(import.meta.dirname, '../../..');
const dataDir = mkdtempSync(path.join(tmpdir(), 'kelo-crash-'));
const children: ChildProcess[] = [];

afterAll(() => {
  // A child ended by a signal also keeps a null `exitCode`; killing it again does nothing, so this
  // loop matters for children left running by a failed test.
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

function startServer(): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'src/service/testing/crashServer.ts'), dataDir], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const port = /listening (\d+)/.exec(out)?.[1];
      if (port !== undefined) resolve({ child, base: `http://127.0.0.1:${port}` });
    });
    // This listener stays attached after the port is known. The later kill then rejects a promise
    // that is already settled, which has no effect.
    child.on('exit', (code) => reject(new Error(`service exited early with ${code}`)));
  });
}

function killed(child: ChildProcess): Promise<void> {
  // Listens before sending the signal so the exit cannot be missed, and resolves once the process
  // is gone, so the next server never overlaps the old one.
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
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

describe('after kill -9', () => {
  it('keeps every write the service acknowledged', { timeout: 60_000 }, async () => {
    const seeder = new Storage(SqliteDb.open(path.join(dataDir, 'kelo.db')));
    await seedIfEmpty(seeder, path.join(dataDir, 'files'), SMALL_PLAN);
    // Closed before the service starts, so this process holds no connection to the file during the
    // crash.
    await seeder.close();

    const first = await startServer();
    const { token } = (await (await fetch(`${first.base}/dev/sign-in`, { method: 'POST' })).json()) as { token: string };
    expect((await call(first.base, '/v3/api/community/praise', { documentId: '3', type: 1 }, token)).data.result).toBe(true);
    expect((await call(first.base, '/v3/api/collect/user_collect', { documentId: '3', type: 1 }, token)).data.collect).toBe(true);
    const saved = await call(first.base, '/v3/api/explore/save', { exploreDocId: '1', targetFolderId: '0' }, token);
    // Sent concurrently, but all twenty answers are awaited before the kill: the test covers
    // acknowledged writes, not ones in flight.
    const comments = await Promise.all(
      Array.from({ length: 20 }, (_, i) => call(first.base, '/v3/api/community/add_comment', { targetId: '3', type: 1, content: `第${i}条` }, token)),
    );
    expect(comments.every((c) => c.code === 0)).toBe(true);
    await killed(first.child);

    const second = await startServer();
    // Uses the token issued by the first process, so the second must accept it for the statuses to
    // match.
    const record = await call(second.base, '/v3/api/explore/get', { exploreDocId: '3' }, token);
    expect(record.data).toMatchObject({ praiseStatus: 1, collectStatus: 1 });
    const list = await call(second.base, '/v3/api/community/get_comment_list', { targetId: '3', start: '', pageSize: 100 }, token);
    const texts = (list.data.rows as { content: string }[]).map((r) => r.content);
    for (let i = 0; i < 20; i++) expect(texts).toContain(`第${i}条`);
    const library = await call(second.base, '/v3/api/list/get_all_documents', {}, token);
    expect((library.data.documents as { id: string }[]).map((d) => d.id)).toContain(saved.data.documentId);
    await killed(second.child);
  });
});
