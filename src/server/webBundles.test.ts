/*
 * Serves a small built module from a temporary folder and checks the cache and compression headers
 * of the answers. Compressed copies lie beside the script, so the test can tell which form was
 * sent by decoding the body.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerWebBundles } from './webBundles';

const script = 'console.log("the module");'.repeat(100);
let webDir: string;
let app: FastifyInstance;

beforeAll(async () => {
  webDir = mkdtempSync(path.join(os.tmpdir(), 'kelo-web-'));
  const module = path.join(webDir, 'module');
  // `bundle` is the folder whose files are named by content; `assets` is not, so the two get
  // different cache rules.
  mkdirSync(path.join(module, 'bundle'), { recursive: true });
  mkdirSync(path.join(module, 'assets/images'), { recursive: true });
  // Only the module has a folder here, so registering must also cope with bundles that were not
  // built.
  writeFileSync(path.join(module, 'index.html'), '<!doctype html>');
  writeFileSync(path.join(module, 'bundle/index-Ab12.js'), script);
  writeFileSync(path.join(module, 'bundle/index-Ab12.js.br'), brotliCompressSync(script));
  writeFileSync(path.join(module, 'bundle/index-Ab12.js.gz'), gzipSync(script));
  writeFileSync(path.join(module, 'assets/images/icon.png'), 'png');
  app = Fastify();
  await registerWebBundles(app, webDir);
});

afterAll(async () => {
  await app.close();
  rmSync(webDir, { recursive: true, force: true });
});

describe('registerWebBundles', () => {
  // A year is 365 * 24 * 60 * 60 = 31,536,000 seconds. The page and the icon keep their names when
  // their content changes, so they must be asked for again.
  it.each<[string, string]>([
    ['/module/bundle/index-Ab12.js', 'public, max-age=31536000, immutable'],
    ['/module/', 'no-cache'],
    ['/module/assets/images/icon.png', 'no-cache'],
  ])('lets browsers keep %s by "%s"', async (url, cacheControl) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  // With `identity` the content-encoding header must be absent altogether.
  it.each<[string, string | undefined]>([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('sends a script compressed as the browser accepts (%s)', async (accepted, encoding) => {
    const reply = await app.inject({ url: '/module/bundle/index-Ab12.js', headers: { 'accept-encoding': accepted } });
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    // Expected on the plain answer too: without it, a shared cache could hand a compressed body to
    // a browser that did not accept it.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    // No encoding looks up the empty key, finds nothing and falls back to returning the bytes
    // unchanged.
    const decode = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''] ?? ((bytes: Buffer) => bytes);
    // rawPayload keeps the bytes as sent; reading a compressed body as text would corrupt it.
    expect(decode(reply.rawPayload).toString()).toBe(script);
  });
});
