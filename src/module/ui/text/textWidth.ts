let context: CanvasRenderingContext2D | null | undefined;
let contextFont = '';
const charWidths = new Map<string, number>();

/** Han, kana, Hangul, CJK punctuation and full-width forms: every glyph is one em wide. */
function isFullWidth(code: number): boolean {
  return (
    (code >= 0x1100 && code <= 0x11ff) ||
    (code >= 0x2e80 && code <= 0x9fff) ||
    (code >= 0xac00 && code <= 0xd7af) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff01 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    (code >= 0x20000 && code <= 0x3ffff)
  );
}

/**
 * The width of `text` on one line in the CSS `font` of `fontSize` pixels, without reading or
 * forcing any layout of the page. Full-width glyphs count one em each, as their fonts draw them;
 * every other character is measured once on a canvas and remembered (measuring whole strings of
 * Han characters on a canvas looks up fallback fonts glyph by glyph, which costs milliseconds
 * per title on a slow phone). Undefined where there is no canvas.
 */
export function textWidth(text: string, font: string, fontSize: number): number | undefined {
  context ??= typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!context) return undefined;
  let width = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (isFullWidth(code)) {
      width += fontSize;
      continue;
    }
    const key = `${font}\n${char}`;
    let known = charWidths.get(key);
    if (known === undefined) {
      if (contextFont !== font) context.font = contextFont = font;
      known = context.measureText(char).width;
      charWidths.set(key, known);
    }
    width += known;
  }
  return width;
}
