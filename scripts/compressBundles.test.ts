/*
 * Compresses one small temporary tree when the module loads, then checks which files gained
 * copies, that the copies unpack to the original text, and that the totals agree.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { compressBundles } from './compressBundles';

const dir = mkdtempSync(path.join(os.tmpdir(), 'kelo-compress-'));
/**
 * Thirty bytes a line in UTF-8, 6000 in all, which is well over the 1024-byte minimum.
 */
const big = 'export const text = "精选";\n'.repeat(200);
mkdirSync(path.join(dir, 'module/bundle'), { recursive: true });
// All four files hold the same text, so only their extensions can decide which are compressed.
for (const file of ['module/bundle/app.js', 'module/bundle/app.css', 'module/bundle/app.js.map', 'module/bundle/cover.png']) writeFileSync(path.join(dir, file), big);
// Ten bytes: the right extension, but under the minimum size.
writeFileSync(path.join(dir, 'module/bundle/tiny.js'), 'export {};');
const totals = compressBundles(dir);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('compressBundles', () => {
  it.each<[string, boolean]>([
    ['module/bundle/app.js', true],
    ['module/bundle/app.css', true],
    ['module/bundle/app.js.map', false],
    ['module/bundle/cover.png', false],
    ['module/bundle/tiny.js', false],
  ])('gives %s compressed copies: %s', (file, compressed) => {
    const at = path.join(dir, file);
    expect([existsSync(`${at}.br`), existsSync(`${at}.gz`)]).toEqual([compressed, compressed]);
    if (!compressed) return;
    expect(brotliDecompressSync(readFileSync(`${at}.br`)).toString()).toBe(big);
    expect(gunzipSync(readFileSync(`${at}.gz`)).toString()).toBe(big);
  });

  it('counts what it compressed', () => {
    // Only app.js and app.css count: 12000 bytes in, so under 1200 out with Brotli.
    expect(totals.files).toBe(2);
    expect(totals.brotliBytes).toBeLessThan(totals.bytes / 10);
  });
});
