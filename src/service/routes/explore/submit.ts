import { Code, ServiceError } from '../../http/envelope';
import { badField, type Fields } from '../../http/fields';
import type { Urls } from '../../http/urls';
import type { Storage } from '../../storage/storage';
import { type ApiRoute, readerOf, type RouteContext } from '../route';
import { readOwnDocument } from './submitted';

export const MAX_TITLE_CHARS = 30;
export const MAX_SUMMARY_CHARS = 100;
export const MAX_CATEGORIES = 3;

interface Description {
  title: string;
  summary: string;
  categoryIds: number[];
  headImg: string;
}

/**
 * Publishes one of the reader's documents. The first submission carries its
 * description; a later one with only "srcDocId" brings the published copy up
 * to date with the reader's document (a sync), and one with a description
 * replaces that too.
 */
export const submitRoute: ApiRoute = {
  path: '/explore/submit',
  reader: 'required',
  // One transaction: two submissions of one document follow one another, and a cover it names
  // cannot be swept away between its check and its use.
  handle: (ctx) => ctx.storage.transaction(() => submit(ctx)),
};

async function submit(ctx: RouteContext): Promise<{ exploreDocId: string }> {
  const { fields, storage } = ctx;
  const reader = readerOf(ctx);
  const source = await readOwnDocument(fields, 'srcDocId', storage, reader);
  await storage.library.holdDocument(source.id);
  const published = await storage.docs.publishedFrom(source.id);
  const describes = ['categoryIds', 'title', 'summary', 'headImg'].some((f) => fields.has(f));
  if (published !== undefined && !describes) {
    await storage.docs.sync(published, source.definition, ctx.now);
    return { exploreDocId: String(published) };
  }
  const description = await readDescription(fields, storage, ctx.urls, reader);
  if (published !== undefined) {
    await storage.docs.resubmit(published, description, source.definition, ctx.now);
    return { exploreDocId: String(published) };
  }
  const id = await storage.docs.publish({
    authorId: reader,
    srcDocId: source.id,
    ...description,
    definition: source.definition,
    allowSave: 1,
    priority: 0,
    idRecommend: 0,
    submitTime: ctx.now,
  });
  return { exploreDocId: String(id) };
}

async function readDescription(fields: Fields, storage: Storage, urls: Urls, reader: number): Promise<Description> {
  const categoryIds = fields.ids('categoryIds', 1, MAX_CATEGORIES);
  const known = await Promise.all(categoryIds.map((id) => storage.catalog.hasCategory(id)));
  if (!known.every(Boolean)) throw badField('categoryIds', '含有不存在的分类');
  const title = fields.text('title', { minChars: 1, maxChars: MAX_TITLE_CHARS });
  const summary = fields.text('summary', { minChars: 1, maxChars: MAX_SUMMARY_CHARS });
  let headImg = '';
  const address = fields.text('headImg', { fallback: '', maxChars: 2048 });
  if (address !== '') {
    const stored = urls.storedPath(address);
    if (stored === null || (await storage.uploads.ownerForReference(stored)) !== reader) throw new ServiceError(Code.badField, '参数 headImg 不是本服务保存的图片');
    headImg = stored;
  }
  return { title, summary, categoryIds, headImg };
}
