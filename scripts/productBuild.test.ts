import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { helloMessageType } from '../src/messenger';
import { pageScriptHashes } from '../src/server/inlineScripts';
import { repoRoot, viteConfigFor } from './viteConfig';

interface BuiltModule {
  files: string[];
  code: string;
  /** Every source file the bundles were made of, relative to the repository. */
  sources: string[];
  sourcesContent: string;
}

let scratch: string;

async function buildModule(testing: boolean): Promise<BuiltModule> {
  const outDir = path.join(scratch, testing ? 'testing' : 'product');
  await build({ ...viteConfigFor('module', { testing, outDir }), publicDir: false });
  const files = await readdir(outDir, { recursive: true });
  const built: BuiltModule = { files, code: '', sources: [], sourcesContent: '' };
  for (const file of files) {
    if (file.endsWith('.js')) built.code += await readFile(path.join(outDir, file), 'utf8');
    if (!file.endsWith('.js.map')) continue;
    const map = JSON.parse(await readFile(path.join(outDir, file), 'utf8')) as { sources: string[]; sourcesContent?: string[] };
    const dir = path.dirname(path.join(outDir, file));
    built.sources.push(...map.sources.map((source) => path.relative(repoRoot, path.resolve(dir, source))));
    built.sourcesContent += (map.sourcesContent ?? []).join('\n');
  }
  return built;
}

// What only tests and benchmarks may reach: test pages, harnesses, the console hook.
const markers: Array<[string, (built: BuiltModule) => boolean]> = [
  ['a harness or probe bundle', (b) => b.files.some((file) => /harness|probe/i.test(file))],
  ['code from a testing or harness folder', (b) => b.sources.some((source) => /(^|\/)(testing|harness)\//.test(source))],
  ['the service probe page', (b) => b.code.includes('/__e2e__/service-probe')],
  ['the shell probe page', (b) => b.code.includes('/dev/shell-probe')],
  ['the picture harness switch', (b) => b.code.includes('imageHarness')],
  ['the feed harness switch', (b) => b.code.includes('feedHarness')],
  ['window.keloModule', (b) => b.code.includes('keloModule')],
];

describe('the module build', () => {
  let product: BuiltModule;
  let testing: BuiltModule;

  beforeAll(async () => {
    // Built as `npm run build` builds: the test runner's own NODE_ENV would make a development bundle.
    process.env.NODE_ENV = 'production';
    scratch = await mkdtemp(path.join(os.tmpdir(), 'kelo-build-'));
    [product, testing] = await Promise.all([buildModule(false), buildModule(true)]);
  }, 120_000);

  afterAll(() => rm(scratch, { recursive: true, force: true }));

  it('leaves every test page, harness and hook out of the product', () => {
    expect(markers.filter(([, found]) => found(product)).map(([name]) => name)).toEqual([]);
    // Exported from product code for tests alone, a reset would hand any script a way to swap the host's clients.
    expect(product.sourcesContent).not.toMatch(/export function \w*ForTests\b/);
  });

  it('starts with a script of its own, and fetches what it runs next beside it: the first page ahead, then the rest in one chunk', async () => {
    const dir = path.join(scratch, 'product');
    const html = await readFile(path.join(dir, 'index.html'), 'utf8');
    const first = /<script\b([^>]*)\ssrc="\.\/([^"]+)"/.exec(html);
    expect(first?.[1]).toMatch(/\basync\b/);
    const code = await readFile(path.join(dir, first![2]!), 'utf8');
    expect(code.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
    // A static import would make it wait for another file before it runs.
    expect(code).not.toMatch(/\bimport\s*(\{[^}]*\}|\*\s*as\s+\w+|\w+)\s*from\s*["']|\bimport\s*["']/);
    const preloaded = [...html.matchAll(/rel="modulepreload"[^>]*href="\.\/([^"]+)"/g)].map((match) => match[1]!);
    const sourcesOf = async (name: string) => {
      const files = preloaded.filter((file) => new RegExp(`/${name}-`).test(file));
      expect(files, name).toHaveLength(1);
      const map = JSON.parse(await readFile(path.join(dir, `${files[0]}.map`), 'utf8')) as { sources: string[] };
      return map.sources;
    };
    // Beside them only the bundler's runtime.
    expect(preloaded.length).toBeLessThanOrEqual(4);
    const launch = await sourcesOf('launch');
    expect(launch.some((source) => source.endsWith('app/startModule.tsx'))).toBe(true);
    expect(launch.some((source) => source.endsWith('app/chunks/selectionHome.tsx'))).toBe(true);
    // What runs before the rest holds none of the view library, the stores or the router.
    const ahead = [...(await sourcesOf('ahead')), ...(await sourcesOf('early'))];
    expect(ahead.some((source) => source.endsWith('app/firstPageAhead.ts'))).toBe(true);
    expect(ahead.some((source) => source.endsWith('selection/home/firstScreen/EarlyHome.ts'))).toBe(true);
    expect(ahead.filter((source) => /node_modules\/(react|react-dom|mobx|mobx-react-lite)\/|\/router\/(?!frames\.ts$)/.test(source))).toEqual([]);
  });

  it('says hello to the host from the top of its head: one inline script, before every file it names, allowed by its hash', async () => {
    const file = path.join(scratch, 'product', 'index.html');
    const html = await readFile(file, 'utf8');
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]!);
    expect(inline).toHaveLength(1);
    expect(inline[0]).toContain(helloMessageType);
    // Nothing for it to wait for: no file before it, none it imports.
    expect(html.indexOf('<script>')).toBeLessThan(html.search(/<script [^>]*src=|<link/));
    expect(inline[0]).not.toMatch(/\bimport\b/);
    expect(pageScriptHashes(file)).toHaveLength(1);
  });

  it('keeps them in the testing build, where tests and benchmarks need them', () => {
    expect(markers.filter(([, found]) => !found(testing)).map(([name]) => name)).toEqual([]);
  });
});
