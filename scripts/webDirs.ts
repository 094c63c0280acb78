import path from 'node:path';

const repoRoot = path.resolve(import.meta.dirname, '..');

/** Where each kind of build goes: the product, and the one with test pages, harnesses and hooks. */
export const webDirs = {
  product: path.join(repoRoot, 'dist/web'),
  testing: path.join(repoRoot, 'dist/web-testing'),
};
