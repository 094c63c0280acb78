import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Text the browser fetches; pictures are compressed already and source maps are for tools. */
const compressible = /\.(js|css|html|svg|json)$/;
/** Below this a compressed copy saves less than its headers cost. */
const minimumBytes = 1024;

/** Writes a Brotli (`.br`) and a gzip (`.gz`) copy beside each compressible file under `dir`, for the server to send as they are. */
export function compressBundles(dir: string): { files: number; bytes: number; brotliBytes: number } {
  const totals = { files: 0, bytes: 0, brotliBytes: 0 };
  for (const entry of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    const file = path.join(dir, entry);
    if (!compressible.test(file) || !statSync(file).isFile()) continue;
    const bytes = readFileSync(file);
    if (bytes.length < minimumBytes) continue;
    const brotli = brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    });
    writeFileSync(`${file}.br`, brotli);
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
    totals.files++;
    totals.bytes += bytes.length;
    totals.brotliBytes += brotli.length;
  }
  return totals;
}
