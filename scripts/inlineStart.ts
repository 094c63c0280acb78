import { build } from 'esbuild';
import type { Plugin } from 'vite';

/**
 * Puts `entry` (a file that imports only what it needs) at the top of the page's head, right after
 * its charset, as a classic inline script: it runs while the parser reads the head, before any file
 * arrives. The server allows it by its hash.
 */
export function inlineStart(entry: string): Plugin {
  let code: Promise<string> | undefined;
  return {
    name: 'kelo-inline-start',
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        code ??= build({ entryPoints: [entry], bundle: true, format: 'iife', target: 'es2020', minify: true, write: false, logLevel: 'silent' }).then(
          // A "</script" inside the code would end the element early.
          (bundled) => bundled.outputFiles[0]!.text.trim().replaceAll('</script', '<\\/script'),
        );
        const script = `<script>${await code}</script>`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error(`${entry}: the page has no charset to put its inline start after`);
        return html.replace(charset, (meta) => `${meta}\n    ${script}`);
      },
    },
  };
}
