/** The ids of the two tabs the home puts before the service's categories. */
export const recommendCategoryId = 'recommend';
export const rankCategoryId = 'rank';
