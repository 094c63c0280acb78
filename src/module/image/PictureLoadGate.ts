import { createContext } from 'react';

/**
 * Holds back the loading of pictures while their list moves fast: a row that flies past never
 * fetches or decodes its pictures, and the rows on screen when the list slows load theirs then.
 * Pictures already decoded show at once either way.
 */
export class PictureLoadGate {
  private held = false;
  private readonly waiting = new Set<() => void>();

  get isHeld(): boolean {
    return this.held;
  }

  hold(): void {
    this.held = true;
  }

  /** Opens the gate: the waiting loads start, oldest first. */
  release(): void {
    if (!this.held) return;
    this.held = false;
    const loads = [...this.waiting];
    this.waiting.clear();
    for (const load of loads) load();
  }

  /** Runs `load` now while the gate is open, else once it opens; the result cancels a load still waiting. */
  whenOpen(load: () => void): () => void {
    if (!this.held) {
      load();
      return () => {};
    }
    this.waiting.add(load);
    return () => this.waiting.delete(load);
  }
}

/** The gate of the list around a picture view; none lets every picture load at once. */
export const PictureLoadGateContext = createContext<PictureLoadGate | null>(null);
