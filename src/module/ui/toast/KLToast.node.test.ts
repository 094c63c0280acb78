import { afterEach, describe, expect, it } from 'vitest';
import { KLToast, setToastHost, type ToastArgs } from './KLToast';

describe('KLToast.showToast', () => {
  afterEach(() => setToastHost(undefined));

  it.each([
    ['neutral by default', undefined, 1],
    ['success', 2, 2],
    ['refusal', 3, 3],
  ] as const)('asks the host for a 3000 ms toast, %s', (_label, style, sent) => {
    const shown: ToastArgs[] = [];
    setToastHost(async (args) => shown.push(args));
    KLToast.showToast('网络异常', style === undefined ? undefined : { style });
    expect(shown).toEqual([{ title: '网络异常', duration: 3000, extra: { style: sent } }]);
  });

  it('ignores a failing host', async () => {
    setToastHost(() => Promise.reject(new Error('Plugin not found')));
    expect(() => KLToast.showToast('x')).not.toThrow();
    await Promise.resolve();
  });
});
