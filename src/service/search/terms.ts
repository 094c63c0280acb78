/**
 * Index terms for substring search over any script.
 *
 * Text is normalised (NFKC, lower case) and cut into runs of letters and digits.
 * Every run contributes its overlapping two-character terms, and its last
 * character alone, so that every character of the text starts at least one
 * term. A keyword of two or more characters is then found through its own
 * two-character terms, and a one-character keyword through the terms that
 * start with it (a range of the term index).
 */

const RUN = /[\p{L}\p{N}\p{M}]+/gu;

export function normalizeText(text: string): string {
  return text.normalize('NFKC').toLowerCase();
}

/** Runs of letters and digits of already normalised text. */
export function runsOf(normalized: string): string[] {
  return normalized.match(RUN) ?? [];
}

/** The distinct index terms of already normalised text. */
export function termsOf(normalized: string): Set<string> {
  const terms = new Set<string>();
  for (const run of runsOf(normalized)) {
    const chars = Array.from(run);
    for (let i = 0; i + 1 < chars.length; i++) terms.add((chars[i] as string) + (chars[i + 1] as string));
    terms.add(chars[chars.length - 1] as string);
  }
  return terms;
}

/** Two-character terms of one keyword run (empty for a one-character run). */
export function bigramsOf(run: string): string[] {
  const chars = Array.from(run);
  const out = new Set<string>();
  for (let i = 0; i + 1 < chars.length; i++) out.add((chars[i] as string) + (chars[i + 1] as string));
  return [...out];
}

/** The smallest text greater than every text starting with `char`: the end of its term range. */
export function rangeEnd(char: string): string {
  const next = (char.codePointAt(0) as number) + 1;
  // Surrogate code points have no UTF-8 form; the next character after them is U+E000.
  return String.fromCodePoint(next >= 0xd800 && next <= 0xdfff ? 0xe000 : next);
}
