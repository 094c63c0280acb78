import { Code, ServiceError } from '../../http/envelope';
import { badField, parseId } from '../../http/fields';
import { type ApiRoute, readerOf } from '../route';

export const saveRoute: ApiRoute = {
  path: '/explore/save',
  reader: 'required',
  handle: (ctx) => {
    const { fields, storage } = ctx;
    const reader = readerOf(ctx);
    const docId = fields.id('exploreDocId');
    const target = fields.text('targetFolderId', { minChars: 1, maxChars: 20 });
    let folderId: number | null = null;
    if (target !== '0') {
      folderId = parseId(target);
      if (folderId === null) throw badField('targetFolderId', '无效');
      const owner = storage.library.ownerOfFolder(folderId);
      if (owner === undefined) throw new ServiceError(Code.notFound, '文件夹不存在');
      if (owner !== reader) throw new ServiceError(Code.forbidden, '不能保存到他人的文件夹');
    }
    const doc = storage.docs.get(docId);
    if (doc === undefined) throw new ServiceError(Code.notFound, '文档不存在');
    if (doc.allowSave !== 1) throw new ServiceError(Code.notAllowed, '该文档不允许保存');
    const id = storage.library.addDocument(reader, folderId, doc.title, doc.definition, false, ctx.now);
    return { documentId: String(id) };
  },
};
