/*
 * Serves a temporary picture directory through a Fastify instance and checks what its addresses
 * give. The tests share one directory tree, built once: `files` is the served root, and
 * `secret.png` lies beside it, outside. Requests go in through `inject`, without a socket; the
 * last test calls `resolveStoredFile` directly, so that dotted paths reach it unchanged.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerFiles, resolveStoredFile } from './files';

let dir: string;
let files: string;
let app: FastifyInstance;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'kelo-files-'));
  files = path.join(dir, 'files');
  mkdirSync(path.join(files, 'seed'), { recursive: true });
  writeFileSync(path.join(dir, 'secret.png'), 'outside');
  writeFileSync(path.join(files, 'seed', 'a.png'), 'png bytes');
  writeFileSync(path.join(files, 'seed', 'b.jpg'), 'jpeg bytes');
  writeFileSync(path.join(files, 'seed', 'c.webp'), 'webp bytes');
  writeFileSync(path.join(files, 'seed', 'notes.txt'), 'text');
  // The link has an acceptable name and sits inside the root; only following it shows that it
  // leads outside.
  symlinkSync(path.join(dir, 'secret.png'), path.join(files, 'seed', 'link.png'));
  app = Fastify();
  registerFiles(app, files);
  await app.ready();
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('stored files', () => {
  it.each([
    ['/files/seed/a.png', 'image/png'],
    ['/files/seed/b.jpg', 'image/jpeg'],
    ['/files/seed/c.webp', 'image/webp'],
  ])('serves %s as %s with long-lived caching', async (url, type) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toContain('max-age=31536000');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    const again = await app.inject({ method: 'GET', url, headers: { 'if-none-match': String(res.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  // 400 means the resolver refused the address, 404 that nothing servable was found or no route
  // matched: `notes.txt` exists but has no picture type, `seed` is a directory, and
  // `/files/../secret.png` becomes `/secret.png`, which has no route.
  it.each([
    // The client library normalises these before routing; resolveStoredFile sees them raw below.
    ['/files/../secret.png', 404],
    ['/files/seed/../../secret.png', 404],
    ['/files/%2e%2e/secret.png', 404],
    ['/files/seed/%2e%2e%2f%2e%2e%2fsecret.png', 400],
    ['/files/%252e%252e/secret.png', 400],
    ['/files/seed/..%5c..%5csecret.png', 400],
    ['/files//etc/passwd', 400],
    ['/files/seed/link.png', 400],
    ['/files/seed/notes.txt', 404],
    ['/files/seed/missing.png', 404],
    ['/files/seed', 404],
  ])('refuses %s', async (url, status) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    // The content of `secret.png` is the word looked for here, so a leak would show whatever the
    // status.
    expect(res.body).not.toContain('outside');
  });

  it('never resolves outside the root, whatever the address', () => {
    // These fail on their text alone, before the disk is touched, so none of the files has to
    // exist.
    for (const url of ['/files/../secret.png', '/files/seed/../../secret.png', '/files/%2e%2e/secret.png', '/files/\\..\\x', '/files/.hidden', '/files/a/./b', '/other/x.png']) {
      expect(resolveStoredFile(files, url)).toBe('refused');
    }
  });
});
