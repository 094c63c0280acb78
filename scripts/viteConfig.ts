import path from 'node:path';
import react from '@vitejs/plugin-react';
import type { InlineConfig } from 'vite';

export const repoRoot = path.resolve(import.meta.dirname, '..');
export type WebAppName = 'host' | 'module' | 'docpage' | 'conformance';

/** One Vite configuration per web bundle; each is self-contained so the host app can serve it from anywhere. */
export function viteConfigFor(name: WebAppName): InlineConfig {
  const root = path.join(repoRoot, 'src', name);
  return {
    configFile: false,
    root,
    base: name === 'host' ? '/' : './',
    publicDir: path.join(root, 'public'),
    plugins: [react()],
    logLevel: 'warn',
    build: {
      outDir: path.join(repoRoot, 'dist/web', name),
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: true,
    },
  };
}
