/** The network the host pretends to have; the index order is the one the module reads. */
export const connectivityTypes = ['wifi', 'mobile', 'none'] as const;
export type ConnectivityType = (typeof connectivityTypes)[number];

/**
 * The phone's network: the host's toggle, overruled by the browser when it is offline.
 * Listeners hear every change of either, with the effective type.
 */
export class ConnectivityState {
  private choice: ConnectivityType = 'wifi';
  private listeners = new Set<(type: ConnectivityType) => void>();

  constructor(private browserOnline = true) {}

  get type(): ConnectivityType {
    return this.browserOnline ? this.choice : 'none';
  }

  get index(): number {
    return connectivityTypes.indexOf(this.type);
  }

  get chosen(): ConnectivityType {
    return this.choice;
  }

  get offline(): boolean {
    return this.type === 'none';
  }

  choose(type: ConnectivityType): void {
    if (!connectivityTypes.includes(type)) throw new TypeError(`connectivity must be one of ${connectivityTypes.join(', ')}, got ${String(type)}`);
    this.change(() => (this.choice = type));
  }

  setBrowserOnline(online: boolean): void {
    this.change(() => (this.browserOnline = online));
  }

  subscribe = (listener: (type: ConnectivityType) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private change(apply: () => void): void {
    apply();
    for (const listener of this.listeners) listener(this.type);
  }
}
