import { build } from 'vite';
import { compressBundles } from './compressBundles';
import { renderAssets } from './renderAssets';
import { viteConfigFor, type WebAppName } from './viteConfig';
import { webDirs } from './webDirs';

// `--testing`: the build the end-to-end tests and benchmarks run, with test pages and hooks.
const testing = process.argv.includes('--testing');
const apps: WebAppName[] = ['module', 'docpage', 'conformance', 'host'];
const started = performance.now();
const outDir = webDirs[testing ? 'testing' : 'product'];
// The module bundle copies its pictures from its public folder, so they must be drawn first.
await renderAssets();
await Promise.all(apps.map((name) => build(viteConfigFor(name, { testing }))));
const compressed = compressBundles(outDir);
console.log(
  `built ${apps.join(', ')}${testing ? ' for testing' : ''} into ${outDir} in ${Math.round(performance.now() - started)} ms; ` +
    `${compressed.files} files compressed, ${compressed.bytes} bytes to ${compressed.brotliBytes} with Brotli`,
);
