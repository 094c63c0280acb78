import type { ListItemData } from '../model/feedTypes';

/**
 * Keys that follow a row when rows are inserted before it (the banner arrives
 * after the articles), so visible cards are not rebuilt; repeated ids get a suffix.
 */
export function rowKeys(items: readonly ListItemData[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const base = item.type === 'article' ? `a:${item.data.exploreDocId}` : item.type;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}#${n}`;
  });
}
