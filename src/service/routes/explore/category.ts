import { Code, ServiceError } from '../../http/envelope';
import { badField, type Fields, parseId } from '../../http/fields';
import type { Storage } from '../../storage/storage';

/**
 * The category a list request names: "" (or "0", the recommendation tab's
 * banner id) for none, otherwise an existing category.
 */
export async function readCategory(fields: Fields, storage: Storage, allowNone: boolean): Promise<number | null> {
  const text = fields.text('categoryId', { fallback: '', maxChars: 20 });
  if (text === '' || text === '0') {
    if (allowNone) return null;
    throw badField('categoryId', '不能为空');
  }
  const id = parseId(text);
  if (id === null) throw badField('categoryId', '无效');
  if (!(await storage.catalog.hasCategory(id))) throw new ServiceError(Code.notFound, '分类不存在');
  return id;
}
