/**
 * The listeners of one hook. Adding returns the unsubscribe. A listener that throws is logged
 * and never reaches the code that announced: watching must not break what is watched.
 */
export class Listeners<Args extends unknown[]> {
  private readonly listeners = new Set<(...args: Args) => void>();

  get isEmpty(): boolean {
    return this.listeners.size === 0;
  }

  add(listener: (...args: Args) => void): () => void {
    // A wrapper per call, so the same function added twice is removed once per unsubscribe.
    const entry = (...args: Args) => listener(...args);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(...args: Args): void {
    for (const listener of this.listeners) {
      try {
        listener(...args);
      } catch (error) {
        console.error('a hook listener failed', error);
      }
    }
  }
}
