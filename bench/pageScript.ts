import { build } from 'esbuild';

/** `entry` bundled into one script a page can run as it is (evaluated, or inlined into a page). */
export async function pageScript(entry: string, format: 'iife' | 'esm' = 'iife'): Promise<string> {
  const bundled = await build({ entryPoints: [entry], bundle: true, format, target: 'es2022', minify: true, write: false });
  return bundled.outputFiles[0]!.text;
}

/** `script` as the text of an inline `<script>` element: a "</script" inside the code would end it early. */
export function inlineScript(script: string): string {
  return script.replaceAll('</script', '<\\/script');
}
