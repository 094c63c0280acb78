/*
 * Copies a published document into the signed-in reader's own library. Folder and document are
 * both checked before anything is added, so a refused request leaves no copy behind.
 */
import { Code, ServiceError } from '../../http/envelope';
import { type ApiRoute, readerOf } from '../route';

export const saveRoute: ApiRoute = {
  path: '/explore/save',
  reader: 'required',
  handle: async (ctx) => {
    const { fields, storage } = ctx;
    const reader = readerOf(ctx);
    const docId = fields.id('exploreDocId');
    const folderId = fields.folderId('targetFolderId');
    // Null means the top level, sent as "0", which has no owner to check.
    if (folderId !== null) {
      const owner = await storage.library.ownerOfFolder(folderId);
      if (owner === undefined) throw new ServiceError(Code.notFound, '文件夹不存在');
      if (owner !== reader) throw new ServiceError(Code.forbidden, '不能保存到他人的文件夹');
    }
    const doc = await storage.docs.get(docId);
    if (doc === undefined) throw new ServiceError(Code.notFound, '文档不存在');
    if (doc.allowSave !== 1) throw new ServiceError(Code.notAllowed, '该文档不允许保存');
    // The copy takes the title and definition as they are now.
    const id = await storage.library.addDocument(reader, folderId, doc.title, doc.definition, false, ctx.now);
    return { documentId: String(id) };
  },
};
