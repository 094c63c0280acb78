import path from 'node:path';
import { build } from 'esbuild';

/** On the server's origin, like the development host; served by the benchmark, not the server. */
export const standInHostPath = '/__launch_host__';

/** The stand-in host's page: its script bundled inline, so one response is all it loads. */
export async function standInHostPage(): Promise<string> {
  const bundled = await build({
    entryPoints: [path.join(import.meta.dirname, 'standInHost.ts')],
    bundle: true,
    format: 'esm',
    target: 'es2022',
    minify: true,
    write: false,
  });
  // A "</script" inside the code would end the element early.
  const script = bundled.outputFiles[0]!.text.replaceAll('</script', '<\\/script');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>launch host</title></head><body style="margin:0"><script type="module">${script}</script></body></html>`;
}
