import { PageChunk } from './PageChunk';

// Each feature's pages come in their own chunk, so the module starts with the router alone.
// The home comes with its first screen's icons, so its first frame has them beside its text.
// The icons are asked for once the code is in, so the two never compete with a page the host opens meanwhile.
export const homeChunk = new PageChunk(() =>
  import('./selectionHome').then((home) => import('./homeIcons').then(({ loadHomeIcons }) => loadHomeIcons()).then(() => home)),
);
export const detailChunk = new PageChunk(() => import('../../selection/detail/DocDetailPage'));
export const publishChunk = new PageChunk(() => import('../../selection/publish/PublishPage'));
export const saveChunk = new PageChunk(() => import('../../selection/save/SelectDocPage'));
export const searchChunk = new PageChunk(() => import('../../selection/search/SearchPage'));
