import { badField, type Fields } from '../http/fields';
import { type CursorKey, decodeCursor } from '../paging/cursor';

export const MAX_PAGE_SIZE = 100;

/** "start" and "pageSize" of a paged request; a cursor must come from the same list. */
export function readPaging(fields: Fields, list: string, keySize: number, defaultSize: number): { pageSize: number; after: CursorKey | null } {
  const pageSize = fields.int('pageSize', 1, MAX_PAGE_SIZE, defaultSize);
  const start = fields.text('start', { fallback: '', maxChars: 512 });
  if (start === '') return { pageSize, after: null };
  const after = decodeCursor(list, keySize, start);
  if (after === null) throw badField('start', '无效');
  return { pageSize, after };
}
