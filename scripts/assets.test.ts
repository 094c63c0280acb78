/*
 * Checks the module's pictures from both ends: that picture paths and SVG sources match, and that
 * the renderer draws the right sizes and redraws only what it must. The first suite reads the real
 * source tree, mapping each picture path back to its SVG and comparing PNG headers with viewBoxes.
 * The second runs the renderer on a small temporary tree, built anew before each test and deleted
 * after it, so the tests cannot affect each other.
 */
import { mkdtemp, readFile, readdir, rm, utimes, writeFile, mkdir } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { allAssetImages } from '../src/module/assets/assetPaths';
import { assetScale, assetSourceDir, listSvgSources, renderAssets, renderSvg } from './renderAssets';
import { repoRoot } from './viteConfig';

const moduleDir = path.join(repoRoot, 'src/module');
const assetsRoot = path.join(moduleDir, 'assets');

/**
 * Maps assets/images/common/a.png to images/common/a.svg under the assets folder; the leading
 * assets/ goes because assetsRoot already ends in it.
 */
function sourceOf(assetPath: string): string {
  return path.join(assetsRoot, assetPath.replace(/^assets\//, '').replace(/\.png$/, '.svg'));
}

/**
 * Reads the size from the header without decoding the picture. Bytes 1 to 3 spell PNG, and the
 * header chunk that must come first puts the width at byte 16 and the height at byte 20, both
 * big-endian.
 */
function pngSize(png: Buffer): { width: number; height: number } {
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/**
 * Throws unless the origin is written exactly as 0 0, so a caller also gets the origin checked.
 */
function viewBoxOf(svg: string): { width: number; height: number } {
  const match = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg);
  if (!match) throw new Error('no viewBox starting at 0 0');
  return { width: Number(match[1]), height: Number(match[2]) };
}

// Tests may name a missing picture on purpose; production code may not.
async function picturesNamedInModuleCode(): Promise<Map<string, string[]>> {
  // Paths come back relative to the module folder with the platform's separator, so only the
  // top-level public folder is skipped, not a deeper folder of that name.
  const files = (await readdir(moduleDir, { recursive: true }))
    .filter((file) => /\.(ts|tsx)$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.startsWith(`public${path.sep}`));
  // From picture path to the files naming it, so that a failure can say where to look. A file that
  // names a picture twice appears twice.
  const named = new Map<string, string[]>();
  for (const file of files) {
    const text = await readFile(path.join(moduleDir, file), 'utf8');
    for (const [assetPath] of text.matchAll(/assets\/images\/[A-Za-z0-9_./-]+\.png/g)) {
      named.set(assetPath, [...(named.get(assetPath) ?? []), file]);
    }
  }
  return named;
}

describe('module pictures', () => {
  it('has an SVG source for every picture the module code names', async () => {
    const named = await picturesNamedInModuleCode();
    // If the pattern stopped matching, nothing would be missing and the test would pass without
    // checking anything.
    expect(named.size).toBeGreaterThan(0);
    const missing = [...named].filter(([assetPath]) => !existsSync(sourceOf(assetPath))).map(([p, files]) => `${p} (${files.join(', ')})`);
    expect(missing).toEqual([]);
  });

  it('has an SVG source for every entry of assetImages, and an entry for every source', async () => {
    const listed = allAssetImages();
    expect(listed.filter((assetPath) => !existsSync(sourceOf(assetPath)))).toEqual([]);
    const sources = (await listSvgSources()).map((svg) => `assets/images/${svg.replace(/\.svg$/, '.png')}`);
    expect(sources.filter((assetPath) => !listed.includes(assetPath as (typeof listed)[number]))).toEqual([]);
    // The two checks above compare membership only, so a path listed twice would get past them;
    // the set's size catches it.
    expect(new Set(listed).size).toBe(listed.length);
  });

  it.each(['hotRank/icon_no10.svg', 'common/icon_nointernet.svg', 'detail/icon_navigation_back.svg'])(
    'renders %s at three pixels per point of its viewBox',
    async (svgPath) => {
      const svg = await readFile(path.join(assetSourceDir, svgPath), 'utf8');
      const viewBox = viewBoxOf(svg);
      const rendered = renderSvg(svg);
      // The size is checked twice: as written in the PNG itself, and as reported by the renderer.
      expect(pngSize(rendered.png)).toEqual({ width: viewBox.width * assetScale, height: viewBox.height * assetScale });
      expect(rendered).toMatchObject({ width: viewBox.width * assetScale, height: viewBox.height * assetScale });
    },
  );

  it('gives every source a whole-point viewBox at the origin', async () => {
    const odd: string[] = [];
    for (const svgPath of await listSvgSources()) {
      // A viewBox with another origin throws here and ends the test at once; only fractional sizes
      // are collected in the list.
      const { width, height } = viewBoxOf(await readFile(path.join(assetSourceDir, svgPath), 'utf8'));
      if (!Number.isInteger(width) || !Number.isInteger(height)) odd.push(svgPath);
    }
    expect(odd).toEqual([]);
  });
});

describe('renderAssets', () => {
  // Four by two points, so at three pixels per point the PNG comes out twelve by six.
  const square = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="2" viewBox="0 0 4 2"><rect width="4" height="2" fill="#5856D5"/></svg>';
  let dir: string;
  let source: string;
  let output: string;

  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'kelo-assets-'));
    source = path.join(dir, 'images');
    output = path.join(dir, 'public');
    await mkdir(path.join(source, 'common'), { recursive: true });
    await writeFile(path.join(source, 'common/a.svg'), square);
    await writeFile(path.join(source, 'b.svg'), square);
  });

  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('renders only what is missing or older than its source, and drops pictures whose source is gone', async () => {
    expect(await renderAssets(source, output)).toEqual({ rendered: ['b.png', 'common/a.png'], upToDate: 0, removed: [] });
    expect(pngSize(await readFile(path.join(output, 'common/a.png')))).toEqual({ width: 12, height: 6 });

    expect(await renderAssets(source, output)).toEqual({ rendered: [], upToDate: 2, removed: [] });

    // A source dated a minute ahead is newer than the PNG just written, without waiting or
    // depending on how finely the file system keeps time.
    const later = new Date(Date.now() + 60_000);
    await utimes(path.join(source, 'common/a.svg'), later, later);
    await rm(path.join(source, 'b.svg'));
    // One source was touched and the other deleted, so nothing is left to count as up to date.
    expect(await renderAssets(source, output)).toEqual({ rendered: ['common/a.png'], upToDate: 0, removed: ['b.png'] });
    expect(existsSync(path.join(output, 'b.png'))).toBe(false);
  });

  it('names the source that cannot be rendered', async () => {
    await writeFile(path.join(source, 'broken.svg'), '<svg');
    await expect(renderAssets(source, output)).rejects.toThrow(/broken\.svg/);
  });
});
