import { Code, ServiceError } from '../../http/envelope';
import { badField, type Fields } from '../../http/fields';
import type { Urls } from '../../http/urls';
import type { CuratedUpdate } from '../../storage/documents';
import type { Storage } from '../../storage/storage';
import { type ApiRoute, readerOf } from '../route';
import { readOwnDocument } from './submitted';

export const MAX_TITLE_CHARS = 30;
export const MAX_SUMMARY_CHARS = 100;
export const MAX_CATEGORIES = 3;

/**
 * Submits one of the reader's documents for review. A first submission carries its
 * description; a later one with only "srcDocId" is a sync, which brings the published copy up
 * to date with the reader's document once approved, and one with a description replaces that
 * too. A submission still waiting for review takes the newer content (and description).
 */
export const submitRoute: ApiRoute = {
  path: '/explore/submit',
  reader: 'required',
  handle: (ctx) => {
    const { fields, storage } = ctx;
    const reader = readerOf(ctx);
    const source = readOwnDocument(fields, 'srcDocId', storage, reader);
    const published = storage.docs.publishedFrom(source.id) ?? null;
    const waiting = storage.submissions.pending(source.id);
    const describes = ['categoryIds', 'title', 'summary', 'headImg'].some((f) => fields.has(f));
    // A first submission without its description is refused by the field it lacks.
    const firstTime = published === null && waiting === undefined;
    const description = describes || firstTime ? readDescription(fields, storage, ctx.urls, reader) : (waiting?.description ?? null);
    storage.submissions.submit({ srcDocId: source.id, authorId: reader, exploreDocId: published, description, definition: source.definition, submitTime: ctx.now });
    return { exploreDocId: published === null ? '' : String(published), review: 'pending' };
  },
};

function readDescription(fields: Fields, storage: Storage, urls: Urls, reader: number): CuratedUpdate {
  // In the order the publish page checks them.
  const title = fields.text('title', { minChars: 1, maxChars: MAX_TITLE_CHARS });
  const summary = fields.text('summary', { minChars: 1, maxChars: MAX_SUMMARY_CHARS });
  const categoryIds = fields.ids('categoryIds', 1, MAX_CATEGORIES);
  if (!categoryIds.every((id) => storage.catalog.hasCategory(id))) throw badField('categoryIds', '含有不存在的分类');
  let headImg = '';
  const address = fields.text('headImg', { fallback: '', maxChars: 2048 });
  if (address !== '') {
    const stored = urls.storedPath(address);
    if (stored === null || storage.uploads.ownerOf(stored) !== reader) throw new ServiceError(Code.badField, '参数 headImg 不是本服务保存的图片');
    headImg = stored;
  }
  return { title, summary, categoryIds, headImg };
}
