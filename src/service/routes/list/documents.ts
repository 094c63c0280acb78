import type { LibraryItem } from '../../storage/library';
import { type ApiRoute, readerOf } from '../route';

const TOP_LEVEL = '0';

function present(item: LibraryItem) {
  return {
    id: String(item.id),
    name: item.name,
    folderId: item.folderId === null ? TOP_LEVEL : String(item.folderId),
    stared: item.stared,
    encrypted: item.encrypted,
  };
}

export const allDocumentsRoute: ApiRoute = {
  path: '/list/get_all_documents',
  reader: 'required',
  handle: (ctx) => {
    const reader = readerOf(ctx);
    return {
      folders: ctx.storage.library.foldersOf(reader).map(present),
      documents: ctx.storage.library.documentsOf(reader).map(present),
    };
  },
};
