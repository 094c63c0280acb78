/**
 * The failing view and where its code lives, from the first frame of a component stack that
 * names a source ("ProbePage (https://…/index.js:1:2345)"); empty when no frame does.
 */
export function viewLocation(componentStack: string): string {
  for (const line of componentStack.split('\n')) {
    const frame = line.trim().replace(/^at /, '');
    if (/\(.+:\d+:\d+\)$/.test(frame)) return frame;
  }
  return '';
}
