/*
 * Splits the store's breadcrumb list into a title row and an expanded part, using the last
 * measured width, and handles clicks on crumbs. `buildBreadCrumbData` has to run before the two
 * lists are read.
 */
import { Log } from '../../../base/log/Log';
import { BreadCrumbItem, expandCrumbId } from '../channel/BreadCrumbItem';
import type { DetailViewModel } from '../DetailViewModel';
import { layoutBreadCrumbs } from './breadCrumbLayout';

/**
 * Which crumbs the title row shows and which go below it. The result stands until the store's
 * crumb list or its expanded flag changes; a new width alone waits for that.
 */
export class BreadCrumbHelper {
  availableWidth = 0;
  lastItems: readonly BreadCrumbItem[] | undefined;
  lastExpand: boolean | undefined;
  titleItems: BreadCrumbItem[] = [];
  expandedItems: BreadCrumbItem[] = [];
  private ellipsis: BreadCrumbItem | undefined;

  constructor(private readonly vm: DetailViewModel) {}

  onBreadCrumbSizeChange(size: { width: number }): void {
    this.availableWidth = size.width;
    Log.debug(`on size change ${size.width}`, 'BreadCrumb');
  }

  /**
   * The ellipsis crumb only opens the expanded part; any other is sent to the document page, with
   * a missing id as null.
   */
  onBreadCrumbClick(id: string | undefined): void {
    if (id === expandCrumbId) {
      this.vm.store.setBreadExpand(true);
      return;
    }
    this.vm.jsChannel?.postMessageToJs({ id: id ?? null }, 'drill-node');
  }

  buildBreadCrumbData(): void {
    const width = this.availableWidth;
    Log.debug(String(width), 'buildBreadCrumbData');
    const items = this.vm.store.breadCrumbItems;
    const expand = this.vm.store.breadExpand;
    // The list is compared by reference, so a change made inside the same array goes unnoticed.
    if (items === this.lastItems && expand === this.lastExpand) return;
    this.lastItems = items;
    this.lastExpand = expand;
    Log.info('data has changed', 'BreadCrumbHelper');
    // Cleared before the check below, so both rows empty when the list goes away.
    this.titleItems = [];
    this.expandedItems = [];
    if (!items) return;
    // The ellipsis crumb is created once and reused by later layouts.
    const layout = layoutBreadCrumbs(items, expand, width, (this.ellipsis ??= new BreadCrumbItem(' ... ', expandCrumbId)));
    Log.info(layout.note, 'BreadCrumbHelper');
    this.titleItems = layout.titleItems;
    this.expandedItems = layout.expandedItems;
  }
}
