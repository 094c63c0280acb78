/*
 * Exercises the data directory lock against real files, with a fresh temporary directory for each
 * test. The table writes a lock file as another process would have left it, then checks that it is
 * taken over or refused; the last test covers two holders inside this process.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataDirInUse, lockDataDir } from './dataDirLock';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'kelo-lock-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const lockFile = () => path.join(dir, 'kelo.lock');
// Far above any pid the kernel hands out, so nobody has it.
const DEAD_PID = 2 ** 30;

describe('lockDataDir', () => {
  it.each<[what: string, content: string, ageMs: number, taken: boolean]>([
    ['a killed server', `${DEAD_PID}\n`, 0, true],
    ['a live server', `${process.ppid}\n`, 0, false],
    ['a lock still being written', '', 0, false],
    ['a lock left half-written long ago', '', 60_000, true],
  ])('meets the lock of %s', (_what, content, ageMs, taken) => {
    writeFileSync(lockFile(), content);
    // An empty lock names nobody, so only its modification time tells an abandoned one from one
    // being written. Winding it back 60 seconds puts it past the 5000 ms limit.
    if (ageMs > 0) utimesSync(lockFile(), new Date(Date.now() - ageMs), new Date(Date.now() - ageMs));
    if (taken) {
      const release = lockDataDir(dir);
      expect(readFileSync(lockFile(), 'utf8')).toBe(`${process.pid}\n`);
      release();
      expect(existsSync(lockFile())).toBe(false);
    } else {
      expect(() => lockDataDir(dir)).toThrow(DataDirInUse);
      expect(readFileSync(lockFile(), 'utf8')).toBe(content);
    }
  });

  it('is shared by the services of one process and let go by the last', () => {
    const first = lockDataDir(dir);
    const second = lockDataDir(dir);
    first();
    // Calling the same release again must not count: two holders have gone down to one, and the
    // file stays until `second` lets go.
    first();
    expect(existsSync(lockFile())).toBe(true);
    second();
    expect(existsSync(lockFile())).toBe(false);
  });
});
