/** An entry as the recorder keeps it: numbered from 1 in arrival order, with its time. */
export type Recorded<T> = T & { seq: number; at: number };

/** Everything that arrived on one way in, in order, with waits for what comes next. */
export class Recorder<T> {
  readonly all: Recorded<T>[] = [];
  private readonly waiters = new Set<() => void>();

  add(entry: T): Recorded<T> {
    const recorded = { ...entry, seq: this.all.length + 1, at: performance.now() };
    this.all.push(recorded);
    for (const waiter of [...this.waiters]) waiter();
    return recorded;
  }

  /** The sequence number of the last entry; `waitFor(…, since)` looks past it. */
  get lastSeq(): number {
    return this.all.length;
  }

  since(seq: number): Recorded<T>[] {
    return this.all.slice(seq);
  }

  /** The first entry after `since` that `match` accepts, or null after `timeoutMs`. */
  waitFor(match: (entry: Recorded<T>) => boolean, timeoutMs: number, since = 0): Promise<Recorded<T> | null> {
    return new Promise((resolve) => {
      const look = () => {
        const found = this.all.find((entry) => entry.seq > since && match(entry));
        if (found) done(found);
        return found !== undefined;
      };
      const done = (value: Recorded<T> | null) => {
        clearTimeout(timer);
        this.waiters.delete(onEntry);
        resolve(value);
      };
      const onEntry = () => void look();
      const timer = setTimeout(() => done(null), timeoutMs);
      if (!look()) this.waiters.add(onEntry);
    });
  }
}
