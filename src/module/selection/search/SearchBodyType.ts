/** What the search page's body shows. The numbers are the order the host-side tools know them by. */
export const SearchBodyType = {
  searchInitial: 0,
  searchContent: 1,
  searchHistory: 2,
  searchEmpty: 3,
  searchError: 4,
  searchLoading: 5,
} as const;
export type SearchBodyType = (typeof SearchBodyType)[keyof typeof SearchBodyType];
