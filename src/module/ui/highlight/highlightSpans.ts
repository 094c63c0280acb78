/** One run of a highlighted text: shown in the normal style, or in the highlight style. */
export interface HighlightSpan {
  readonly text: string;
  readonly highlighted: boolean;
}

/** A long lead-in is cut so that the first match still shows within two lines. */
export const leadingSegmentLimit = 20;

// Built on first use: a segmenter is costly to create and most pages never highlight.
let graphemeSegmenter: Intl.Segmenter | undefined;

/** User-perceived characters, so that a match never takes half of a composed character. */
export function graphemes(text: string): string[] {
  return Array.from((graphemeSegmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' })).segment(text), (part) => part.segment);
}

const lineBreak = /^(?:\r\n|[\n\r\u2028\u2029\v\f\u0085])$/;

function startsAt(body: readonly string[], key: readonly string[], at: number): boolean {
  for (let i = 0; i < key.length; i++) {
    if (body[at + i] !== key[i]) return false;
  }
  return true;
}

/**
 * The runs that draw `text` with every occurrence of `keyword` highlighted.
 *
 * Matching ignores letter case and treats line breaks as spaces; occurrences do not overlap and are
 * taken from the left. The plain runs come from the lower-cased text, and each highlighted run shows
 * the keyword as it was typed. Without a match the text comes back whole, unchanged, as one plain run.
 */
export function highlightSpans(text: string, keyword: string): HighlightSpan[] {
  const plain = [{ text, highlighted: false }];
  if (keyword === '') return plain;
  const key = graphemes(keyword.toLowerCase());
  const body = graphemes(text.toLowerCase()).map((g) => (lineBreak.test(g) ? ' ' : g));

  const segments: string[][] = [];
  let segmentStart = 0;
  let at = 0;
  while (at + key.length <= body.length) {
    if (startsAt(body, key, at)) {
      segments.push(body.slice(segmentStart, at));
      at += key.length;
      segmentStart = at;
    } else {
      at++;
    }
  }
  if (segments.length === 0) return plain;
  segments.push(body.slice(segmentStart));

  const spans: HighlightSpan[] = [];
  segments.forEach((segment, i) => {
    const shown = i === 0 ? segment.slice(0, leadingSegmentLimit) : segment;
    if (shown.length > 0) spans.push({ text: shown.join(''), highlighted: false });
    if (i < segments.length - 1) spans.push({ text: keyword, highlighted: true });
  });
  return spans;
}
