import type { JsonMap } from '../../shared/model/JsonFields';

const entry = (id: string, folderId: string, name: string) => ({ id, name, folderId, stared: id.endsWith('7') ? 1 : 0, encrypted: 0 });

/**
 * A reader's library of `items` folders and documents: one top folder "大文件夹" holding a fifth
 * of them (1,000 of 5,000) as documents, and the rest spread over top folders of 50, half
 * sub-folders and half documents.
 */
export function benchLibrary(items: number): JsonMap {
  const folders = [entry('big', '0', '大文件夹')];
  const documents: ReturnType<typeof entry>[] = [];
  const inBig = Math.min(1000, Math.floor(items / 5));
  for (let i = 0; i < inBig; i++) documents.push(entry(`big-${i}`, 'big', `大文件夹里的文档 ${i}`));
  let top = -1;
  for (let made = 1 + inBig, i = 0; made < items; made++, i++) {
    if (i % 50 === 0) {
      top++;
      folders.push(entry(`t${top}`, '0', `文件夹 ${top}`));
      continue;
    }
    if (i % 2 === 0) folders.push(entry(`t${top}-${i}`, `t${top}`, `子文件夹 ${top}-${i}`));
    else documents.push(entry(`d${top}-${i}`, `t${top}`, `文档 ${top}-${i}`));
  }
  return { folders, documents };
}
