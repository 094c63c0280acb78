import path from 'node:path';
import react from '@vitejs/plugin-react';
import type { InlineConfig } from 'vite';
import { hashedDir } from '../src/server/webApps';
import { compileEntryAtLoad } from './compileAtLoad';
import { inlineStart } from './inlineStart';
import { startChunks, type StartChunk } from './startChunks';
import { preloadChunks } from './preloadChunks';
import { webDirs } from './webDirs';

export const repoRoot = path.resolve(import.meta.dirname, '..');
export type WebAppName = 'host' | 'module' | 'docpage' | 'conformance';

/**
 * The module's first script runs alone; these come alongside it. "ahead" asks for the first page
 * and draws the home's early screen ("early") before "launch", the rest, runs: neither holds
 * what the rest needs only.
 */
const moduleFirstScript = 'main.ts';
const moduleStartChunks: readonly StartChunk[] = [
  { name: 'ahead', modules: ['app/firstPageAhead.ts'] },
  { name: 'early', modules: ['selection/home/firstScreen/EarlyHome.ts'] },
  { name: 'launch', modules: ['app/startModule.tsx', 'app/chunks/selectionHome.tsx'] },
];
const moduleChunksPreloaded = moduleStartChunks.flatMap(({ modules }) => modules);

export interface BuildOptions {
  /**
   * Builds in the test pages, harnesses and hooks (`__KELO_TESTING__`). The flag is a constant
   * the bundler replaces, so a product build drops the code it guards rather than skipping it.
   */
  testing?: boolean;
  outDir?: string;
}

/** One Vite configuration per web bundle; each is self-contained so the host app can serve it from anywhere. */
export function viteConfigFor(name: WebAppName, { testing = false, outDir }: BuildOptions = {}): InlineConfig {
  const root = path.join(repoRoot, 'src', name);
  return {
    configFile: false,
    root,
    base: name === 'host' ? '/' : './',
    publicDir: path.join(root, 'public'),
    plugins: [
      react(),
      ...(name === 'module' ? [inlineStart(path.join(repoRoot, 'src/messenger/earlyHello.ts')), preloadChunks(root, moduleChunksPreloaded), compileEntryAtLoad()] : []),
    ],
    logLevel: 'warn',
    define: { __KELO_TESTING__: JSON.stringify(testing) },
    build: {
      outDir: outDir ?? path.join(testing ? webDirs.testing : webDirs.product, name),
      // Everything built here is named by its content, so the server lets browsers keep it for good.
      assetsDir: hashedDir,
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: true,
      // The web views the module runs in preload modules themselves.
      modulePreload: { polyfill: false },
      ...(name === 'module' && {
        // The launch chunk is the rest of the start-up code in one file, by design.
        chunkSizeWarningLimit: 600,
        rolldownOptions: {
          output: {
            // Only what the group names: the first script keeps its own modules.
            codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: startChunks(root, moduleFirstScript, moduleStartChunks), debugName: 'module start' }] },
          },
        },
      }),
    },
  };
}
