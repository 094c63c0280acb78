/*
 * Builds `hostVariants.ts` with Vite in memory and answers the code as one string.
 */
import path from 'node:path';
import { build } from 'vite';

/** The host variants as one script for `page.addInitScript`. */
export async function bundleVariants(): Promise<string> {
  // An init script runs as a classic script, so the imports must be bundled in and the format is
  // an IIFE.
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: path.join(import.meta.dirname, 'hostVariants.ts'), formats: ['iife'], name: 'keloHostVariants' },
    },
  });
  // `build` may answer one result, a list or a watcher; only a result with `output` holds code.
  const [result] = Array.isArray(output) ? output : [output];
  if (!result || !('output' in result)) throw new Error('the host variants did not bundle');
  return result.output[0].code;
}
