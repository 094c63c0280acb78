/*
 * Renders KeloText into a detached element and checks the inline styles it ends up with.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { KeloText } from './KeloText';

// React warns about act() where this flag is not set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

async function render(node: React.ReactNode): Promise<HTMLElement> {
  const container = document.createElement('div');
  // act() flushes the render before it resolves, so callers can query the container at once.
  await act(async () => createRoot(container).render(node));
  return container;
}

describe('KeloText', () => {
  it('forces the line height and cuts after the given lines', async () => {
    const container = await render(<KeloText text="精选" style={{ fontSize: 15 }} maxLines={2} overflow="ellipsis" />);
    const span = container.querySelector('span')!;
    // Line height is unitless in React, while the numeric font size gains "px".
    expect(span.style.lineHeight).toBe('1.33');
    expect(span.style.fontSize).toBe('15px');
    expect(span.style.textOverflow).toBe('ellipsis');
  });
});
