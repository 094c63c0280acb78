/** The breadcrumb's text style; measuring and drawing must agree on it. */
export const crumbFont = '14px sans-serif';
/** A crumb shows about this many points of its title, then an ellipsis. */
export const crumbCutAt = 77;
const ellipsis = '…';

/** Width in points of a text in the crumb font, on one line. */
export type MeasureText = (text: string) => number;

let context: CanvasRenderingContext2D | null | undefined;

/** The module's measure: a canvas in the crumb font. Without a canvas (tests) every character is 14 wide. */
export const measureCrumbText: MeasureText = (text) => {
  if (context === undefined) {
    context = typeof document === 'undefined' ? null : (document.createElement('canvas').getContext('2d') ?? null);
    if (context) context.font = crumbFont;
  }
  return context ? context.measureText(text).width : [...text].length * 14;
};

let segmenter: Intl.Segmenter | undefined;

/**
 * The title as a crumb shows it and its width: whole when the caret nearest 77 points is at its
 * end, else the characters before that caret and "…".
 */
export function fitCrumbText(text: string, measure: MeasureText = measureCrumbText): { text: string; width: number } {
  const cut = caretAt(text, crumbCutAt, measure);
  const shown = cut < text.length ? text.slice(0, cut) + ellipsis : text;
  return { text: shown, width: measure(shown) };
}

/** The index of the character boundary nearest to `x` on the laid-out line. */
function caretAt(text: string, x: number, measure: MeasureText): number {
  let before = 0;
  let index = 0;
  for (const { segment } of (segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' })).segment(text)) {
    const after = measure(text.slice(0, index + segment.length));
    if (after > x) return x - before < after - x ? index : index + segment.length;
    before = after;
    index += segment.length;
  }
  return text.length;
}
