import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { cacheControlFor } from './cachePolicy';
import { hashedDir, webApps } from './webApps';

/** Serves each built bundle under its prefix: compressed as the browser accepts, cached by the rules of `cacheControlFor`. */
export async function registerWebBundles(app: FastifyInstance, webDir: string): Promise<void> {
  for (const { name, prefix } of webApps) {
    const root = path.join(webDir, name);
    if (!existsSync(root)) {
      app.log.warn(`no ${name} bundle at ${root}; run "npm run build"`);
      continue;
    }
    await app.register(fastifyStatic, {
      root,
      prefix,
      decorateReply: false,
      wildcard: true,
      // The build writes a Brotli and a gzip copy beside each text file.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => reply.header('cache-control', cacheControlFor(root, file, hashedDir)),
    });
  }
}
