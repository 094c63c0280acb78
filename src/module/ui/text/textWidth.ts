let context: CanvasRenderingContext2D | null | undefined;
const widths = new Map<string, number>();
/** Enough for a few feeds' titles; beyond it the oldest are measured again when they return. */
const remembered = 4000;

/**
 * The width of `text` on one line in the CSS `font`, measured on a canvas: no layout of the page
 * is read or forced. Undefined where there is no canvas to measure with.
 */
export function textWidth(text: string, font: string): number | undefined {
  context ??= typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!context) return undefined;
  const key = `${font}\n${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  context.font = font;
  const width = context.measureText(text).width;
  if (widths.size >= remembered) widths.delete(widths.keys().next().value!);
  widths.set(key, width);
  return width;
}
