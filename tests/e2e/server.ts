/*
 * Runs the server as a child process and hands back its address, its data directory and a way to
 * stop it. Port 0 lets the system choose a free port, so startServer learns the address from what
 * the child prints.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { webDirs } from '../../scripts/webDirs';

const repoRoot = path.resolve(import.meta.dirname, '../..');

export interface RunningServer {
  url: string;
  dataDir: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

/** Starts the real server on a free port with a fresh data directory, on the testing build unless `env` names another. */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kelo-e2e-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', KELO_DATA_DIR: dataDir, KELO_WEB_DIR: webDirs.testing, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // The address, an exit or the 60 seconds settle the promise, whichever comes first; later calls
  // have no effect. The data listeners stay on afterwards and keep the pipes drained, so the child
  // cannot block on a full one.
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start in time:\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    dataDir,
    process: child,
    async stop() {
      if (child.exitCode === null) {
        // Listens before the kill so that the exit cannot be missed. The directory goes only after
        // it, when the server no longer writes there.
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
