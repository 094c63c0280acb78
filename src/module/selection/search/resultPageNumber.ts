import { servicePageSize } from '../../base/network/ServiceApi';

/** The 1-based number of the result page that brought the article at list index `index`. */
export function resultPageNumber(index: number): number {
  return Math.floor((index + servicePageSize.search) / servicePageSize.search);
}
