/*
 * Runs showToast against a replaced host and checks what that host receives.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KLToast, setToastHost } from './KLToast';

describe('KLToast.showToast', () => {
  // The host is module state, so a fake left in place would leak into the next test.
  afterEach(() => setToastHost(undefined));

  it.each([
    ['neutral by default', undefined, 1],
    ['success', 2, 2],
    ['refusal', 3, 3],
  ] as const)('asks the host for a toast, %s', (_label, style, sent) => {
    const shown: unknown[] = [];
    setToastHost(async (args) => shown.push(args));
    KLToast.showToast('网络异常', style === undefined ? undefined : { style });
    expect(shown).toEqual([{ title: '网络异常', style: sent }]);
  });

  it('ignores a failing host', async () => {
    setToastHost(() => Promise.reject(new Error('Plugin not found')));
    expect(() => KLToast.showToast('x')).not.toThrow();
    // Gives the rejection a turn to reach its handler before the test ends.
    await Promise.resolve();
  });
});
