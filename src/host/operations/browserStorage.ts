/** The host's storage: the browser's own, or memory where the browser refuses it. */
export interface BrowserStorage {
  storage: Storage;
  /** False when values live in memory only and go with a reload. */
  persistent: boolean;
}

/**
 * The window's local storage when it can be used. A browser that blocks storage (a page framed
 * by another site, some private modes) throws on reading `localStorage` or on the first write;
 * the host then keeps its values in memory rather than failing to start.
 */
export function openBrowserStorage(win: Pick<Window, 'localStorage'> = window): BrowserStorage {
  try {
    const storage = win.localStorage;
    const probe = 'kelo-host-storage-probe';
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return { storage, persistent: true };
  } catch {
    return { storage: new MemoryStorage(), persistent: false };
  }
}

export class MemoryStorage implements Storage {
  private readonly values = new Map<string, string>();

  get length(): number {
    return this.values.size;
  }

  clear(): void {
    this.values.clear();
  }

  getItem(key: string): string | null {
    return this.values.get(String(key)) ?? null;
  }

  key(index: number): string | null {
    return [...this.values.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.values.delete(String(key));
  }

  setItem(key: string, value: string): void {
    this.values.set(String(key), String(value));
  }
}
