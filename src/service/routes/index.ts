/*
 * Gathers the route objects of the API into one list, so that code registering them can loop over
 * it instead of knowing each module.
 */
import { collectRoute } from './collect/collect';
import { addCommentRoute, addReplyRoute, commentListRoute } from './community/comments';
import { praiseRoute } from './community/praise';
import { uploadRoute } from './document/upload';
import { bannerListRoute } from './explore/banners';
import { categoryListRoute } from './explore/categories';
import { detailRoute } from './explore/detail';
import { feedRoute } from './explore/feed';
import { saveRoute } from './explore/save';
import { searchRoute } from './explore/search';
import { submitRoute } from './explore/submit';
import { submittedRoute } from './explore/submitted';
import { allDocumentsRoute } from './list/documents';
import type { ApiRoute } from './route';

/**
 * A new route needs an entry here as well as an import. The readonly type stops changes at compile
 * time only; the array is not frozen at run time.
 */
export const API_ROUTES: readonly ApiRoute[] = [
  categoryListRoute,
  feedRoute,
  bannerListRoute,
  detailRoute,
  praiseRoute,
  collectRoute,
  addCommentRoute,
  addReplyRoute,
  commentListRoute,
  allDocumentsRoute,
  saveRoute,
  submittedRoute,
  submitRoute,
  searchRoute,
  uploadRoute,
];
