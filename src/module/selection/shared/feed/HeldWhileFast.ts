/**
 * Work a list puts off while it moves fast (`KeloRefresher` `onFastScroll`): each piece runs at
 * once while the list is slow, else in order once it slows, so a fling spends its frames on rows.
 * Nothing is dropped: `flush` runs what is left when the list goes away.
 */
export class HeldWhileFast {
  private held = false;
  private waiting: Array<() => void> = [];

  /** The list started (true) or stopped moving fast. */
  setFast(fast: boolean): void {
    this.held = fast;
    if (!fast) this.flush();
  }

  run(work: () => void): void {
    if (this.held) this.waiting.push(work);
    else work();
  }

  flush(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const work of waiting) work();
  }
}
