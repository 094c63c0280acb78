/*
 * Checks the reckoned line counts and card heights against sums written out part by part, so a
 * changed size in the layout shows which part moved. No DOM is needed, because lines are judged by
 * character count here.
 */
import { describe, expect, it } from 'vitest';
import { Categories } from '../model/Categories';
import { PageArticle } from '../model/PageArticle';
import { articleCardHeight, articleCardLines } from './articleCardLayout';

// Without a canvas (as here) a line holds 21 title or 24 summary characters, the phone width's.
const short = '指数基金入门';
/**
 * 26 characters, over the title's 21, so it takes two lines.
 */
const long = '从零开始做产品路线图：需求、排期、评审与上线的全过程';
const oneLine = '收益率要和风险一起看。';
/**
 * 29 characters, over the summary's 24; the one above has 11.
 */
const twoLines = '竞品分析重在找出差异化机会。用户反馈要分类整理并定期回访。';
const tag = [new Categories({ categoryId: '3', name: '职场' })];

describe('articleCardHeight', () => {
  it.each<[string, ConstructorParameters<typeof PageArticle>[0], { title: number; summary: number }, number]>([
    // 12 + title + 10 + body + (10 + 24 with tags) + 12
    ['a cover: the body is the cover', { title: short, summary: twoLines, headImg: 'c.png', categories: tag }, { title: 1, summary: 2 }, 12 + 21 + 10 + 64 + 34 + 12],
    ['a long title takes two lines', { title: long, summary: oneLine, headImg: 'c.png' }, { title: 2, summary: 1 }, 12 + 42 + 10 + 64 + 12],
    ['no cover, one summary line', { title: short, summary: oneLine, headImg: '', categories: tag }, { title: 1, summary: 1 }, 12 + 21 + 10 + 28 + 18 + 34 + 12],
    ['no cover, two summary lines', { title: short, summary: twoLines, headImg: '' }, { title: 1, summary: 2 }, 12 + 21 + 10 + 28 + 36 + 12],
    ['an empty summary still keeps its line', { title: short, summary: '', headImg: '' }, { title: 1, summary: 1 }, 12 + 21 + 10 + 28 + 18 + 12],
  ])('%s', (_name, init, lines, height) => {
    const article = new PageArticle(init);
    // With a cover the body is the larger of 64 and the text: two summary lines give 28 + 36 = 64,
    // one gives only 46.
    expect(articleCardLines(article, 375)).toEqual(lines);
    expect(articleCardHeight(article, 375)).toBe(height);
  });

  it('leaves the tags out of the height when the card does not show them', () => {
    const article = new PageArticle({ title: short, summary: twoLines, headImg: 'c.png', categories: tag });
    // 34 is the gap of 10 above the tags plus their 24.
    expect(articleCardHeight(article, 375) - articleCardHeight(article, 375, false)).toBe(34);
  });
});
