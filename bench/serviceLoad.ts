/*
 * Starts a number of service processes on loopback ports, drives them from worker threads and adds
 * up what the workers completed. `measureThroughput` starts the services one after another through
 * `startService`, hands all their addresses to each loader and waits for one message per loader. A
 * loader runs the `LOADER` source: it warms up, measures, then posts its counts and latencies. A
 * single refused request in the measured time fails the whole run instead of lowering the figure.
 * Once all services are up, they are stopped again whether the measurement succeeds or throws.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

const root = path.resolve(import.meta.dirname, '..');
const LOADERS = 4;
/**
 * Each of the 4 loaders keeps 16 requests going, 64 in all however many services run, so the load
 * offered is the same for 1, 2 and 4 processes.
 */
const IN_FLIGHT_PER_LOADER = 16;
const WARM_MS = 2000;
const MEASURE_MS = 6000;

// Each loader keeps its requests in flight for a fixed time over kept-alive connections,
// spreading them over the service processes in turn, and reports what it completed.
const LOADER = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { bases, inFlight, warmMs, measureMs, seed } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: inFlight });
let state = seed >>> 0;
const random = () => { state = (state * 1664525 + 1013904223) >>> 0; return state / 4294967296; };
// Keywords that about 1% of the documents hold, as in the latency figures.
const keywords = ['读书', '产品经理'];
function pick() {
  const r = random();
  if (r < 0.25) return ['/v3/api/explore/get_explore_doc_list', { categoryId: '', type: 0, pageSize: 20 }];
  if (r < 0.4) return ['/v3/api/explore/get_explore_doc_list', { categoryId: String(1 + Math.floor(random() * 10)), type: 1, pageSize: 20 }];
  if (r < 0.5) return ['/v3/api/explore/get_explore_doc_list', { categoryId: '', type: 2, pageSize: 20 }];
  if (r < 0.65) return ['/v3/api/explore/search', { keyword: keywords[Math.floor(random() * keywords.length)], pageSize: 20 }];
  if (r < 0.9) return ['/v3/api/explore/get', { exploreDocId: String(1 + Math.floor(random() * 100000)) }];
  return ['/v3/api/community/get_comment_list', { targetId: String(1 + Math.floor(random() * 100000)), pageSize: 20 }];
}
function post(base, route, body) {
  return new Promise((resolve, reject) => {
    const payload = JSON.stringify(body);
    const req = http.request(base + route, { method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) } }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString()).code));
    });
    req.on('error', reject);
    req.end(payload);
  });
}
(async () => {
  const start = Date.now();
  const from = start + warmMs;
  const until = from + measureMs;
  let done = 0, failed = 0, turn = 0;
  const latencies = [];
  await Promise.all(Array.from({ length: inFlight }, async () => {
    while (Date.now() < until) {
      const [route, body] = pick();
      const began = performance.now();
      const code = await post(bases[turn++ % bases.length], route, body);
      if (Date.now() < from) continue;
      done++;
      if (code !== 0) failed++;
      latencies.push(performance.now() - began);
    }
  }));
  agent.destroy();
  parentPort.postMessage({ done, failed, latencies, seconds: measureMs / 1000 });
})();
`;

interface Throughput {
  rps: number;
  p95: number;
}

/**
 * Port 0 lets the system pick a free port, so several services can run at once; the address is
 * then read from what the service prints. The caller's `env` is spread last and wins over the
 * defaults.
 */
function startService(env: Record<string, string>): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', KELO_WEB_DIR: path.join(root, 'no-web'), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const url = /running at (http:\/\/\S+)/.exec(output)?.[1];
      if (url !== undefined) resolve({ child, base: url.replace(/\/$/, '') });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // An exit before the address was printed rejects with the output so far. Later exits, such as
    // the one after SIGTERM, change nothing, as the promise is already settled.
    child.once('exit', (code) => reject(new Error(`service exited with ${code}:\n${output}`)));
  });
}

/** Requests per second and their p95 with `processes` service processes on one database, for a bounded time. */
export async function measureThroughput(options: { processes: number; env: Record<string, string> }): Promise<Throughput> {
  const services = [];
  for (let i = 0; i < options.processes; i++) services.push(await startService(options.env));
  try {
    const bases = services.map((s) => s.base);
    const results = await Promise.all(
      Array.from(
        { length: LOADERS },
        (_, i) =>
          new Promise<{ done: number; failed: number; latencies: number[]; seconds: number }>((resolve, reject) => {
            // The seeds 1 to 4 give each loader its own repeatable stream of random numbers; equal
            // seeds would have them all ask for the same things.
            const worker = new Worker(LOADER, { eval: true, workerData: { bases, inFlight: IN_FLIGHT_PER_LOADER, warmMs: WARM_MS, measureMs: MEASURE_MS, seed: i + 1 } });
            worker.once('message', resolve);
            worker.once('error', reject);
          }),
      ),
    );
    const failed = results.reduce((n, r) => n + r.failed, 0);
    if (failed > 0) throw new Error(`${failed} requests were refused`);
    const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
    // Rates are added per loader: 1,500 requests each in 6 s make 4 × 250 = 1,000.
    return { rps: results.reduce((n, r) => n + r.done / r.seconds, 0), p95: latencies[Math.floor(latencies.length * 0.95)] ?? 0 };
  } finally {
    // A child that has already exited will not emit `exit` again, so waiting for it would hang;
    // the listener is attached before the signal is sent.
    await Promise.all(
      services.map(({ child }) => new Promise<void>((resolve) => (child.exitCode === null ? (child.once('exit', () => resolve()), child.kill('SIGTERM')) : resolve()))),
    );
  }
}
