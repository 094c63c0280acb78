/** The load state of a page, kept by its store and turned into a view by `ExceptionPageManager.pageOf`. */
export const DataRequestState = {
  loading: 'loading',
  success: 'success',
  fail: 'fail',
  nodata: 'nodata',
  timeout: 'timeout',
  noInternet: 'noInternet',
} as const;
export type DataRequestState = (typeof DataRequestState)[keyof typeof DataRequestState];
