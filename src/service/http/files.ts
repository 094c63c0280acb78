import { createReadStream, realpathSync, statSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { PICTURE_MIME_BY_EXTENSION } from './pictureType';

const SAFE_SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

export type Resolved = { file: string } | 'refused' | 'missing';

/**
 * The file under `root` that a /files/ address names. Only plain names are
 * accepted: no "..", no percent escapes (so no encoded separators or dots),
 * no absolute paths; and the resolved file, symbolic links followed, must
 * stay inside root.
 */
export function resolveStoredFile(root: string, rawUrl: string): Resolved {
  const rawPath = rawUrl.split('?')[0] as string;
  if (!rawPath.startsWith('/files/')) return 'refused';
  const rest = rawPath.slice('/files/'.length);
  if (rest.includes('%') || rest.includes('\\')) return 'refused';
  const segments = rest.split('/');
  if (!segments.every((s) => SAFE_SEGMENT.test(s) && !s.includes('..'))) return 'refused';
  try {
    const realRoot = realpathSync(root);
    const real = realpathSync(path.resolve(root, ...segments));
    if (!real.startsWith(realRoot + path.sep)) return 'refused';
    return statSync(real).isFile() ? { file: real } : 'missing';
  } catch {
    return 'missing';
  }
}

/** Serves stored pictures from `<dataDir>/files` under /files/. */
export function registerFiles(app: FastifyInstance, filesDir: string): void {
  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const resolved = resolveStoredFile(filesDir, request.url);
    if (resolved === 'refused') return reply.code(400).type('text/plain; charset=utf-8').send('Bad Request');
    const file = resolved === 'missing' ? null : resolved.file;
    const mime = file === null ? undefined : PICTURE_MIME_BY_EXTENSION[path.extname(file).slice(1).toLowerCase()];
    if (file === null || mime === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    const stat = statSync(file);
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    // Stored names never change content: seed pictures are redrawn identically, uploads get fresh random names.
    reply
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('ETag', etag)
      .header('Last-Modified', stat.mtime.toUTCString())
      .header('X-Content-Type-Options', 'nosniff')
      .type(mime);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    reply.header('Content-Length', stat.size);
    return reply.send(createReadStream(file));
  };
  app.get('/files/*', handler);
}
