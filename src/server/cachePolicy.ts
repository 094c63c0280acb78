import path from 'node:path';

/** A year: what browsers keep a file named by its content for. */
const hashedMaxAge = 365 * 24 * 60 * 60;

/**
 * How long a browser may keep a bundle's file: a file under `hashedDir` is named by its content,
 * so it never changes and is kept untouched; anything else (the page, pictures at fixed paths)
 * is asked for again each time and answered 304 while it has not changed.
 */
export function cacheControlFor(root: string, file: string, hashedDir: string): string {
  const relative = path.relative(root, file).split(path.sep);
  return relative.length > 1 && relative[0] === hashedDir ? `public, max-age=${hashedMaxAge}, immutable` : 'no-cache';
}
