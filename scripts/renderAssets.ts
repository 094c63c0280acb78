import { mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { repoRoot } from './viteConfig';

/** The module paints every asset picture at three physical pixels per point, whatever the screen. */
export const assetScale = 3;
export const assetSourceDir = path.join(repoRoot, 'src/module/assets/images');
/** Inside the module bundle's public folder, so `assets/images/…` resolves against the bundle's base. */
export const assetOutputDir = path.join(repoRoot, 'src/module/public/assets/images');

export interface RenderedAsset {
  png: Buffer;
  width: number;
  height: number;
}

export interface RenderSummary {
  rendered: string[];
  upToDate: number;
  removed: string[];
}

/** Pictures carry no text that needs a font: digits are drawn as paths, so output never depends on the machine. */
export function renderSvg(svg: string | Buffer): RenderedAsset {
  const image = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: assetScale },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    // No text is drawn, so resvg's complaint about a missing default font is noise.
    logLevel: 'error',
  }).render();
  return { png: image.asPng(), width: image.width, height: image.height };
}

/** Relative paths (with `/`) of every SVG below `dir`. */
export async function listSvgSources(dir: string = assetSourceDir): Promise<string[]> {
  return (await listFiles(dir, '.svg')).sort();
}

async function listFiles(dir: string, suffix: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith(suffix))
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'));
}

async function modifiedAt(file: string): Promise<number | undefined> {
  try {
    return (await stat(file)).mtimeMs;
  } catch {
    return undefined;
  }
}

async function removeOrphans(outputDir: string, sources: Set<string>): Promise<string[]> {
  let outputs: string[];
  try {
    outputs = await listFiles(outputDir, '.png');
  } catch {
    return [];
  }
  const orphans = outputs.filter((png) => !sources.has(png.replace(/\.png$/, '.svg')));
  await Promise.all(orphans.map((png) => rm(path.join(outputDir, png))));
  return orphans;
}

/**
 * Renders each SVG whose PNG is missing or older than it, so repeated builds cost only a directory walk.
 * PNGs whose source was removed are deleted, so a renamed picture cannot linger in the bundle.
 */
export async function renderAssets(sourceDir: string = assetSourceDir, outputDir: string = assetOutputDir): Promise<RenderSummary> {
  const sources = await listSvgSources(sourceDir);
  const summary: RenderSummary = { rendered: [], upToDate: 0, removed: [] };
  await Promise.all(
    sources.map(async (svgPath) => {
      const svgFile = path.join(sourceDir, svgPath);
      const pngPath = svgPath.replace(/\.svg$/, '.png');
      const pngFile = path.join(outputDir, pngPath);
      const [svgTime, pngTime] = await Promise.all([modifiedAt(svgFile), modifiedAt(pngFile)]);
      if (pngTime !== undefined && svgTime !== undefined && pngTime >= svgTime) {
        summary.upToDate += 1;
        return;
      }
      let rendered: RenderedAsset;
      try {
        rendered = renderSvg(await readFile(svgFile));
      } catch (error) {
        throw new Error(`cannot render ${svgPath}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
      }
      await mkdir(path.dirname(pngFile), { recursive: true });
      await writeFile(pngFile, rendered.png);
      summary.rendered.push(pngPath);
    }),
  );
  summary.removed = await removeOrphans(outputDir, new Set(sources));
  summary.rendered.sort();
  return summary;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { rendered, upToDate, removed } = await renderAssets();
  console.log(`asset pictures: ${rendered.length} rendered, ${upToDate} up to date, ${removed.length} removed`);
}
