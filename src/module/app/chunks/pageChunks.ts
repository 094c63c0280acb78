import { PageChunk } from './PageChunk';

// Each feature's pages come in their own chunk, so the module starts with the router alone.
// The home comes with its first screen's icons, so its first frame has them beside its text.
export const homeChunk = new PageChunk(() =>
  Promise.all([import('./selectionHome'), import('./homeIcons').then(({ loadHomeIcons }) => loadHomeIcons())]).then(([home]) => home),
);
export const searchChunk = new PageChunk(() => import('../../selection/search/SearchPage'));
export const placeholderChunk = new PageChunk(() => import('../placeholders/placeholderPages'));
