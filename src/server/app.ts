/*
 * Assembles the server from its settings and returns it without listening, so a caller can listen
 * on a port or inject requests. Security headers come first, then the health check, the selection
 * service and the web bundles.
 */
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerSelectionService } from '../service/plugin';
import type { ServerConfig } from './config';
import { mountDevBundles } from './devBundles';
import { pageScriptHashes } from './inlineScripts';
import { registerSecurityHeaders } from './securityHeaders';
import { registerWebBundles } from './webBundles';

export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  const app = Fastify({ logger: { level: process.env.LOG_LEVEL || 'warn' } });
  // Request hooks run in the order they are added. In development a later hook hijacks the reply,
  // so the headers must already be on the raw answer by then.
  registerSecurityHeaders(app, {
    dev: config.dev,
    frameAncestors: config.frameAncestors,
    // Read once: a page rebuilt under a running server keeps its inline start only if that is unchanged.
    moduleScriptHashes: config.dev ? [] : pageScriptHashes(path.join(config.webDir, 'module', 'index.html')),
    serviceOrigin: config.publicUrl === undefined ? undefined : new URL(config.publicUrl).origin,
  });
  let ready = false;
  app.get('/healthz', async (_request, reply) => (ready ? { ok: true } : reply.code(503).send({ ok: false })));

  await registerSelectionService(app, {
    dataDir: config.dataDir,
    databaseUrl: config.databaseUrl,
    databasePoolSize: config.databasePoolSize,
    devSignIn: config.devSignIn,
    publicBaseUrl: config.publicUrl,
    uploadQuotaBytes: config.uploadQuotaBytes,
    uploadGraceMs: config.uploadGraceMs,
  });

  if (config.dev) {
    await mountDevBundles(app);
  } else {
    await registerWebBundles(app, config.webDir);
  }
  // Runs once plugins have loaded, on `listen()` or `ready()`; until then /healthz answers 503.
  app.addHook('onReady', async () => {
    ready = true;
  });
  return app;
}
