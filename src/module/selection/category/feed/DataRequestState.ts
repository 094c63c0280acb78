/** The load state of a page. */
export type DataRequestState = 'loading' | 'success' | 'fail' | 'nodata' | 'timeout' | 'noInternet';
