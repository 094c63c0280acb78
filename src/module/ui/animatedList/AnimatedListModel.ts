/** A slot's animation: its value moves from `from` at `start` towards 1 (in) or 0 (out) over `duration`. */
interface SlotAnimation {
  from: number;
  start: number;
  duration: number;
  direction: 1 | -1;
}

export interface ListSlot<R> {
  /** Stays with the slot while other slots come and go around it. */
  readonly key: number;
  animation: SlotAnimation | null;
  /** How a leaving slot is drawn; null for the list's own items. */
  removed: R | null;
}

/** A slot inside the range asked for, where it sits and how far its animation is. */
export interface PlacedSlot<R> {
  slot: ListSlot<R>;
  /** The item the slot shows; -1 for a leaving slot. */
  itemIndex: number;
  top: number;
  height: number;
  /** 1 at rest, 0 → 1 while coming in, 1 → 0 while leaving. */
  value: number;
}

export interface ListLayout<R> {
  totalHeight: number;
  placed: PlacedSlot<R>[];
}

/**
 * The slots of a list whose items come in and leave with an animation. Items are addressed by
 * their index among the list's own items; leaving slots keep their place until their animation
 * ends, and an item inserted where some are leaving comes after them. Times are milliseconds.
 */
export class AnimatedListModel<R> {
  private slots: ListSlot<R>[];
  private nextKey = 0;
  private animatingSlots = 0;
  private items: number;

  constructor(itemCount: number) {
    this.items = itemCount;
    this.slots = Array.from({ length: itemCount }, () => this.restingSlot());
  }

  /** The number of the list's own items (leaving slots not counted). */
  get itemCount(): number {
    return this.items;
  }

  get isAnimating(): boolean {
    return this.animatingSlots > 0;
  }

  /** Inserts `count` items before item `itemIndex` (at the end when it is the item count), each coming in over `duration`. */
  insertItems(itemIndex: number, count: number, duration: number, now: number): void {
    if (!Number.isInteger(itemIndex) || itemIndex < 0 || itemIndex > this.items) throw new RangeError(`no item ${itemIndex} to insert before`);
    if (count <= 0) return;
    const at = this.slotOfItem(itemIndex);
    const added = Array.from({ length: count }, () => {
      const slot = this.restingSlot();
      this.animate(slot, { from: 0, start: now, duration, direction: 1 });
      return slot;
    });
    this.slots.splice(at, 0, ...added);
    this.items += count;
  }

  /** Turns items `itemIndex` … `itemIndex + count − 1` into leaving slots drawn by `removed(j)`, each leaving over `duration`. */
  removeItems(itemIndex: number, count: number, removed: (j: number) => R, duration: number, now: number): void {
    if (!Number.isInteger(itemIndex) || itemIndex < 0 || itemIndex + count > this.items) throw new RangeError(`no items ${itemIndex} to ${itemIndex + count - 1}`);
    let j = 0;
    for (let at = this.slotOfItem(itemIndex); j < count; at++) {
      const slot = this.slots[at]!;
      if (slot.removed !== null) continue;
      // One still coming in turns back from where it is.
      const from = slot.animation ? this.valueOf(slot, now) : 1;
      slot.removed = removed(j++);
      this.animate(slot, { from, start: now, duration, direction: -1 });
    }
    this.items -= count;
  }

  /** Ends the animations that are over and drops the slots that have left; true while any runs. */
  advance(now: number): boolean {
    if (this.animatingSlots === 0) return false;
    let dropped = false;
    for (const slot of this.slots) {
      if (!slot.animation) continue;
      const value = this.valueOf(slot, now);
      if (slot.animation.direction === 1 && value >= 1) {
        slot.animation = null;
        this.animatingSlots--;
      } else if (slot.animation.direction === -1 && value <= 0) {
        dropped = true;
        this.animatingSlots--;
      }
    }
    if (dropped) this.slots = this.slots.filter((slot) => !(slot.animation?.direction === -1 && this.valueOf(slot, now) <= 0));
    return this.animatingSlots > 0;
  }

  /**
   * The slots that overlap `from` … `to` (pixels from the top) and the whole height, for rows
   * `extent` high whose height at animation value v is `extent × sizeFactor(v)`.
   */
  layout(now: number, extent: number, sizeFactor: (value: number) => number, from: number, to: number): ListLayout<R> {
    if (this.animatingSlots === 0) {
      // Every slot rests at full height: the range is plain arithmetic.
      const first = Math.max(0, Math.floor(from / extent));
      const last = Math.min(this.slots.length, Math.ceil(to / extent));
      const placed: PlacedSlot<R>[] = [];
      for (let i = first; i < last; i++) placed.push({ slot: this.slots[i]!, itemIndex: i, top: i * extent, height: extent, value: 1 });
      return { totalHeight: this.slots.length * extent, placed };
    }
    const placed: PlacedSlot<R>[] = [];
    let top = 0;
    let itemIndex = 0;
    for (const slot of this.slots) {
      const value = slot.animation ? this.valueOf(slot, now) : 1;
      const height = slot.animation ? extent * sizeFactor(value) : extent;
      if (top + height > from && top < to) placed.push({ slot, itemIndex: slot.removed === null ? itemIndex : -1, top, height, value });
      if (slot.removed === null) itemIndex++;
      top += height;
    }
    return { totalHeight: top, placed };
  }

  private valueOf(slot: ListSlot<R>, now: number): number {
    const animation = slot.animation!;
    const elapsed = animation.duration > 0 ? (now - animation.start) / animation.duration : 1;
    return Math.min(1, Math.max(0, animation.from + animation.direction * Math.max(0, elapsed)));
  }

  private animate(slot: ListSlot<R>, animation: SlotAnimation): void {
    if (!slot.animation) this.animatingSlots++;
    slot.animation = animation;
  }

  private restingSlot(): ListSlot<R> {
    return { key: this.nextKey++, animation: null, removed: null };
  }

  /** The slot of item `itemIndex`, after any leaving slots before it; the end for the item count. */
  private slotOfItem(itemIndex: number): number {
    let seen = 0;
    for (let at = 0; at < this.slots.length; at++) {
      if (this.slots[at]!.removed !== null) continue;
      if (seen === itemIndex) return at;
      seen++;
    }
    return this.slots.length;
  }
}
