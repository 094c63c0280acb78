import { mkdirSync } from 'node:fs';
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
import type { Db } from './storage/db/Db';
import { openPostgres } from './storage/db/openPostgres';
import { SqliteDb } from './storage/db/SqliteDb';
import { Storage } from './storage/storage';

export interface ServiceOptions {
  /** Stored pictures, and on SQLite the database. */
  dataDir: string;
  /** A PostgreSQL address (postgres://…); without it the service runs on SQLite in the data directory. */
  databaseUrl?: string;
  /** Connections to PostgreSQL this process keeps at most. */
  databasePoolSize?: number;
  /** A database opened by the caller, which the service then owns (tests pick their engine so). */
  database?: () => Promise<Db>;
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
 * Opens the database the options name. SQLite lives in `<dataDir>/kelo.db`, which one process
 * takes for itself; PostgreSQL is shared by every process pointed at it, as is the data
 * directory's `files/` then.
 */
async function openDatabase(opts: ServiceOptions): Promise<{ db: Db; release: () => void }> {
  if (opts.database !== undefined) return { db: await opts.database(), release: () => {} };
  if (opts.databaseUrl !== undefined) return { db: await openPostgres(opts.databaseUrl, opts.databasePoolSize), release: () => {} };
  const unlock = lockDataDir(opts.dataDir);
  try {
    return { db: SqliteDb.open(path.join(opts.dataDir, 'kelo.db')), release: unlock };
  } catch (error) {
    unlock();
    throw error;
  }
}

/**
 * The Selection service: opens (and on first start seeds) its database, mounts the /v3/api/
 * routes (with the host kit's echo under /v3/api/conformance/), /files/ and, when asked,
 * /dev/sign-in and the review desk under /dev/submissions.
 * @throws {DataDirInUse} when another server holds the SQLite data directory.
 * @throws {DatabaseUnavailable} when PostgreSQL cannot be reached.
 * @throws {SchemaTooNew} when the database is newer than this server.
 */
export async function registerSelectionService(app: FastifyInstance, opts: ServiceOptions): Promise<void> {
  const filesDir = path.join(opts.dataDir, 'files');
  mkdirSync(filesDir, { recursive: true });
  const { db, release } = await openDatabase(opts);
  const storage = new Storage(db);
  let pictures: DiskPictureStore;
  try {
    pictures = new DiskPictureStore(filesDir);
    await seedIfEmpty(storage, filesDir);
  } catch (error) {
    await storage.close();
    release();
    throw error;
  }
  const quota = new UploadQuota(opts.uploadQuotaBytes ?? DEFAULT_UPLOAD_QUOTA_BYTES, storage.holds);
  const graceMs = opts.uploadGraceMs ?? DEFAULT_UPLOAD_GRACE_MS;
  const sweep = () =>
    sweepUploads(storage, pictures, Date.now(), graceMs).catch((error: unknown) => app.log.error({ err: error }, 'sweeping unreferenced uploads failed'));
  const sweeper = setInterval(sweep, SWEEP_EVERY_MS).unref();
  app.addHook('onReady', async () => void sweep());
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    await storage.close();
    release();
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
