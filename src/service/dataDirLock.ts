import { closeSync, linkSync, mkdirSync, openSync, readFileSync, renameSync, rmSync, statSync, writeSync } from 'node:fs';
import path from 'node:path';

const LOCK_FILE = 'kelo.lock';
// A lock naming nobody is being written, unless it is older than this (a crash mid-write).
const UNWRITTEN_STALE_MS = 5000;

/** Another live process holds the data directory. */
export class DataDirInUse extends Error {
  override name = 'DataDirInUse';

  constructor(
    readonly dataDir: string,
    readonly pid: number,
  ) {
    super(
      `The data directory ${dataDir} is in use by another Kelo Selection server (process ${pid}). ` +
        'Stop it, or start this one with KELO_DATA_DIR set to another directory.',
    );
  }
}

// Held in this process: a second service on the same directory (tests do this) shares the lock.
const held = new Map<string, number>();

/**
 * Takes the data directory for this process: `<dataDir>/kelo.lock`, created exclusively,
 * names the holder's process id. A lock whose process is gone (a killed server) is taken
 * over. Answers the release.
 * @throws {DataDirInUse} when a live process holds it.
 */
export function lockDataDir(dataDir: string): () => void {
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, LOCK_FILE);
  const count = held.get(file) ?? 0;
  if (count === 0) acquire(dataDir, file);
  held.set(file, count + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (held.get(file) ?? 1) - 1;
    if (left > 0) return void held.set(file, left);
    held.delete(file);
    if (holderOf(file) === process.pid) rmSync(file, { force: true });
  };
}

function acquire(dataDir: string, file: string): void {
  // Two tries: a stale lock is cleared once, and whoever then creates the file first wins.
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(file, 'wx');
      try {
        writeSync(fd, `${process.pid}\n`);
      } finally {
        closeSync(fd);
      }
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const holder = holderOf(file);
    if (holder === null ? !unwrittenTooLong(file) : isAlive(holder)) throw new DataDirInUse(dataDir, holder ?? 0);
    clearStale(dataDir, file, holder);
  }
  throw new DataDirInUse(dataDir, holderOf(file) ?? 0);
}

/** Moves the stale lock aside, and puts it back if another server had just replaced it with its own. */
function clearStale(dataDir: string, file: string, staleHolder: number | null): void {
  const aside = `${file}.${process.pid}.stale`;
  try {
    renameSync(file, aside);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  const moved = holderOf(aside);
  if (moved !== staleHolder && moved !== null && isAlive(moved)) {
    try {
      linkSync(aside, file);
    } catch {
      // someone holds it again already
    }
    rmSync(aside, { force: true });
    throw new DataDirInUse(dataDir, moved);
  }
  rmSync(aside, { force: true });
}

function unwrittenTooLong(file: string): boolean {
  try {
    return Date.now() - statSync(file).mtimeMs > UNWRITTEN_STALE_MS;
  } catch {
    return true;
  }
}

function holderOf(file: string): number | null {
  try {
    const pid = Number.parseInt(readFileSync(file, 'utf8'), 10);
    return Number.isSafeInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

function isAlive(pid: number): boolean {
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it exists, under another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
