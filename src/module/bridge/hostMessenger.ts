import type { BinaryMessenger } from '../../messenger';

let current: BinaryMessenger | null = null;

/** Called once at start with the messenger to the host; tests may swap in a fake host's. */
export function setHostMessenger(messenger: BinaryMessenger | null): void {
  current = messenger;
}

/** The messenger to the host. @throws {Error} when the module was started without one. */
export function hostMessenger(): BinaryMessenger {
  if (!current) throw new Error('No host messenger: call setHostMessenger() before creating bridge clients');
  return current;
}
