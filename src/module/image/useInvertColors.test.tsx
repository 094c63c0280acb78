/*
 * Renders three users of the hook over a stubbed `matchMedia`, then fires the captured change
 * listener by hand and expects all three to follow it.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';

// Tells React that this environment supports `act`; without it React warns on updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => vi.unstubAllGlobals());

it('reads the setting once for every picture and follows its change', async () => {
  let onChange: ((event: { matches: boolean }) => void) | undefined;
  const matchMedia = vi.fn(() => ({ matches: false, addEventListener: (_: string, listener: typeof onChange) => (onChange = listener) }));
  vi.stubGlobal('matchMedia', matchMedia);
  // The query list lives in module variables, so the module is loaded anew, and only after the
  // stub is in place.
  vi.resetModules();
  const { useInvertColors } = await import('./useInvertColors');
  const Probe = () => <i>{String(useInvertColors())}</i>;
  const container = document.createElement('div');
  const root = createRoot(container);
  await act(async () => root.render(<>{[1, 2, 3].map((n) => <Probe key={n} />)}</>));
  expect(container.textContent).toBe('falsefalsefalse');
  await act(async () => onChange?.({ matches: true }));
  expect(container.textContent).toBe('truetruetrue');
  expect(matchMedia).toHaveBeenCalledTimes(1);
  act(() => root.unmount());
});
