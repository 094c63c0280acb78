/*
 * Checks index terms against hand-cut examples, then the two lookups that depend on them: the
 * two-character terms of a longer keyword and the term range of a single character.
 */
import { describe, expect, it } from 'vitest';
import { bigramsOf, normalizeText, rangeEnd, termsOf } from './terms';

describe('index terms', () => {
  type Case = [text: string, terms: string[]];
  it.each<Case>([
    ['产品经理', ['产品', '品经', '经理', '理']],
    ['读书，笔记', ['读书', '书', '笔记', '记']],
    ['我', ['我']],
    ['TypeScript 5', ['ty', 'yp', 'pe', 'es', 'sc', 'cr', 'ri', 'ip', 'pt', 't', '5']],
    ['ＡＢ', ['ab', 'b']],
    ['', []],
  ])('%s', (text, terms) => {
    // Both sides are sorted because only the set of terms matters, not the order in which they
    // were added.
    expect([...termsOf(normalizeText(text))].sort()).toEqual([...terms].sort());
  });

  it('gives every character of the text a term that starts with it', () => {
    const text = normalizeText('读书笔记，产品 经理 a');
    const terms = [...termsOf(text)];
    for (const ch of text.replace(/[\s,]/g, '')) expect(terms.some((t) => t.startsWith(ch))).toBe(true);
  });

  it('cuts a keyword run into its distinct two-character terms', () => {
    expect(bigramsOf('哈哈哈')).toEqual(['哈哈']);
    expect(bigramsOf('读')).toEqual([]);
  });

  it('ends a one-character range after every term starting with it, skipping surrogates', () => {
    expect('读书' < rangeEnd('读')).toBe(true);
    expect('读' < rangeEnd('读')).toBe(true);
    // One past U+D7FF would be U+D800, a surrogate, so the range ends at U+E000.
    expect(rangeEnd('\ud7ff')).toBe('\ue000');
  });
});
