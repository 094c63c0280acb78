import type { BreadCrumbItem } from '../channel/BreadCrumbItem';

/** Room a crumb takes beyond its text: the separator and the spacing around it. */
export const crumbSpacing = 14;

export interface BreadCrumbLayout {
  /** On the title row, in order. */
  titleItems: BreadCrumbItem[];
  /** Below the title row, when the breadcrumb is expanded. */
  expandedItems: BreadCrumbItem[];
  /** Which branch of the layout decided, for the log. */
  note: string;
}

const cost = (item: BreadCrumbItem) => item.width + crumbSpacing;

/**
 * Which crumbs fit the title row `width` wide. Expanded, the row fills in order and the rest
 * goes below. Collapsed, the whole path shows when all but the last crumb fit; otherwise the
 * first crumb, `ellipsis`, and as many of the last crumbs as fit behind them.
 */
export function layoutBreadCrumbs(items: readonly BreadCrumbItem[], expanded: boolean, width: number, ellipsis: BreadCrumbItem): BreadCrumbLayout {
  const titleItems: BreadCrumbItem[] = [];
  const expandedItems: BreadCrumbItem[] = [];
  if (items.length === 0) return { titleItems, expandedItems, note: 'no items' };

  if (expanded) {
    let remain = width;
    for (const item of items) {
      // The test is made before the item's own cost: the last one on the row may overflow it.
      (remain > 0 ? titleItems : expandedItems).push(item);
      remain -= cost(item);
    }
    return { titleItems, expandedItems, note: 'build expanded data' };
  }

  const allButLast = items.slice(0, -1).reduce((sum, item) => sum + cost(item), 0);
  if (allButLast <= width) return { titleItems: [...items], expandedItems, note: 'build collapsed data: width is enough  ' };

  const first = items[0]!;
  const last = items[items.length - 1]!;
  titleItems.push(first, ellipsis);
  let remain = width - cost(first) - ellipsis.width;
  let count = 0;
  for (let i = items.length - 1; i >= 0 && remain > 0; i--) {
    remain -= cost(items[i]!);
    count++;
  }
  let note = `build collapsed data: width is not enough , remain ${remain}`;
  if (count > 0 && Math.abs(remain) > cost(last)) {
    note += ', too many items';
    count--;
  }
  if (count > 0) titleItems.push(...items.slice(items.length - count));
  if (titleItems.length > items.length) return { titleItems: [...items], expandedItems, note: `${note}, items num correct` };
  return { titleItems, expandedItems, note };
}
