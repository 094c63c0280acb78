/**
 * Upload benchmark: eight readers' worth of concurrent legal uploads (nine pictures of just
 * under 10 MiB each, all from the demo reader) against the real server, with the server's
 * resident memory before and at its peak, and what was stored and refused. Run once with a
 * quota roomy enough to store everything (the memory a full load costs) and once with the
 * default quota.
 *
 *   npm run bench:uploads
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { startServer } from '../tests/e2e/server';

const REQUESTS = 8;
const PICTURES = 9;
const PICTURE_BYTES = 10 * 1024 * 1024 - 1024;
const MiB = 1024 * 1024;

// A PNG signature is all the service looks at; the rest is filler.
function multipartBody(boundary: string): Buffer {
  const picture = Buffer.alloc(PICTURE_BYTES, 0x5a);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(picture);
  const chunks: Buffer[] = [];
  for (let i = 0; i < PICTURES; i++) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="p${i}.png"\r\nContent-Type: image/png\r\n\r\n`), picture, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

/** Resident and peak resident memory of a process, in MiB (Linux). */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = (key: string) => Number(new RegExp(`^${key}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN);
  return { rss: kib('VmRSS') / 1024, peak: kib('VmHWM') / 1024 };
}

function storedBytes(dir: string): number {
  let total = 0;
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    const stat = statSync(file);
    total += stat.isFile() ? stat.size : 0;
  }
  return total;
}

async function run(label: string, env: Record<string, string>): Promise<void> {
  const server = await startServer(env);
  try {
    const pid = server.process.pid!;
    const { token } = (await (await fetch(`${server.url}dev/sign-in`, { method: 'POST' })).json()) as { token: string };
    // Settle the start-up (seeding, first queries) before the baseline.
    await fetch(`${server.url}v3/api/explore/get_category_list`, { method: 'POST', headers: { authorization: `Bearer ${token}` } });
    const before = memoryOf(pid).rss;
    const boundary = 'kelo-bench-boundary';
    const body = new Uint8Array(multipartBody(boundary));
    const started = performance.now();
    const answers = await Promise.all(
      Array.from({ length: REQUESTS }, async () => {
        const response = await fetch(`${server.url}v3/api/document/batch_upload_img_stream`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
          body,
        });
        return ((await response.json()) as { code: number; msg: string }) ?? { code: -1, msg: '' };
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    const { peak } = memoryOf(pid);
    const stored = storedBytes(path.join(server.dataDir, 'files', 'uploads')) / MiB;
    const refused = answers.filter((a) => a.code !== 0);
    console.log(`${label}:`);
    console.log(`  resident before ${before.toFixed(0)} MiB, peak ${peak.toFixed(0)} MiB (${(peak / before).toFixed(2)}× the resting size)`);
    console.log(`  stored ${stored.toFixed(0)} MiB of ${((REQUESTS * PICTURES * PICTURE_BYTES) / MiB).toFixed(0)} MiB sent in ${seconds.toFixed(1)} s`);
    console.log(`  ${answers.length - refused.length} of ${REQUESTS} uploads stored${refused.length ? `; refused: ${[...new Set(refused.map((a) => a.msg))].join(' / ')}` : ''}`);
  } finally {
    await server.stop();
  }
}

await run('quota roomy enough for all of it', { KELO_UPLOAD_QUOTA_MIB: '2048' });
await run('default quota', {});
