import { build } from 'vite';
import { renderAssets } from './renderAssets';
import { viteConfigFor, type WebAppName } from './viteConfig';

const apps: WebAppName[] = ['module', 'docpage', 'conformance', 'host'];
const started = performance.now();
// The module bundle copies its pictures from its public folder, so they must be drawn first.
await renderAssets();
await Promise.all(apps.map((name) => build(viteConfigFor(name))));
console.log(`built ${apps.join(', ')} in ${Math.round(performance.now() - started)} ms`);
