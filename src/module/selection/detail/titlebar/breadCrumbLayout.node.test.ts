/*
 * Checks how crumbs are split between the title row and the part below it, and how a crumb
 * shortens its own text. Widths come from counting characters, so the expected results are plain
 * arithmetic and need no DOM.
 */
import { describe, expect, it } from 'vitest';
import { BreadCrumbItem } from '../channel/BreadCrumbItem';
import { layoutBreadCrumbs } from './breadCrumbLayout';

/** A crumb whose text is `width` units wide: one unit per character. */
const crumb = (width: number, id = `w${width}`) => new BreadCrumbItem('x'.repeat(width), id, (text) => [...text].length);
const ellipsis = (width: number) => new BreadCrumbItem(' '.repeat(width), 'expand', (text) => text.length);

describe('layoutBreadCrumbs', () => {
  // In order: name, crumb widths, expanded, row width, ellipsis width, ids on the row, ids below
  // it.
  type Case = [string, number[], boolean, number, number, string[], string[]];
  // Each crumb also costs 14 of spacing. In the "too long" row, 150 - (40 + 14) - 20 leaves 76;
  // w30 takes 44 of it, and the crumb before it overdraws the remaining 32 by more than 44, so it
  // is dropped again.
  it.each<Case>([
    ['no crumbs', [], false, 300, 20, [], []],
    ['all but the last fit: all on the row', [50, 60, 70], false, 300, 20, ['w50', 'w60', 'w70'], []],
    ['too long: first, ellipsis and the last that fit', [40, 100, 100, 30], false, 150, 20, ['w40', 'expand', 'w30'], []],
    ['expanded: the row fills in order, the rest below', [50, 60, 70], true, 100, 20, ['w50', 'w60'], ['w70']],
    ['expanded, all fit', [10, 10], true, 300, 20, ['w10', 'w10'], []],
    ['before the first measure (width 0)', [50, 60], false, 0, 20, ['w50', 'expand'], []],
    ['one crumb always shows', [500], false, 100, 20, ['w500'], []],
    ['nothing fits after the ellipsis', [90, 90, 90], false, 100, 20, ['w90', 'expand'], []],
  ])('%s', (_name, widths, expanded, width, ellipsisWidth, title, below) => {
    const items = widths.map((w) => crumb(w));
    const layout = layoutBreadCrumbs(items, expanded, width, ellipsis(ellipsisWidth));
    expect([layout.titleItems.map((i) => i.id), layout.expandedItems.map((i) => i.id)]).toEqual([title, below]);
  });
});

describe('BreadCrumbItem text', () => {
  const measure = (text: string) => [...text].length * 10;
  // At 10 units a character, ten characters are cut after the eighth, because 80 is nearer to 77
  // than 70 is. Eight characters have that same nearest caret, which is their end, so nothing is
  // cut and no "…" is added.
  it.each([
    ['a title that fits 77 units stays whole', '一二三四五六七', '一二三四五六七'],
    ['a longer one is cut at the caret nearest 77 and ends in "…"', '一二三四五六七八九十', '一二三四五六七八…'],
    ['a character across 77 goes to the nearer side', '一二三四五六七八', '一二三四五六七八'],
  ])('%s', (_name, title, shown) => {
    const item = new BreadCrumbItem(title, 'n', measure);
    expect([item.text, item.width]).toEqual([shown, measure(shown)]);
  });
});
