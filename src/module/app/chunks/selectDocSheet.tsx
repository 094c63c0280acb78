import type { Route } from '../../router/Route';
import { ModalBottomSheetRoute } from '../../ui/popup/ModalBottomSheetRoute';
import type { SelectSheetOptions } from '../../selection/shared/selectBottomSheet';
import { ChunkPage } from './ChunkPage';
import { saveChunk } from './pageChunks';

/**
 * The folder picker's sheet, opened by name by the pages that save a copy (the detail page) or
 * choose a document (the home page's publish button): the picker is a feature of its own, which
 * only the page table may import. Its code is fetched ahead, so the sheet rarely waits for it.
 */
export function selectDocSheetRoute(options: SelectSheetOptions): Route {
  return new ModalBottomSheetRoute(() => <ChunkPage chunk={saveChunk} fallback={null} render={({ SelectDocPage }) => <SelectDocPage {...options} />} />, 'SelectDocPage');
}
