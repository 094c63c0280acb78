/*
 * Checks how the feed records decode: which defaults absent fields get, which wrong types are
 * refused, and how far a failure spreads. Cases go through the public fromJson functions with
 * plain object literals, so JsonFields is exercised through the records rather than on its own. No
 * state is shared between the tests.
 */
import { describe, expect, it } from 'vitest';
import { BannerModel } from './BannerModel';
import { CategoryModel } from './CategoryModel';
import { CategoryRow } from './CategoryRow';
import { JsonDecodeError, type JsonMap } from './JsonFields';
import { PageArticle } from './PageArticle';
import { PageArticlesModel } from './PageArticlesModel';

describe('PageArticle.fromJson', () => {
  it('gives every other field its default when only the title is present', () => {
    // Comparing the complete toJson output pins every default at once, so a new field in it has to
    // be added to the expectation below.
    const article = PageArticle.fromJson({ title: '读书笔记' });
    expect(article.toJson()).toEqual({
      summary: '',
      headImg: '',
      praiseCount: 0,
      praiseStatus: 0,
      collectStatus: 0,
      collectCount: 0,
      title: '读书笔记',
      categories: null,
      priority: 0,
      commentCount: 0,
      submitTime: 0,
      allowSave: 0,
      viewCount: 0,
      idRecommend: 0,
      exploreDocId: '',
      userInfo: null,
    });
  });

  it('decodes nested tags and author, skipping null tags, and writes them back', () => {
    const json: JsonMap = {
      title: 't',
      exploreDocId: '42',
      viewCount: 7,
      categories: [{ categoryId: '3', name: '职场' }, null, { name: '无编号' }],
      userInfo: { userName: '林', userId: 9, userPhoto: 'p.png' },
    };
    const article = PageArticle.fromJson(json);
    // The null between the two tags is gone, and the tag without an id keeps undefined rather than
    // ''.
    expect(article.categories?.map((c) => [c.categoryId, c.name])).toEqual([
      ['3', '职场'],
      [undefined, '无编号'],
    ]);
    expect(article.userInfo?.userName).toBe('林');
    // Compared with the first output rather than with the input, which lacks the defaults and
    // still holds the null tag.
    expect(PageArticle.fromJson(article.toJson()).toJson()).toEqual(article.toJson());
    expect(String(article)).toContain('exploreDocId: 42');
  });

  type Bad = [string, JsonMap];
  // Each case breaks one value and leaves the others absent, so the error can only come from that
  // value. The last one fails inside UserInfo, which shows that nested errors reach the caller.
  it.each<Bad>([
    ['a string counter', { viewCount: '12' }],
    ['a fractional counter', { praiseCount: 1.5 }],
    ['a number title', { title: 3 }],
    ['an object where tags are a list', { categories: { name: 'x' } }],
    ['a tag that is not an object', { categories: ['x'] }],
    ['an author that is a list', { userInfo: [] }],
    ['a wrong type deep inside', { userInfo: { userId: '9' } }],
  ])('fails on %s', (_name, json) => {
    expect(() => PageArticle.fromJson(json)).toThrow(JsonDecodeError);
  });
});

describe('PageArticlesModel.fromJson', () => {
  // Null and missing take the same path through JsonFields, and the model's constructor supplies
  // the ''.
  it.each<[string, JsonMap]>([
    ['null', { nextStart: null, rows: [] }],
    ['missing', { rows: [] }],
  ])('a %s cursor reads as "", so the list counts as finished', (_name, json) => {
    expect(PageArticlesModel.fromJson(json).nextStart).toBe('');
  });

  it('fails the whole page when one article has a wrong type', () => {
    // The first row is valid, yet no partial page is returned. The message names PageArticle, not
    // the page model, because the nested record's own reader raises the error.
    expect(() => PageArticlesModel.fromJson({ nextStart: 'c', rows: [{ title: 'ok' }, { viewCount: '12' }] })).toThrow(
      /PageArticle\.viewCount: expected an integer, got the string "12"/,
    );
  });
});

describe('category and banner replies', () => {
  // Pins the difference between the two models, since code reading category rows has to handle
  // undefined.
  it('a banner reply without rows gives an empty list; a category reply gives absent rows', () => {
    expect(BannerModel.fromJson({}).rows).toEqual([]);
    expect(CategoryModel.fromJson({}).rows).toBeUndefined();
  });

  it('keeps a banner entry of an unknown kind', () => {
    // Kind 3 is not in BannerRowKind, but decoding checks just that it is an integer. The numeric
    // category 12 comes out of contentId as the text '12'.
    const model = BannerModel.fromJson({ rows: [{ type: 3, img: 'x', categoryId: 12 }] });
    expect(model.rows[0]?.type).toBe(3);
    expect(model.rows[0]?.contentId).toBe('12');
  });

  // An empty and a missing icon must give the same answer.
  it.each<[JsonMap, boolean]>([
    [{ icon: '' }, true],
    [{}, true],
    [{ icon: 'ic_hot' }, false],
  ])('a category row %j has isNullIcon %s', (json, expected) => {
    expect(CategoryRow.fromJson(json).isNullIcon).toBe(expected);
  });
});
