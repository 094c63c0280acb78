import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** Where Debian puts each PostgreSQL version's programs. */
const DEBIAN_VERSIONS = '/usr/lib/postgresql';

/** The newest installed PostgreSQL's program directory, or null. */
export function findPostgres(root = DEBIAN_VERSIONS): string | null {
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((v) => /^\d+$/.test(v) && existsSync(path.join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] === undefined ? null : path.join(root, versions[0], 'bin');
}

export type Availability = { kind: 'ready'; bin: string } | { kind: 'install' } | { kind: 'skip'; reason: string };

/** Whether a server can run here, or be installed as the browser is: by root with apt-get. */
export function availability(bin: string | null, isRoot: boolean, hasAptGet: boolean, canSwitchUser: boolean): Availability {
  if (bin !== null && (!isRoot || canSwitchUser)) return { kind: 'ready', bin };
  if (bin !== null) return { kind: 'skip', reason: 'PostgreSQL refuses to run as root and there is no "postgres" user to run it as' };
  if (isRoot && hasAptGet) return { kind: 'install' };
  return { kind: 'skip', reason: "PostgreSQL is not installed; as root, `apt-get install -y postgresql` brings Debian's" };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

export interface Cluster {
  /** The address of the database `kelo`, with its password. */
  url: string;
  /** The address of another database on the same server. */
  urlOf(database: string): string;
  stop(): Promise<void>;
}

/**
 * A throwaway PostgreSQL server in a temporary directory: loopback only, one role with a
 * random password, a database `kelo`. As root it runs as the "postgres" user. Unless asked to be
 * durable it skips fsync: tests throw it away anyway.
 */
export async function startCluster(bin: string, options: { durable: boolean } = { durable: false }): Promise<Cluster> {
  const asRoot = process.getuid?.() === 0;
  const dir = mkdtempSync(path.join(tmpdir(), 'kelo-pg-'));
  const data = path.join(dir, 'data');
  const password = randomBytes(18).toString('base64url');
  const owner = asRoot ? Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' })) : undefined;
  const group = asRoot ? Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' })) : undefined;
  writeFileSync(path.join(dir, 'password'), password, { mode: 0o600 });
  if (owner !== undefined && group !== undefined) {
    for (const entry of [dir, path.join(dir, 'password')]) chownSync(entry, owner, group);
  }
  chmodSync(dir, 0o700);
  const run = (program: string, args: string[]) => (asRoot ? ['runuser', ['-u', 'postgres', '--', path.join(bin, program), ...args]] : [path.join(bin, program), args]) as [string, string[]];
  const init = spawnSync(...run('initdb', ['-D', data, '-U', 'kelo', '--auth=scram-sha-256', `--pwfile=${path.join(dir, 'password')}`, '-E', 'UTF8', '--locale=C.UTF-8']), {
    encoding: 'utf8',
  });
  if (init.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`initdb failed: ${init.stderr}`);
  }
  const port = await freePort();
  const [program, args] = run('postgres', ['-D', data, '-p', String(port), '-k', dir, '-c', 'listen_addresses=127.0.0.1', '-c', 'max_connections=200', ...(options.durable ? [] : ['-c', 'fsync=off'])]);
  const server = spawn(program, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  let log = '';
  server.stderr.on('data', (chunk: Buffer) => (log = (log + chunk.toString()).slice(-4000)));
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  const base = `postgres://kelo:${password}@127.0.0.1:${port}`;
  const ready = await waitReady(bin, port, exited);
  if (!ready) {
    spawnSync(...run('pg_ctl', ['stop', '-D', data, '-m', 'immediate', '-w']), { stdio: 'ignore' });
    await exited;
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`PostgreSQL did not start:\n${log}`);
  }
  const created = spawnSync(path.join(bin, 'createdb'), ['-h', '127.0.0.1', '-p', String(port), '-U', 'kelo', 'kelo'], { env: { ...process.env, PGPASSWORD: password }, encoding: 'utf8' });
  if (created.status !== 0) throw new Error(`createdb failed: ${created.stderr}`);
  return {
    url: `${base}/kelo`,
    urlOf: (database) => `${base}/${database}`,
    stop: async () => {
      // The fast shutdown ends open connections; as root a signal would stop at runuser, so pg_ctl sends it.
      if (server.exitCode === null) spawnSync(...run('pg_ctl', ['stop', '-D', data, '-m', 'fast', '-w']), { stdio: 'ignore' });
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function waitReady(bin: string, port: number, exited: Promise<void>): Promise<boolean> {
  let gone = false;
  void exited.then(() => (gone = true));
  for (let i = 0; i < 100 && !gone; i++) {
    if (spawnSync(path.join(bin, 'pg_isready'), ['-h', '127.0.0.1', '-p', String(port), '-q']).status === 0) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}
