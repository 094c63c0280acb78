import { spawnSync } from 'node:child_process';
import { onPath } from '../browser/machine';
import { availability, findPostgres, startCluster } from './cluster';

// `tsx scripts/postgres/withPostgres.ts <command> [args…]`: runs the command with a throwaway
// PostgreSQL server, its address in KELO_TEST_DATABASE_URL, and stops the server after it.
// Where no server can run, says so in one line and succeeds without running the command.
const command = process.argv.slice(2);
if (command.length === 0) throw new Error('usage: withPostgres <command> [args…]');

const isRoot = process.getuid?.() === 0;
const canSwitchUser = isRoot && spawnSync('id', ['-u', 'postgres']).status === 0 && onPath(['runuser']) !== null;
let found = availability(findPostgres(), isRoot, onPath(['apt-get']) !== null, canSwitchUser);
if (found.kind === 'install') {
  console.log("PostgreSQL is not installed: installing Debian's postgresql package.");
  const apt = (args: string[]) => spawnSync('apt-get', args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } }).status === 0;
  const installed = apt(['update']) && apt(['install', '-y', '--no-install-recommends', 'postgresql']);
  found = installed ? availability(findPostgres(), isRoot, true, spawnSync('id', ['-u', 'postgres']).status === 0) : { kind: 'skip', reason: 'apt-get could not install postgresql' };
}
if (found.kind !== 'ready') {
  console.log(`SKIPPED: the PostgreSQL end-to-end job: ${found.kind === 'skip' ? found.reason : 'no server'}.`);
  process.exit(0);
}

const cluster = await startCluster(found.bin);
const [program, ...args] = command as [string, ...string[]];
const ran = spawnSync(program, args, { stdio: 'inherit', env: { ...process.env, KELO_TEST_DATABASE_URL: cluster.url } });
await cluster.stop();
process.exit(ran.status ?? 1);
