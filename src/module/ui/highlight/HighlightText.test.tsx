/*
 * Mounts the component in a detached container and checks the text, styles and `data-highlight`
 * marks it draws. An element outside the document has no width, so the fitting step takes the
 * match as shown and no lead is shortened here.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { HighlightText } from './HighlightText';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

async function render(node: React.ReactNode): Promise<HTMLElement> {
  const container = document.createElement('div');
  // Awaiting `act` runs the layout effect and the state update it makes, so the assertions see the
  // settled output.
  await act(async () => createRoot(container).render(node));
  return container.firstElementChild as HTMLElement;
}

describe('HighlightText', () => {
  it('draws the keyword in the highlight style and the rest in the normal style, all as the text spells it', async () => {
    const root = await render(
      <HighlightText text="XAbyab" keyword="ab" style={{ fontSize: 16, color: 'black' }} highlightStyle={{ color: 'red' }} />,
    );
    expect(root.textContent).toBe('XAbyab');
    expect(root.style.fontSize).toBe('16px');
    const marked = [...root.querySelectorAll('[data-highlight]')] as HTMLElement[];
    // The highlight style sets colour alone; size is set on the root and inherited by the runs.
    expect(marked.map((m) => [m.textContent, m.style.color])).toEqual([
      ['Ab', 'red'],
      ['ab', 'red'],
    ]);
  });

  it.each([
    ['with a match', '精选内容', '精选'],
    ['without a match', '精选内容', '无关'],
  ])('is cut with an ellipsis %s', async (_name, text, keyword) => {
    // The line count itself is checked in a real browser; this DOM drops line-clamp.
    const root = await render(<HighlightText text={text} keyword={keyword} />);
    expect(root.style.overflow).toBe('hidden');
    expect(root.style.textOverflow).toBe('ellipsis');
  });

  it('shows a text without the keyword plainly', async () => {
    // Without a match `leadLength` is 0, so the layout effect returns before measuring anything.
    const root = await render(<HighlightText text={'Two\nLines'} keyword="zz" maxLines={1} />);
    expect(root.textContent).toBe('Two\nLines');
    expect(root.querySelector('[data-highlight]')).toBeNull();
  });
});
