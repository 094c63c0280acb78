import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { lockDataDir } from './dataDirLock';
import { registerApi } from './http/api';
import { acceptJsonBodies } from './http/bodyParsers';
import { registerFiles } from './http/files';
import { DiskPictureStore } from './pictures/DiskPictureStore';
import { sweepUploads } from './pictures/sweepUploads';
import { UploadQuota } from './pictures/UploadQuota';
import { registerConformanceRoutes } from './routes/conformance/registerConformanceRoutes';
import { registerDevReview } from './routes/dev/review';
import { registerDevSignIn } from './routes/dev/signIn';
import { seedIfEmpty } from './seed/seed';
import { Storage } from './storage/storage';

export interface ServiceOptions {
  dataDir: string;
  devSignIn: boolean;
  publicBaseUrl?: string;
  /** The host name of shareable document links. */
  openHost?: string;
  /** Bytes of pictures one reader may keep. */
  uploadQuotaBytes?: number;
  /** How long an upload nothing refers to is kept before it is removed. */
  uploadGraceMs?: number;
}

// The server's settings (KELO_UPLOAD_QUOTA_MIB, KELO_UPLOAD_GRACE_HOURS) have the same defaults.
export const DEFAULT_UPLOAD_QUOTA_BYTES = 200 * 1024 * 1024;
export const DEFAULT_UPLOAD_GRACE_MS = 24 * 3600 * 1000;
const SWEEP_EVERY_MS = 3600 * 1000;

/**
 * The Selection service: takes the data directory for this process, opens (and on first
 * start seeds) `<dataDir>/kelo.db`, mounts the /v3/api/ routes (with the host kit's echo under
 * /v3/api/conformance/), /files/ and, when asked, /dev/sign-in and the review desk under /dev/submissions.
 * @throws {DataDirInUse} when another server holds the data directory.
 */
export async function registerSelectionService(app: FastifyInstance, opts: ServiceOptions): Promise<void> {
  const unlock = lockDataDir(opts.dataDir);
  let storage: Storage;
  let pictures: DiskPictureStore;
  try {
    pictures = new DiskPictureStore(path.join(opts.dataDir, 'files'));
    storage = Storage.open(path.join(opts.dataDir, 'kelo.db'));
  } catch (error) {
    unlock();
    throw error;
  }
  try {
    seedIfEmpty(storage, opts.dataDir);
  } catch (error) {
    storage.close();
    unlock();
    throw error;
  }
  const filesDir = path.join(opts.dataDir, 'files');
  const quota = new UploadQuota(opts.uploadQuotaBytes ?? DEFAULT_UPLOAD_QUOTA_BYTES, (reader) => storage.uploads.bytesOf(reader));
  const graceMs = opts.uploadGraceMs ?? DEFAULT_UPLOAD_GRACE_MS;
  const sweep = () =>
    sweepUploads(storage, pictures, Date.now(), graceMs).catch((error: unknown) => app.log.error({ err: error }, 'sweeping unreferenced uploads failed'));
  const sweeper = setInterval(sweep, SWEEP_EVERY_MS).unref();
  app.addHook('onReady', async () => void sweep());
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    storage.close();
    unlock();
  });
  await registerConformanceRoutes(app, storage);
  await registerApi(app, { storage, pictures, quota, publicBaseUrl: opts.publicBaseUrl, openHost: opts.openHost });
  await app.register(async (scope) => {
    acceptJsonBodies(scope);
    registerFiles(scope, filesDir);
    if (opts.devSignIn) {
      registerDevSignIn(scope, storage);
      registerDevReview(scope, storage);
    }
  });
}
