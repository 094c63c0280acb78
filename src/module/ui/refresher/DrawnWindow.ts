import type { VirtualItem } from '@tanstack/react-virtual';
import type { RowWindow } from './useRowWindow';

/** What a drawing is compared with: the virtualiser's window as it is now. */
export interface WindowState extends Pick<RowWindow, 'scrollOffset' | 'scrollRect'> {
  getTotalSize(): number;
  getVirtualItems(): VirtualItem[];
}

/**
 * The rows a render drew with their places, and whether the list was at its end. A window that
 * moved onto rows it already shows (a spare slot still showing the row that came back in, or a
 * row that left) leaves the drawing as it is, so only a row coming in or moving asks for a render.
 */
export class DrawnWindow {
  private rows = new Map<number, VirtualItem>();
  private total = -1;
  private atEnd = false;

  draw(window: WindowState, rows: ReadonlyArray<{ item: VirtualItem }>): void {
    this.rows = new Map(rows.map(({ item }) => [item.index, item]));
    this.total = window.getTotalSize();
    this.atEnd = isAtEnd(window);
  }

  isStale(window: WindowState): boolean {
    if (window.getTotalSize() !== this.total || isAtEnd(window) !== this.atEnd) return true;
    return window.getVirtualItems().some((item) => {
      const drawn = this.rows.get(item.index);
      return drawn === undefined || drawn.key !== item.key || drawn.start !== item.start || drawn.size !== item.size;
    });
  }
}

/** Whether the window reaches the end of the rows: the footer's load starts there. */
function isAtEnd(window: WindowState): boolean {
  return (window.scrollOffset ?? 0) + (window.scrollRect?.height ?? 0) >= window.getTotalSize();
}
