/*
 * Renders `KeloTab` into a detached element and checks its inline height, its text and the order
 * of icon and text. Nothing is laid out, so only styles set on the elements themselves can be
 * tested.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { KeloTab } from './KeloTab';

// React looks for this flag when `act` is used and warns if it is not set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

async function render(node: React.ReactNode): Promise<HTMLElement> {
  const container = document.createElement('div');
  // Awaiting `act` lets React finish rendering, so the container is filled before it is returned.
  await act(async () => createRoot(container).render(node));
  return container;
}

describe('KeloTab', () => {
  it.each([
    ['without an icon', undefined, '46px'],
    ['with an icon', <i key="i">★</i>, '72px'],
  ])('is as high as a tab %s', async (_label, icon, height) => {
    const container = await render(<KeloTab icon={icon}>推荐</KeloTab>);
    const tab = container.querySelector<HTMLElement>('.kelo-tab')!;
    expect(tab.style.height).toBe(height);
    expect(tab.textContent).toBe(icon ? '★推荐' : '推荐');
  });

  it('puts the icon inside its margin, before the text', async () => {
    const container = await render(
      <KeloTab icon={<i>★</i>} iconMargin="0 4px 0 0">
        热榜
      </KeloTab>,
    );
    const [iconBox, textBox] = container.querySelector('.kelo-tab')!.children as unknown as HTMLElement[];
    // The style object gives each zero back with its unit, hence `0px` where the prop says `0`.
    expect(iconBox!.style.margin).toBe('0px 4px 0px 0px');
    expect(textBox!.textContent).toBe('热榜');
  });
});
