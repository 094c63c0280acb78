import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerSelectionService } from '../service/plugin';
import type { ServerConfig } from './config';
import { mountDevBundles } from './devBundles';
import { registerSecurityHeaders } from './securityHeaders';
import { webApps } from './webApps';

export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  const app = Fastify({ logger: { level: process.env.LOG_LEVEL || 'warn' } });
  registerSecurityHeaders(app, {
    dev: config.dev,
    frameAncestors: config.frameAncestors,
    serviceOrigin: config.publicUrl === undefined ? undefined : new URL(config.publicUrl).origin,
  });
  let ready = false;
  app.get('/healthz', async (_request, reply) => (ready ? { ok: true } : reply.code(503).send({ ok: false })));

  await registerSelectionService(app, {
    dataDir: config.dataDir,
    devSignIn: config.devSignIn,
    publicBaseUrl: config.publicUrl,
    uploadQuotaBytes: config.uploadQuotaBytes,
    uploadGraceMs: config.uploadGraceMs,
  });

  if (config.dev) {
    await mountDevBundles(app);
  } else {
    for (const { name, prefix } of webApps) {
      const root = path.join(config.webDir, name);
      if (!existsSync(root)) {
        app.log.warn(`no ${name} bundle at ${root}; run "npm run build"`);
        continue;
      }
      await app.register(fastifyStatic, { root, prefix, decorateReply: false, wildcard: true, cacheControl: true, maxAge: 0 });
    }
  }
  app.addHook('onReady', async () => {
    ready = true;
  });
  return app;
}
