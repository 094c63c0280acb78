/*
 * Serves the signed-in reader's whole library as two flat lists, folders and documents, in which
 * folderId ties each item to the folder holding it.
 */
import type { LibraryItem } from '../../storage/library';
import { type ApiRoute, readerOf } from '../route';

/**
 * Sent where folderId is null, so the field is a string in either case.
 */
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
  handle: async (ctx) => {
    const reader = readerOf(ctx);
    const [folders, documents] = await Promise.all([ctx.storage.library.foldersOf(reader), ctx.storage.library.documentsOf(reader)]);
    return { folders: folders.map(present), documents: documents.map(present) };
  },
};
