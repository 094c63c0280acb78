import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageEnvironmentContext } from '../../../image';
import { testEnvironment } from '../../../image/testing/imageTestKit';
import { Categories } from '../model/Categories';
import { PageArticle } from '../model/PageArticle';
import { NormalArticleWidget, type NormalArticleWidgetProps } from './NormalArticleWidget';

(globalThis as unknown as { IS_REACT_ACT_ENVIRONMENT: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const pictures = testEnvironment();
let root: Root;
let container: HTMLElement;
beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

const article = (overrides: ConstructorParameters<typeof PageArticle>[0] = {}) =>
  new PageArticle({ exploreDocId: 'd1', title: '标题', summary: '摘要', ...overrides });

function render(props: Partial<NormalArticleWidgetProps> & { row: PageArticle }) {
  const full: NormalArticleWidgetProps = { index: 0, onTap: () => {}, ...props };
  act(() =>
    root.render(
      <ImageEnvironmentContext.Provider value={pictures}>
        <NormalArticleWidget {...full} />
      </ImageEnvironmentContext.Provider>,
    ),
  );
}

describe('NormalArticleWidget', () => {
  it('reports exposure when built and when its article changes, not on a re-render with the same article', () => {
    const exposeAction = vi.fn();
    const onTap = vi.fn();
    const row = article();
    render({ row, exposeAction, onTap });
    render({ row, exposeAction, onTap });
    expect(exposeAction).toHaveBeenCalledTimes(1);
    const next = article({ exploreDocId: 'd2' });
    render({ row: next, exposeAction, onTap });
    expect(exposeAction.mock.calls.map((call) => (call[1] as PageArticle).exploreDocId)).toEqual(['d1', 'd2']);
  });

  it.each<[string, Partial<NormalArticleWidgetProps>, number]>([
    ['two tags', {}, 2],
    ['no tags when hidden', { showTags: false }, 0],
  ])('shows %s', (_name, props, count) => {
    render({ row: article({ categories: [new Categories({ categoryId: '3', name: '职场' }), new Categories({ categoryId: '4', name: '读书' })] }), ...props });
    expect(container.querySelectorAll('.category-tag')).toHaveLength(count);
  });

  it('hands a tag tap to tagTapped with its category, without tapping the card', () => {
    const onTap = vi.fn();
    const tagTapped = vi.fn();
    const row = article({ categories: [new Categories({ categoryId: '3', name: '职场' })] });
    render({ row, index: 4, onTap, tagTapped });
    const chip = container.querySelector<HTMLButtonElement>('.category-tag')!;
    expect(chip.textContent).toBe('# 职场');
    act(() => chip.click());
    expect(tagTapped).toHaveBeenCalledWith(4, row, '3');
    expect(onTap).not.toHaveBeenCalled();
    act(() => container.querySelector<HTMLElement>('.article-card')!.click());
    expect(onTap).toHaveBeenCalledWith(4);
  });

  it.each([
    ['without a cover, the cover left out and the view count at the row\'s end', '', false, '0px'],
    ['with a cover, the view count beside it', 'https://files.example/c.png', true, '115px'],
  ])('draws a card %s', (_name, headImg, cover, viewsRight) => {
    render({ row: article({ headImg }) });
    expect(container.querySelector('.article-cover') !== null).toBe(cover);
    expect(container.querySelector<HTMLElement>('.article-views')!.style.right).toBe(viewsRight);
  });
});
