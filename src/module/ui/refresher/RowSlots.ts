import type { Key } from 'react';

export interface SlotRequest {
  /** The row's own key: while it stays in the window it keeps its slot. */
  key: Key;
  /** Rows of one kind share slots; a slot never passes to a row of another kind. */
  kind: string;
}

export interface Slot<Row extends SlotRequest> {
  /** The React key of the slot's element. */
  key: string;
  /** Where the slot stands among the others: the order of the list's children, which never changes. */
  order: number;
  /** The row the slot shows: one in the window, or for a spare slot the last one it showed. */
  row: Row;
  spare: boolean;
}

interface Held<Row extends SlotRequest> {
  key: string;
  order: number;
  row: Row;
}

/**
 * Hands the rows in a list's window slots that outlive them: a row keeps its slot while it is in
 * the window, and a row coming in takes a slot one of its kind left, so its elements are updated
 * in place rather than built anew. A few slots nobody took are kept as spares, still showing the
 * row they last showed (the window's size changes by a row or two as it moves); the rest are let go.
 */
export class RowSlots<Row extends SlotRequest> {
  private held = new Map<Key, Held<Row>>();
  private made = 0;

  /** `sparesPerKind`: the slots of a kind kept beyond the window. */
  constructor(private readonly sparesPerKind = 2) {}

  /**
   * The slots of `rows`, in their order, then the spares. `canSpare` says whether a row that left
   * the window may still be shown where it was (a spare whose row moved or went is let go).
   */
  assign(rows: readonly Row[], canSpare: (row: Row) => boolean = () => true): Slot<Row>[] {
    const previous = this.held;
    const next = new Map<Key, Held<Row>>();
    const staying = new Set<Key>();
    for (const row of rows) if (previous.get(row.key)?.row.kind === row.kind) staying.add(row.key);
    // The oldest slot is taken first, so the same few slots go round.
    const free = new Map<string, Held<Row>[]>();
    for (const [key, slot] of previous) {
      if (staying.has(key)) continue;
      const pool = free.get(slot.row.kind);
      if (pool) pool.push(slot);
      else free.set(slot.row.kind, [slot]);
    }
    for (const pool of free.values()) pool.sort((a, b) => b.order - a.order);
    const slots: Slot<Row>[] = rows.map((row) => {
      const slot = (staying.has(row.key) ? previous.get(row.key) : free.get(row.kind)?.pop()) ?? this.make(row);
      const taken = { key: slot.key, order: slot.order, row };
      next.set(row.key, taken);
      return { ...taken, spare: false };
    });
    const shown = new Set(rows.map((row) => row.key));
    for (const pool of free.values()) {
      const spares = pool.filter((slot) => !shown.has(slot.row.key) && canSpare(slot.row)).slice(-this.sparesPerKind);
      for (const slot of spares) {
        next.set(slot.row.key, slot);
        slots.push({ ...slot, spare: true });
      }
    }
    this.held = next;
    return slots;
  }

  private make(row: Row): Held<Row> {
    const order = this.made++;
    return { key: `slot:${row.kind}:${order}`, order, row };
  }
}
