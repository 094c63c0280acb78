import { PageChunk } from './PageChunk';

// Each feature's pages come in their own chunk, so the module starts with the router alone.
export const homeChunk = new PageChunk(() => import('./selectionHome'));
export const searchChunk = new PageChunk(() => import('../../selection/search/SearchPage'));
export const placeholderChunk = new PageChunk(() => import('../placeholders/placeholderPages'));
