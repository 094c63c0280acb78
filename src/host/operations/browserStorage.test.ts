/*
 * Opens the storage once with a working window and twice with windows that refuse it. The refusals
 * come at different moments, on reading the property or on the first write, and both must end in a
 * memory store that really holds values.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage, openBrowserStorage } from './browserStorage';

const blocked = (where: 'read' | 'write'): Pick<Window, 'localStorage'> => {
  if (where === 'read') {
    return Object.defineProperty({}, 'localStorage', {
      get() {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    }) as Pick<Window, 'localStorage'>;
  }
  const full = new MemoryStorage();
  // Overriding the method on this one instance lets the read of `localStorage` succeed, so the
  // probe write is what fails.
  full.setItem = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  return { localStorage: full };
};

describe('openBrowserStorage', () => {
  it('uses the browser\'s storage when it works', () => {
    const { storage, persistent } = openBrowserStorage(window);
    expect(storage).toBe(window.localStorage);
    expect(persistent).toBe(true);
  });

  it.each(['read', 'write'] as const)('falls back to memory when the browser refuses to %s it', (where) => {
    const { storage, persistent } = openBrowserStorage(blocked(where));
    expect(persistent).toBe(false);
    storage.setItem('a', '1');
    expect([storage.getItem('a'), storage.getItem('b'), storage.length, storage.key(0)]).toEqual(['1', null, 1, 'a']);
    storage.removeItem('a');
    expect(storage.length).toBe(0);
  });
});
