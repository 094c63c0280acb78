import { assetImages, type AssetImagePath } from '../../assets/assetPaths';

/**
 * The pictures of the home's first screen: the bar's back and search, the publish "+", and on the
 * cards the view counter and the avatar placeholder, with the tab row's fade and the welcome card's
 * sparkles. Loaded with the page's code so that they come with its first frame, not after its text.
 */
export const firstScreenIcons: readonly AssetImagePath[] = [
  assetImages.selection.navigationBack,
  assetImages.selection.search,
  assetImages.publish.publish,
  assetImages.selection.viewCount,
  assetImages.common.photoPlaceholder,
  assetImages.selection.transparency,
  assetImages.common.sparkler,
];
