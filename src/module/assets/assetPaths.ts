/** A picture of the module, named as the host app names it; the bundle serves it under the same path. */
export type AssetImagePath = `assets/images/${string}.png`;

/** Every picture the module paints. Each has an SVG source under `src/module/assets/images/` (a test holds this). */
export const assetImages = {
  common: {
    noInternet: 'assets/images/common/icon_nointernet.png',
    error: 'assets/images/common/icon_error.png',
    noDocuments: 'assets/images/common/icon_nodocuments.png',
    searchInitial: 'assets/images/common/icon_search_initial.png',
    photoPlaceholder: 'assets/images/common/photo_placeholder.png',
    sparkler: 'assets/images/common/icon_sparkler.png',
    arrowDownwardGrey: 'assets/images/common/icon_arrow_downward_grey.png',
    releaseGrey: 'assets/images/common/icon_release_grey.png',
    doneGrey: 'assets/images/common/icon_done_grey.png',
    errorGrey: 'assets/images/common/icon_error_grey.png',
  },
  selection: {
    transparency: 'assets/images/selection/transparency_icon.png',
    viewCount: 'assets/images/selection/icon_view_count.png',
    navigationBack: 'assets/images/selection/icon_navigationback.png',
    search: 'assets/images/selection/icon_search_nor.png',
  },
  hotRank: [
    'assets/images/hotRank/icon_no1.png',
    'assets/images/hotRank/icon_no2.png',
    'assets/images/hotRank/icon_no3.png',
    'assets/images/hotRank/icon_no4.png',
    'assets/images/hotRank/icon_no5.png',
    'assets/images/hotRank/icon_no6.png',
    'assets/images/hotRank/icon_no7.png',
    'assets/images/hotRank/icon_no8.png',
    'assets/images/hotRank/icon_no9.png',
    'assets/images/hotRank/icon_no10.png',
  ],
  detail: {
    expand: 'assets/images/detail/icon_expand.png',
    collect: 'assets/images/detail/icon_collect.png',
    collectHighlight: 'assets/images/detail/icon_collect_highlight.png',
    praise: 'assets/images/detail/icon_praise.png',
    praiseHighlight: 'assets/images/detail/icon_praise_highlight.png',
    comment: 'assets/images/detail/icon_comment.png',
    navigationBack: 'assets/images/detail/icon_navigation_back.png',
    outline: 'assets/images/detail/icon_outline.png',
    mindNote: 'assets/images/detail/icon_mindnote.png',
    share: 'assets/images/detail/icon_share.png',
    more: 'assets/images/detail/icon_more.png',
    save: 'assets/images/detail/icon_save.png',
    link: 'assets/images/detail/icon_link.png',
    retract: 'assets/images/detail/icon_retract.png',
    endSlash: 'assets/images/detail/icon_end_slash.png',
    bottomSheetTopLine: 'assets/images/detail/icon_bottom_sheet_top_line.png',
    expandL1: 'assets/images/detail/icon_expand_L1.png',
    expandL2: 'assets/images/detail/icon_expand_L2.png',
    expandL3: 'assets/images/detail/icon_expand_L3.png',
    expandAll: 'assets/images/detail/icon_expand_all.png',
    sendComment: 'assets/images/detail/icon_send_comment.png',
    closeWhite: 'assets/images/detail/icon_close_white.png',
    saveWhite: 'assets/images/detail/icon_save_white.png',
    close: 'assets/images/detail/icon_close.png',
    search: 'assets/images/detail/icon_search.png',
    rightArrow: 'assets/images/detail/icon_right_arrow.png',
    doc: 'assets/images/detail/icon_doc.png',
    fold: 'assets/images/detail/icon_fold.png',
    star: 'assets/images/detail/icon_star.png',
  },
  publish: {
    publish: 'assets/images/publish/icon_publish.png',
    tagDelete: 'assets/images/publish/icon_tag_delete.png',
    successBackground: 'assets/images/publish/publish_success_bg.png',
    successDot: 'assets/images/publish/publish_success_dot.png',
  },
  search: {
    search: 'assets/images/search/search_icon.png',
    delete: 'assets/images/search/search_delete.png',
  },
} as const satisfies Record<string, Record<string, AssetImagePath> | readonly AssetImagePath[]>;

/** Every path of `assetImages`, for checks that walk the whole set. */
export function allAssetImages(): AssetImagePath[] {
  return Object.values(assetImages).flatMap((group): AssetImagePath[] => Object.values(group));
}

/** The badge for a zero-based rank; ranks from 10 on have none and are shown as text. */
export function hotRankBadge(rank: number): AssetImagePath | undefined {
  return Number.isInteger(rank) ? assetImages.hotRank[rank] : undefined;
}

// Resolved once: with a relative base the bundle root is where the module's page was first loaded,
// and later in-page navigation must not move it.
const bundleBase =
  typeof document === 'undefined' ? import.meta.env.BASE_URL : new URL(import.meta.env.BASE_URL, document.baseURI).href;

/** The URL of a picture within the module bundle, for `src` attributes and CSS. */
export function assetUrl(path: AssetImagePath): string {
  return `${bundleBase}${path}`;
}
