/*
 * Checks how a text is split into runs and how far its lead is shortened, without a browser
 * layout. Expected runs are written as strings with brackets around matches. For the fitting cases
 * a fixed-width model answers the question a real layout would, and `fitLead` searches with it for
 * the lead to keep. The last group tests that search alone with a plain threshold.
 */
import { describe, expect, it } from 'vitest';
import { fitLead, graphemes, Highlight, highlightSpans } from './highlightSpans';

/** Spans written compactly: highlighted runs in brackets. */
function show(text: string, keyword: string): string[] {
  return highlightSpans(text, keyword).map((s) => (s.highlighted ? `[${s.text}]` : s.text));
}

/**
 * A stand-in for the text layout: every character one unit wide, `perLine` units a line, a line
 * broken anywhere, and an ellipsis taking one unit at the end of the last line when text is cut.
 */
function monospaceShows(highlight: Highlight, perLine: number, lines = 2) {
  // The predicate must stay true for every smaller `kept` once it is true, since `fitLead`
  // discards half of the range on each answer.
  return (kept: number): boolean => {
    const spans = highlight.spans(kept);
    const firstMatch = spans.findIndex((s) => s.highlighted);
    // Counts everything up to the end of the first match, including the "…" that `spans` puts
    // before a shortened lead, which takes a unit like any other character.
    const before = spans.slice(0, firstMatch + 1).reduce((n, s) => n + graphemes(s.text).length, 0);
    const total = spans.reduce((n, s) => n + graphemes(s.text).length, 0);
    // The closing ellipsis costs a unit only when the text overflows. With 10 a line there are 20
    // units: a total of 20 has room for 20, a total of 21 only for 19.
    const room = perLine * lines - (total > perLine * lines ? 1 : 0);
    return before <= room;
  };
}

/** What a view of `perLine` characters a line shows: the lead fitted, then the runs. */
function fitted(text: string, keyword: string, perLine: number): string[] {
  const highlight = new Highlight(text, keyword);
  // The same `Highlight` serves the search and the final runs, so `kept` refers to the lead that
  // was measured.
  const kept = fitLead(highlight.leadLength, monospaceShows(highlight, perLine));
  return highlight.spans(kept).map((s) => (s.highlighted ? `[${s.text}]` : s.text));
}

describe('highlightSpans', () => {
  type Case = [name: string, text: string, keyword: string, expected: string[]];
  it.each<Case>([
    ['every occurrence, left to right', 'xabyab', 'ab', ['x', '[ab]', 'y', '[ab]']],
    ['a match at the start leaves no empty run', 'abx', 'ab', ['[ab]', 'x']],
    ['adjacent matches', 'abab', 'ab', ['[ab]', '[ab]']],
    ['occurrences do not overlap', 'aaa', 'aa', ['[aa]', 'a']],
    ['Latin text keeps its own case, the match spelt as the text spells it', 'Learning React Hooks…', 'REACT', ['Learning ', '[React]', ' Hooks…']],
    ['a lower-case keyword finds capitals', 'Kelo and KELO', 'kelo', ['[Kelo]', ' and ', '[KELO]']],
    ['Chinese keyword', '柯洛精选的精选内容', '精选', ['柯洛', '[精选]', '的', '[精选]', '内容']],
    ['a match at the very end', 'Kelo 使用指南：如何高效整理你的读书笔记和工作周报', '周报', ['Kelo 使用指南：如何高效整理你的读书笔记和工作', '[周报]']],
    ['emoji stay whole around a match', '👍🏽好文👨‍👩‍👧收藏', '好文', ['👍🏽', '[好文]', '👨‍👩‍👧收藏']],
    ['an emoji keyword', '读书📚笔记📚', '📚', ['读书', '[📚]', '笔记', '[📚]']],
    ['a line break matches a space and is kept', 'one\ntwo', 'e t', ['on', '[e\nt]', 'wo']],
    ['a CR LF pair is one space', 'one\r\ntwo', 'e t', ['on', '[e\r\nt]', 'wo']],
  ])('%s', (_name, text, keyword, expected) => {
    expect(show(text, keyword)).toEqual(expected);
    // Joining the runs must give back the input exactly; this catches lost characters and line
    // breaks replaced by the space they are compared as.
    expect(highlightSpans(text, keyword).map((s) => s.text).join('')).toBe(text);
  });

  type PlainCase = [name: string, text: string, keyword: string];
  // Matching compares whole graphemes. "e" with a combining accent is one grapheme and differs
  // from a plain "e"; the flag keyword pairs the second half of one flag with the first half of
  // the next, which equals neither flag in the text.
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
    // Graphemes are compared without normalisation, so the keyword is brought to the composed
    // form, where "é" is a single code point.
    expect(show('un café noir', 'cafe\u0301'.normalize('NFC'))).toEqual(['un ', '[café]', ' noir']);
  });
});

describe('a lead too long for the match to show', () => {
  const title = 'Kelo 使用指南：如何高效整理你的读书笔记和工作周报';

  type Case = [name: string, text: string, keyword: string, perLine: number, expected: string[]];
  // In the 10-a-line case the lead has 25 characters and the match 2. Keeping 17 gives 1 + 17 + 2
  // = 20 units, which just fills two lines; 18 would give 21 and overflow. In the 12-a-line case
  // text follows the match, so one of the 24 units goes to the closing ellipsis and 1 + 20 + 2 =
  // 23 leaves 20 kept. When even 0 kept does not show the match, `fitLead` still returns 0.
  it.each<Case>([
    ['the whole text fits: nothing is cut', title, '周报', 21, [title.slice(0, -2), '[周报]']],
    [
      'a match past the second line keeps the characters right before it, after "…"',
      title,
      '周报',
      10,
      ['…南：如何高效整理你的读书笔记和工作', '[周报]'],
    ],
    ['a match on the last line leaves room for the closing ellipsis', `${title}，每周一次`, '周报', 12, ['…使用指南：如何高效整理你的读书笔记和工作', '[周报]', '，每周一次']],
    ['emoji count as one character each', `${'👍🏽'.repeat(30)}好文`, '好文', 10, [`…${'👍🏽'.repeat(17)}`, '[好文]']],
    ['a match too long for the lines keeps only the ellipsis before it', `前言${'长'.repeat(10)}`, '长'.repeat(10), 4, ['…', `[${'长'.repeat(10)}]`]],
  ])('%s', (_name, text, keyword, perLine, expected) => {
    expect(fitted(text, keyword, perLine)).toEqual(expected);
  });

  it('never drops characters without an ellipsis', () => {
    const highlight = new Highlight(title, '周报');
    // The upper bound is included on purpose: at `leadLength` the lead is whole and must carry no
    // ellipsis, while at 0 it is the ellipsis alone.
    for (let kept = 0; kept <= highlight.leadLength; kept++) {
      const [lead] = highlight.spans(kept);
      const shown = lead!.text;
      expect(title.startsWith(shown) || (shown.startsWith('…') && title.includes(shown.slice(1)))).toBe(true);
      expect(shown.startsWith('…')).toBe(kept < highlight.leadLength);
    }
  });
});

describe('fitLead', () => {
  it.each([
    [25, 25],
    [25, 7],
    [25, 0],
    [1, 0],
  ])('finds the most characters that still show (lead %i, room for %i) in few layouts', (lead, room) => {
    // Records each layout asked for, as a real one costs a reflow.
    const asked: number[] = [];
    const kept = fitLead(lead, (k) => {
      asked.push(k);
      return k <= room;
    });
    expect(kept).toBe(room);
    // One call tries the whole lead, the rest halve the range. For lead 25 and room 7 the calls
    // are 25, 12, 6, 9, 7, 8: six, which equals 1 + ceil(log2(26)).
    expect(asked.length).toBeLessThanOrEqual(1 + Math.ceil(Math.log2(lead + 1)));
  });
});
