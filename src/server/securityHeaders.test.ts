import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { readConfig } from './config';

let dir: string;
let app: FastifyInstance;
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'kelo-headers-'));
  for (const name of ['module', 'docpage', 'host']) {
    mkdirSync(path.join(dir, 'web', name, 'assets'), { recursive: true });
    writeFileSync(path.join(dir, 'web', name, 'index.html'), `<!doctype html><title>${name}</title>`);
    writeFileSync(path.join(dir, 'web', name, 'assets', 'index.js'), 'export {};');
  }
  const config = readConfig({ KELO_DATA_DIR: path.join(dir, 'data'), KELO_WEB_DIR: path.join(dir, 'web'), KELO_FRAME_ANCESTORS: 'https://app.kelo.example' }, []);
  app = await buildServer(config);
  await app.ready();
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (url: string) => app.inject({ method: 'GET', url });
const directives = (policy: string | undefined) =>
  Object.fromEntries((policy ?? '').split(';').map((d) => d.trim().split(/\s+/)).filter((d) => d[0]).map(([name, ...values]) => [name, values]));

describe('security headers', () => {
  it.each(['/', '/module/', '/module/assets/index.js', '/docpage/', '/files/seed/none.png', '/files/%2e%2e/x', '/healthz', '/nowhere'])('%s is never sniffed', async (url) => {
    expect((await get(url)).headers['x-content-type-options']).toBe('nosniff');
  });

  it('an API answer is never sniffed either', async () => {
    const res = await app.inject({ method: 'POST', url: '/v3/api/explore/get_category_list', payload: {} });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('the module runs only its own scripts and styles, frames only this server, and is framed only here and where the setting allows', async () => {
    const policy = directives((await get('/module/')).headers['content-security-policy'] as string);
    expect(policy).toMatchObject({
      'default-src': ["'none'"],
      'script-src': ["'self'"],
      'style-src': ["'self'"],
      'frame-src': ["'self'"],
      'child-src': ["'self'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
      'frame-ancestors': ["'self'", 'https://app.kelo.example'],
    });
    expect(policy['img-src']).toEqual(expect.arrayContaining(["'self'", 'blob:']));
  });

  it('the document page has a policy of its own, framed by this server only', async () => {
    const policy = directives((await get('/docpage/')).headers['content-security-policy'] as string);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['frame-ancestors']).toEqual(["'self'"]);
  });
});
