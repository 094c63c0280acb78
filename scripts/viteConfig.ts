import path from 'node:path';
import react from '@vitejs/plugin-react';
import type { InlineConfig } from 'vite';
import { hashedDir } from '../src/server/webApps';
import { preloadChunks } from './preloadChunks';

export const repoRoot = path.resolve(import.meta.dirname, '..');
export type WebAppName = 'host' | 'module' | 'docpage' | 'conformance';


/** The module's first script runs alone; these come alongside it and run once the host has ready. */
const moduleChunksFetchedAtStart = ['app/startModule.tsx', 'app/chunks/selectionHome.tsx'];

/** One Vite configuration per web bundle; each is self-contained so the host app can serve it from anywhere. */
export function viteConfigFor(name: WebAppName): InlineConfig {
  const root = path.join(repoRoot, 'src', name);
  return {
    configFile: false,
    root,
    base: name === 'host' ? '/' : './',
    publicDir: path.join(root, 'public'),
    plugins: [react(), ...(name === 'module' ? [preloadChunks(root, moduleChunksFetchedAtStart)] : [])],
    logLevel: 'warn',
    build: {
      outDir: path.join(repoRoot, 'dist/web', name),
      // Everything built here is named by its content, so the server lets browsers keep it for good.
      assetsDir: hashedDir,
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: true,
      // The web views the module runs in preload modules themselves.
      modulePreload: { polyfill: false },
    },
  };
}
