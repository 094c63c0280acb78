/*
 * Builds the whole server over a small temporary web folder and reads the headers of injected
 * requests. The loopback rules are tested by calling their functions directly, with the host and
 * port given as arguments.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { readConfig } from './config';
import { bundleHeaders, loopbackOriginsOf } from './securityHeaders';

// The module page's inline start, and a script from a file, which needs no hash.
const inlineStart = 'window.started = "</scrip" + "t>";';
/**
 * The string in the inline start is split so that no closing script tag appears inside it, which
 * would end the element early and change the hashed text.
 */
const modulePageScripts = `<script>${inlineStart}</script><script type="module" src="./assets/index.js"></script>`;
/**
 * Computed here independently of the server's own hashing, over the text between the tags without
 * the tags themselves.
 */
const inlineStartHash = `'sha256-${createHash('sha256').update(inlineStart).digest('base64')}'`;

let dir: string;
let app: FastifyInstance;
// The pages are written before buildServer runs, because it reads the module page's inline scripts
// once while building.
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'kelo-headers-'));
  for (const name of ['module', 'docpage', 'host']) {
    mkdirSync(path.join(dir, 'web', name, 'assets'), { recursive: true });
    writeFileSync(path.join(dir, 'web', name, 'index.html'), `<!doctype html><title>${name}</title>${name === 'module' ? modulePageScripts : ''}`);
    writeFileSync(path.join(dir, 'web', name, 'assets', 'index.js'), 'export {};');
  }
  // Without `--dev` in the arguments the content policies are sent; in development they are left
  // out.
  const config = readConfig({ KELO_DATA_DIR: path.join(dir, 'data'), KELO_WEB_DIR: path.join(dir, 'web'), KELO_FRAME_ANCESTORS: 'https://app.kelo.example' }, []);
  app = await buildServer(config);
  // Loads the plugins and runs the onReady hooks without opening a port.
  await app.ready();
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (url: string) => app.inject({ method: 'GET', url });
/**
 * Turns a policy into a map by directive: "script-src 'self'; base-uri 'none'" becomes {
 * 'script-src': ["'self'"], 'base-uri': ["'none'"] }. A missing header gives an empty map, so the
 * comparison fails with a readable difference.
 */
const directives = (policy: string | undefined) =>
  Object.fromEntries((policy ?? '').split(';').map((d) => d.trim().split(/\s+/)).filter((d) => d[0]).map(([name, ...values]) => [name, values]));

describe('security headers', () => {
  // The status is not checked: the header is set when a request comes in, before any handler, so
  // errors and unknown paths must carry it too.
  it.each(['/', '/module/', '/module/assets/index.js', '/docpage/', '/files/seed/none.png', '/files/%2e%2e/x', '/healthz', '/nowhere'])('%s is never sniffed', async (url) => {
    expect((await get(url)).headers['x-content-type-options']).toBe('nosniff');
  });

  it('an API answer is never sniffed either', async () => {
    const res = await app.inject({ method: 'POST', url: '/v3/api/explore/get_category_list', payload: {} });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('the module runs only its own scripts and styles, frames only this server, and is framed only here and where the setting allows', async () => {
    // Injected requests have no real socket and so no local port, which leaves the loopback names
    // out of these lists.
    const policy = directives((await get('/module/')).headers['content-security-policy'] as string);
    expect(policy).toMatchObject({
      'default-src': ["'none'"],
      // Its page's inline start by its exact text, and no other inline code.
      'script-src': ["'self'", inlineStartHash],
      'style-src': ["'self'"],
      'frame-src': ["'self'"],
      'child-src': ["'self'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
      'frame-ancestors': ["'self'", 'https://app.kelo.example'],
    });
    // Looser than the lists above: other picture sources, such as `data:`, may stand beside these
    // two.
    expect(policy['img-src']).toEqual(expect.arrayContaining(["'self'", 'blob:']));
  });

  // No conformance folder was written for this test. The policy is chosen by the URL prefix alone,
  // so it is there whatever the answer is.
  it('the conformance kit, framed as the module is, runs no inline code', async () => {
    expect(directives((await get('/conformance/')).headers['content-security-policy'] as string)['script-src']).toEqual(["'self'"]);
  });

  it('the document page has a policy of its own, framed by this server only', async () => {
    const policy = directives((await get('/docpage/')).headers['content-security-policy'] as string);
    expect(policy['script-src']).toEqual(["'self'"]);
    // The origin set in KELO_FRAME_ANCESTORS may frame the module, but must not appear here.
    expect(policy['frame-ancestors']).toEqual(["'self'"]);
  });

  it.each([
    ['localhost:8787', 8787, ['http://localhost:8787', 'http://127.0.0.1:8787']],
    ['127.0.0.1:8787', 8787, ['http://localhost:8787', 'http://127.0.0.1:8787']],
    ['localhost', 80, ['http://localhost:80', 'http://127.0.0.1:80']],
    // The port is the socket's, whatever the request names.
    ['127.0.0.1:9999', 8787, ['http://localhost:8787', 'http://127.0.0.1:8787']],
    ['kelo.example', 8787, []],
    ['localhost.kelo.example', 8787, []],
    ['127.0.0.2:8787', 8787, []],
    ['[::1]:8787', 8787, []],
    ['bad host:1', 8787, []],
    [undefined, 8787, []],
  ])('a request for host %s on port %s lets these loopback pages frame each other: %j', (host, port, origins) => {
    expect(loopbackOriginsOf(host, port, 'http')).toEqual(origins);
  });

  it('on a loopback name the module and the document page frame and are framed by both names of this server', () => {
    const origins = loopbackOriginsOf('127.0.0.1:8787', 8787, 'http');
    // The tables come in the order module, conformance, docpage; the gap skips the second.
    const [module, , docpage] = bundleHeaders({ dev: false, frameAncestors: ['https://app.kelo.example'] }, origins).map((entry) => directives(entry.headers['content-security-policy']));
    // Order matters in these arrays: the server itself, then its loopback names, then the
    // configured origins.
    expect(module).toMatchObject({
      'frame-src': ["'self'", ...origins],
      'child-src': ["'self'", ...origins],
      'frame-ancestors': ["'self'", ...origins, 'https://app.kelo.example'],
    });
    expect(docpage!['frame-ancestors']).toEqual(["'self'", ...origins]);
  });
});
