import { describe, expect, it } from 'vitest';
import { highlightSpans } from './highlightSpans';

/** Spans written compactly: highlighted runs in brackets. */
function show(text: string, keyword: string): string[] {
  return highlightSpans(text, keyword).map((s) => (s.highlighted ? `[${s.text}]` : s.text));
}

describe('highlightSpans', () => {
  type Case = [name: string, text: string, keyword: string, expected: string[]];
  it.each<Case>([
    ['every occurrence, left to right', 'xabyab', 'ab', ['x', '[ab]', 'y', '[ab]']],
    ['a match at the start leaves no empty run', 'abx', 'ab', ['[ab]', 'x']],
    ['adjacent matches', 'abab', 'ab', ['[ab]', '[ab]']],
    ['occurrences do not overlap', 'aaa', 'aa', ['[aa]', 'a']],
    ['letter case is ignored; plain runs are lower case, the keyword as typed', 'Xabcy', 'ABC', ['x', '[ABC]', 'y']],
    ['Chinese keyword', '柯洛精选的精选内容', '精选', ['柯洛', '[精选]', '的', '[精选]', '内容']],
    ['a line break matches a space', 'one\ntwo', 'e t', ['on', '[e t]', 'wo']],
    ['a CR LF pair is one space', 'one\r\ntwo', 'e t', ['on', '[e t]', 'wo']],
  ])('%s', (_name, text, keyword, expected) => {
    expect(show(text, keyword)).toEqual(expected);
  });

  type PlainCase = [name: string, text: string, keyword: string];
  it.each<PlainCase>([
    ['an empty keyword', 'Title\nline', ''],
    ['no occurrence', 'Title\nline', 'zz'],
    ['a keyword that would take half of a composed character', 'cafe\u0301 au lait', 'cafe'],
    ['a keyword that would take half of a flag', '\u{1F1EF}\u{1F1F5}\u{1F1EB}\u{1F1F7}', '\u{1F1F5}\u{1F1EB}'],
    ['a keyword longer than the text', 'ab', 'abc'],
  ])('%s leaves the text whole and unchanged', (_name, text, keyword) => {
    expect(highlightSpans(text, keyword)).toEqual([{ text, highlighted: false }]);
  });

  it('matches a whole composed character', () => {
    expect(show('un café noir', 'cafe\u0301'.normalize('NFC'))).toEqual(['un ', '[café]', ' noir']);
  });

  it('cuts the text before the first match to its first 20 characters', () => {
    const lead = '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸子丑寅';
    expect(show(`${lead}精选${lead}`, '精选')).toEqual([lead.slice(0, 20), '[精选]', lead]);
  });

  it('counts the cut in user-perceived characters', () => {
    const lead = '👍🏽'.repeat(25);
    const [first] = highlightSpans(`${lead}ab`, 'ab');
    expect(first?.text).toBe('👍🏽'.repeat(20));
  });

  it('keeps a lead of exactly 20 characters whole', () => {
    const lead = 'x'.repeat(20);
    expect(show(`${lead}ab`, 'ab')).toEqual([lead, '[ab]']);
  });
});
