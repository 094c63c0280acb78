import path from 'node:path';
import { build } from 'vite';
import { compressBundles } from './compressBundles';
import { renderAssets } from './renderAssets';
import { repoRoot, viteConfigFor, type WebAppName } from './viteConfig';

const apps: WebAppName[] = ['module', 'docpage', 'conformance', 'host'];
const started = performance.now();
// The module bundle copies its pictures from its public folder, so they must be drawn first.
await renderAssets();
await Promise.all(apps.map((name) => build(viteConfigFor(name))));
const compressed = compressBundles(path.join(repoRoot, 'dist/web'));
console.log(`built ${apps.join(', ')} in ${Math.round(performance.now() - started)} ms; ${compressed.files} files compressed, ${compressed.bytes} bytes to ${compressed.brotliBytes} with Brotli`);
