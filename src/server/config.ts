import path from 'node:path';
import { isLoopbackName } from '../service/http/loopback';

/** A setting that cannot be used; its message names the setting. */
export class SettingError extends Error {
  override name = 'SettingError';
}

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  /** Where the built web bundles are. */
  webDir: string;
  /** Development sign-in for the host; on by default only on a loopback address. */
  devSignIn: boolean;
  /** The address readers reach the server at, which picture addresses are built from. */
  publicUrl: string | undefined;
  /** Origins besides this server that may frame the module. */
  frameAncestors: string[];
  /** Bytes of pictures one reader may keep. */
  uploadQuotaBytes: number;
  /** How long an upload nothing refers to is kept. */
  uploadGraceMs: number;
  dev: boolean;
}

const repoRoot = path.resolve(import.meta.dirname, '../..');


export function readConfig(env: NodeJS.ProcessEnv = process.env, argv: readonly string[] = process.argv): ServerConfig {
  const host = env.HOST || '127.0.0.1';
  const port = env.PORT === undefined || env.PORT === '' ? 8787 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new SettingError(`PORT must be a port number, got "${env.PORT}"`);
  const devSignInSetting = env.KELO_DEV_SIGN_IN;
  return {
    port,
    host,
    dataDir: path.resolve(env.KELO_DATA_DIR || path.join(repoRoot, 'data')),
    webDir: path.resolve(env.KELO_WEB_DIR || path.join(repoRoot, 'dist/web')),
    devSignIn: devSignInSetting === undefined || devSignInSetting === '' ? isLoopbackName(host) : devSignInSetting === '1',
    publicUrl: publicUrl(env.KELO_PUBLIC_URL),
    frameAncestors: frameAncestors(env.KELO_FRAME_ANCESTORS),
    uploadQuotaBytes: positiveNumber(env, 'KELO_UPLOAD_QUOTA_MIB', 200) * 1024 * 1024,
    uploadGraceMs: positiveNumber(env, 'KELO_UPLOAD_GRACE_HOURS', 24) * 3600 * 1000,
    dev: argv.includes('--dev'),
  };
}

function positiveNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new SettingError(`${name} must be a positive number, got "${text}"`);
  return value;
}

function publicUrl(text: string | undefined): string | undefined {
  if (text === undefined || text === '') return undefined;
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    // refused below
  }
  if (url === null || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.search !== '' || url.hash !== '' || url.username !== '') {
    throw new SettingError(`KELO_PUBLIC_URL must be an http or https address like https://kelo.example, got "${text}"`);
  }
  return url.href.replace(/\/+$/, '');
}

// Each goes into a policy header as it is, so only plain origins and schemes pass.
function frameAncestors(text: string | undefined): string[] {
  const sources = (text ?? '').split(/\s+/).filter(Boolean);
  for (const source of sources) {
    const scheme = /^[a-z][a-z0-9+.-]*:$/.test(source);
    let origin = false;
    try {
      origin = new URL(source).origin === source;
    } catch {
      // refused below
    }
    if (!scheme && !origin) throw new SettingError(`KELO_FRAME_ANCESTORS must list origins like https://app.kelo.example, got "${source}"`);
  }
  return sources;
}
