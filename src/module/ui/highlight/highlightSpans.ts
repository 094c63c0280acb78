/** One run of a highlighted text: shown in the normal style, or in the highlight style. */
export interface HighlightSpan {
  readonly text: string;
  readonly highlighted: boolean;
  /** The run before the first match: the one a view shortens when the match would not show. */
  readonly lead?: true;
}

/** Stands for the beginning of a lead that was left out. */
export const leadEllipsis = '…';

// Built on first use: a segmenter is costly to create and most pages never highlight.
let graphemeSegmenter: Intl.Segmenter | undefined;

/** User-perceived characters, so that a match never takes half of a composed character. */
export function graphemes(text: string): string[] {
  return Array.from((graphemeSegmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' })).segment(text), (part) => part.segment);
}

const lineBreak = /^(?:\r\n|[\n\r\u2028\u2029\v\f\u0085])$/;

/** What a character is compared as: without letter case, a line break as a space. */
function folded(grapheme: string): string {
  return lineBreak.test(grapheme) ? ' ' : grapheme.toLowerCase();
}

function startsAt(body: readonly string[], key: readonly string[], at: number): boolean {
  for (let i = 0; i < key.length; i++) {
    if (body[at + i] !== key[i]) return false;
  }
  return true;
}

/**
 * Where a keyword occurs in a text. Matching ignores letter case and treats line breaks as spaces;
 * occurrences do not overlap and are taken from the left. Every run shows the text's own
 * characters, so a highlighted run is spelt as the text spells it.
 */
export class Highlight {
  private readonly characters: readonly string[];
  /** [start, end) of each occurrence, in characters. */
  private readonly matches: ReadonlyArray<readonly [number, number]>;

  constructor(
    readonly text: string,
    keyword: string,
  ) {
    const key = keyword === '' ? [] : graphemes(keyword).map(folded);
    this.characters = key.length === 0 ? [] : graphemes(text);
    const body = this.characters.map(folded);
    const matches: Array<readonly [number, number]> = [];
    let at = 0;
    while (key.length > 0 && at + key.length <= body.length) {
      if (startsAt(body, key, at)) {
        matches.push([at, at + key.length]);
        at += key.length;
      } else {
        at++;
      }
    }
    this.matches = matches;
  }

  get found(): boolean {
    return this.matches.length > 0;
  }

  /** Characters before the first match (0 without a match). */
  get leadLength(): number {
    return this.matches[0]?.[0] ?? 0;
  }

  /**
   * The runs that draw the text. With `leadKept` below `leadLength`, the lead keeps only its last
   * `leadKept` characters, after "…": the characters right before the first match, never a silent cut.
   * Without a match the text comes back whole, unchanged, as one plain run.
   */
  spans(leadKept = Number.POSITIVE_INFINITY): HighlightSpan[] {
    if (!this.found) return [{ text: this.text, highlighted: false }];
    const chars = this.characters;
    const spans: HighlightSpan[] = [];
    const plain = (from: number, to: number) => {
      if (to > from) spans.push({ text: chars.slice(from, to).join(''), highlighted: false });
    };
    const lead = this.leadLength;
    if (lead > 0) {
      const kept = Math.max(0, Math.min(lead, Math.floor(leadKept)));
      const shown = chars.slice(lead - kept, lead).join('');
      spans.push({ text: kept < lead ? leadEllipsis + shown : shown, highlighted: false, lead: true });
    }
    this.matches.forEach(([start, end], i) => {
      spans.push({ text: chars.slice(start, end).join(''), highlighted: true });
      plain(end, this.matches[i + 1]?.[0] ?? chars.length);
    });
    return spans;
  }
}

/** The runs of `text` with every occurrence of `keyword` highlighted, the lead kept whole. */
export function highlightSpans(text: string, keyword: string): HighlightSpan[] {
  return new Highlight(text, keyword).spans();
}

/**
 * The most characters of a lead of `leadLength` that can stay with the first match still showing,
 * given `shows(kept)`, which lays the text out with that many kept. Fewer kept characters never
 * push the match later, so a binary search finds it in a few layouts.
 */
export function fitLead(leadLength: number, shows: (kept: number) => boolean): number {
  if (leadLength === 0 || shows(leadLength)) return leadLength;
  let low = 0;
  let high = leadLength - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (shows(middle)) low = middle;
    else high = middle - 1;
  }
  return low;
}
