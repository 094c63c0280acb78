/*
 * Starts real server processes on one shared data directory and watches their output and exit
 * codes. It covers two servers competing for the directory, and a restart after a server died
 * without closing.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
const dataDir = mkdtempSync(path.join(tmpdir(), 'kelo-two-servers-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

interface Started {
  pid: number;
  /** The address once it runs, or the exit code and output when it gave up. */
  outcome: Promise<{ url: string } | { code: number | null; output: string }>;
  stop(): Promise<void>;
}

/**
 * Port 0 lets the system pick a free port, so two servers can collide over the data directory but
 * not over a port.
 */
function startServer(): Started {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', KELO_DATA_DIR: dataDir, KELO_WEB_DIR: path.join(dataDir, 'no-web') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // A promise settles once: after the address has been seen, the later exit changes nothing. A
  // server that exits first resolves with its code and output instead.
  const outcome = new Promise<{ url: string } | { code: number | null; output: string }>((resolve) => {
    const onData = (chunk: Buffer) => {
      // Output is collected because one line may arrive in several chunks.
      output += chunk.toString();
      const url = /running at (http:\/\/\S+)/.exec(output)?.[1];
      if (url !== undefined) resolve({ url });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => resolve({ code, output }));
  });
  // Created at once, so stop() also returns when the process ended long before it was called.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    pid: child.pid!,
    outcome,
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

describe('two servers on one data directory', () => {
  it('lets the first run and turns the second away with one line naming the directory and the other process', async () => {
    const servers = [startServer(), startServer()];
    try {
      const outcomes = await Promise.all(servers.map((s) => s.outcome));
      // Either process may win the race. With index 0 running, 1 - 0 = 1 is the refused one, and
      // the other way round.
      const running = outcomes.findIndex((o) => 'url' in o);
      expect(running).toBeGreaterThanOrEqual(0);
      const refused = outcomes[1 - running] as { code: number | null; output: string };
      expect(refused.code).not.toBe(0);
      // Comparing the full list of lines also proves that no stack trace was printed.
      expect(refused.output.trim().split('\n')).toEqual([
        `The data directory ${dataDir} is in use by another Kelo Selection server (process ${servers[running]!.pid}). Stop it, or start this one with KELO_DATA_DIR set to another directory.`,
      ]);
      const { url } = outcomes[running] as { url: string };
      // The printed address ends in a slash, so the path starts without one.
      const categories = (await (await fetch(`${url}v3/api/explore/get_category_list`, { method: 'POST' })).json()) as { code: number; data: { rows: unknown[] } };
      expect(categories.code).toBe(0);
      expect(categories.data.rows.length).toBeGreaterThan(0);
    } finally {
      await Promise.all(servers.map((s) => s.stop()));
    }
  }, 60_000);

  it('starts on a directory whose last server was killed', async () => {
    const first = startServer();
    expect(await first.outcome).toHaveProperty('url');
    // SIGKILL cannot be handled, so the first server gets no chance to release the directory.
    process.kill(first.pid, 'SIGKILL');
    // The old process must be gone before the second starts, or this would repeat the case above.
    await first.stop();
    const second = startServer();
    try {
      expect(await second.outcome).toHaveProperty('url');
    } finally {
      await second.stop();
    }
  }, 60_000);
});
