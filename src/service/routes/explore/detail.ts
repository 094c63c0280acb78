/*
 * Answers one document's full record, combining stored fields and counters with the caller's own
 * praise and collect marks. Signing in is optional.
 */
import { Code, ServiceError } from '../../http/envelope';
import type { ApiRoute } from '../route';

export const detailRoute: ApiRoute = {
  path: '/explore/get',
  reader: 'optional',
  handle: async ({ fields, storage, readerId, urls }) => {
    const id = fields.id('exploreDocId');
    // Reading has a side effect: the view is counted, so a second request answers a viewCount one
    // higher.
    const doc = await storage.docs.read(id);
    if (doc === undefined) throw new ServiceError(Code.notFound, '文档不存在');
    // Marks belong to a reader, so an anonymous caller skips the lookup and gets 0 for both
    // statuses.
    const marks = readerId === null ? { praised: false, collected: false } : await storage.community.marks(readerId, id);
    return {
      exploreDocId: String(doc.id),
      title: doc.title,
      summary: doc.summary,
      definition: doc.definition,
      headImg: urls.absolute(doc.headImg),
      shareLink: urls.link(`/client/exploreDetail?exploreId=${doc.id}`),
      allowSave: doc.allowSave,
      submitTime: doc.submitTime,
      viewCount: doc.viewCount,
      praiseCount: doc.praiseCount,
      collectCount: doc.collectCount,
      commentCount: doc.commentCount,
      praiseStatus: marks.praised ? 1 : 0,
      collectStatus: marks.collected ? 1 : 0,
      userInfo: { userId: doc.authorId, userName: doc.authorName, userPhoto: urls.absolute(doc.authorPhoto) },
    };
  },
};
