import { build } from 'vite';
import { viteConfigFor, type WebAppName } from './viteConfig';

const apps: WebAppName[] = ['module', 'docpage', 'host'];
const started = performance.now();
await Promise.all(apps.map((name) => build(viteConfigFor(name))));
console.log(`built ${apps.join(', ')} in ${Math.round(performance.now() - started)} ms`);
