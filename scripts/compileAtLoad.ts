import type { Plugin } from 'vite';

/** V8 compiles every function of a file that starts with it while the file streams in, off the main thread. */
const allFunctionsCalledOnLoad = '//# allFunctionsCalledOnLoad\n';

interface EntryChunk {
  type: 'chunk';
  isEntry: boolean;
  fileName: string;
  code: string;
}

/**
 * Marks the entry chunk, all of which runs as soon as it loads: compiled lazily, each of its
 * functions would stop the first script on the main thread the first time it is called.
 */
export function compileEntryAtLoad(): Plugin {
  return {
    name: 'kelo-compile-entry-at-load',
    apply: 'build',
    // After minifying, which drops comments.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || !(output as EntryChunk).isEntry) continue;
          output.code = allFunctionsCalledOnLoad + output.code;
          // One line more at the top: the source map's lines move down with the code.
          const map = bundle[`${output.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}
