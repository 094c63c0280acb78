import { Code, ServiceError } from '../../http/envelope';
import type { Fields } from '../../http/fields';
import type { Storage } from '../../storage/storage';
import { type ApiRoute, readerOf } from '../route';

/** The curated document a praise or collect names ("type" 1 is the only kind there is). */
export function readTarget(fields: Fields, storage: Storage): number {
  const id = fields.id('documentId');
  fields.int('type', 1, 1, 1);
  if (!storage.docs.has(id)) throw new ServiceError(Code.notFound, '文档不存在');
  return id;
}

export const praiseRoute: ApiRoute = {
  path: '/community/praise',
  reader: 'required',
  handle: (ctx) => {
    const toggle = ctx.storage.community.toggle('praise', readerOf(ctx), readTarget(ctx.fields, ctx.storage));
    return { praiseCount: toggle.count, result: toggle.on };
  },
};
