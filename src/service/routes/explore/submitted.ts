import { Code, ServiceError } from '../../http/envelope';
import type { Fields } from '../../http/fields';
import type { MyDocument } from '../../storage/library';
import type { Storage } from '../../storage/storage';
import { type ApiRoute, readerOf } from '../route';

/** One of the reader's own documents, named by `field`; another reader's is refused. */
export function readOwnDocument(fields: Fields, field: string, storage: Storage, reader: number): MyDocument {
  const doc = storage.library.document(fields.id(field));
  if (doc === undefined) throw new ServiceError(Code.notFound, '文档不存在');
  if (doc.ownerId !== reader) throw new ServiceError(Code.forbidden, '只能操作自己的文档');
  return doc;
}

export const submittedRoute: ApiRoute = {
  path: '/explore/get_explore_by_doc_id',
  reader: 'required',
  handle: (ctx) => {
    const doc = readOwnDocument(ctx.fields, 'documentId', ctx.storage, readerOf(ctx));
    const curated = ctx.storage.docs.publishedFrom(doc.id);
    const reviewing = ctx.storage.submissions.pending(doc.id) !== undefined;
    // Waiting for review counts as submitted: the reader syncs it rather than submitting it twice.
    return { hasSubmitted: curated === undefined && !reviewing ? 0 : 1, exploreDocId: curated === undefined ? '' : String(curated), reviewing: reviewing ? 1 : 0 };
  },
};
