import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { registerApi } from './http/api';
import { acceptJsonBodies } from './http/bodyParsers';
import { registerFiles } from './http/files';
import { registerConformanceRoutes } from './routes/conformance/registerConformanceRoutes';
import { registerDevSignIn } from './routes/dev/signIn';
import { seedIfEmpty } from './seed/seed';
import { Storage } from './storage/storage';

export interface ServiceOptions {
  dataDir: string;
  devSignIn: boolean;
  publicBaseUrl?: string;
  /** The host name of shareable document links. */
  openHost?: string;
}

/**
 * The Selection service: opens (and on first start seeds) `<dataDir>/kelo.db`,
 * mounts the /v3/api/ routes (with the host kit's echo under /v3/api/conformance/), /files/ and,
 * when asked, /dev/sign-in.
 */
export async function registerSelectionService(app: FastifyInstance, opts: ServiceOptions): Promise<void> {
  const filesDir = path.join(opts.dataDir, 'files');
  mkdirSync(path.join(filesDir, 'uploads'), { recursive: true });
  const storage = Storage.open(path.join(opts.dataDir, 'kelo.db'));
  try {
    seedIfEmpty(storage, opts.dataDir);
  } catch (error) {
    storage.close();
    throw error;
  }
  app.addHook('onClose', async () => storage.close());
  await registerConformanceRoutes(app, storage);
  await registerApi(app, { storage, filesDir, publicBaseUrl: opts.publicBaseUrl, openHost: opts.openHost });
  await app.register(async (scope) => {
    acceptJsonBodies(scope);
    registerFiles(scope, filesDir);
    if (opts.devSignIn) registerDevSignIn(scope, storage);
  });
}
