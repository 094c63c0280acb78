/*
 * Checks which page a tab's category id leads to, and with which feed type and index.
 */
import { describe, expect, it } from 'vitest';
import { CategoryRow } from '../../shared/model/CategoryRow';
import { CategoryPageConfig } from './CategoryPageConfig';

/**
 * The fake pages return their arguments as text, so one string comparison covers them all. An
 * empty id leaves two spaces in a row.
 */
const config = new CategoryPageConfig({
  feed: (row, type, pageIndex) => `feed ${row.categoryId} ${type} ${pageIndex}`,
  ranking: () => 'ranking',
});

describe('CategoryPageConfig.getPageOf', () => {
  it.each<[categoryId: string, pageIndex: number, page: string]>([
    // the feed's kind goes out as the article request's "type": recommend 0, others 1
    ['recommend', 0, 'feed recommend 0 0'],
    ['rank', 1, 'ranking'],
    ['7', 2, 'feed 7 1 2'],
    ['', 3, 'feed  1 3'],
  ])('the tab %j at %i shows %j', (categoryId, pageIndex, page) => {
    expect(config.getPageOf(pageIndex, new CategoryRow({ categoryId }))).toBe(page);
  });
});
