/*
 * Decodes an article with its tags and author, and writes it back to JSON. fromJson collects the
 * fields in a PageArticleInit, undefined where the reply had nothing, and the constructor then
 * fills in the defaults, so these apply equally to articles built directly. Tags and author have
 * no default and stay undefined, which toJson writes as null.
 */
import { Categories } from './Categories';
import { JsonFields, recordText, type JsonMap } from './JsonFields';
import { UserInfo } from './UserInfo';

/**
 * Both the Counter type and the loop in fromJson come from this list. A new counter also needs its
 * field, its constructor default and its toJson entry, or the decoded number is dropped.
 */
const counters = [
  'praiseCount',
  'praiseStatus',
  'collectStatus',
  'collectCount',
  'priority',
  'commentCount',
  'submitTime',
  'allowSave',
  'viewCount',
  'idRecommend',
] as const;
type Counter = (typeof counters)[number];

export type PageArticleInit = Partial<Record<Counter, number>> & {
  summary?: string;
  headImg?: string;
  title?: string;
  exploreDocId?: string;
  categories?: readonly Categories[] | undefined;
  userInfo?: UserInfo | undefined;
};

/** One curated document as the feeds, the ranking and the search results show it. */
export class PageArticle {
  readonly summary: string;
  readonly headImg: string;
  readonly praiseCount: number;
  readonly praiseStatus: number;
  readonly collectStatus: number;
  readonly collectCount: number;
  readonly title: string;
  readonly categories: readonly Categories[] | undefined;
  readonly priority: number;
  readonly commentCount: number;
  readonly submitTime: number;
  readonly allowSave: number;
  readonly viewCount: number;
  readonly idRecommend: number;
  readonly exploreDocId: string;
  readonly userInfo: UserInfo | undefined;

  constructor(init: PageArticleInit) {
    this.summary = init.summary ?? '';
    this.headImg = init.headImg ?? '';
    this.praiseCount = init.praiseCount ?? 0;
    this.praiseStatus = init.praiseStatus ?? 0;
    this.collectStatus = init.collectStatus ?? 0;
    this.collectCount = init.collectCount ?? 0;
    this.title = init.title ?? '';
    // Kept undefined when absent, so a reply without tags differs from one with an empty list.
    this.categories = init.categories;
    this.priority = init.priority ?? 0;
    this.commentCount = init.commentCount ?? 0;
    this.submitTime = init.submitTime ?? 0;
    this.allowSave = init.allowSave ?? 0;
    this.viewCount = init.viewCount ?? 0;
    this.idRecommend = init.idRecommend ?? 0;
    this.exploreDocId = init.exploreDocId ?? '';
    this.userInfo = init.userInfo;
  }

  /**
   * Passed around as a bare function, for example to f.list in PageArticlesModel, so it must name
   * the class and not rely on `this`.
   */
  static fromJson(json: JsonMap): PageArticle {
    const f = new JsonFields(json, 'PageArticle');
    const init: PageArticleInit = {
      summary: f.string('summary'),
      headImg: f.string('headImg'),
      title: f.string('title'),
      exploreDocId: f.string('exploreDocId'),
      categories: f.list('categories', Categories.fromJson),
      userInfo: f.record('userInfo', UserInfo.fromJson),
    };
    // An absent counter is stored as undefined and becomes 0 in the constructor; "12" or 1.5
    // throws here and no article is made.
    for (const key of counters) init[key] = f.int(key);
    return new PageArticle(init);
  }

  toJson(): JsonMap {
    return {
      summary: this.summary,
      headImg: this.headImg,
      praiseCount: this.praiseCount,
      praiseStatus: this.praiseStatus,
      collectStatus: this.collectStatus,
      collectCount: this.collectCount,
      title: this.title,
      categories: this.categories?.map((c) => c.toJson()) ?? null,
      priority: this.priority,
      commentCount: this.commentCount,
      submitTime: this.submitTime,
      allowSave: this.allowSave,
      viewCount: this.viewCount,
      idRecommend: this.idRecommend,
      exploreDocId: this.exploreDocId,
      userInfo: this.userInfo?.toJson() ?? null,
    };
  }

  toString(): string {
    // The spread copies the instance's own fields, so a newly added field shows up in the text
    // without a change here.
    return recordText('PageArticle', { ...this });
  }
}
