/*
 * Mounts the article card in a DOM container and checks its exposure reports, tag taps, cover
 * layout and reuse for another article. Each test gets a fresh root, and render always draws into
 * that one, so a second call updates the card already there instead of mounting another. The
 * exposure and reuse tests depend on this.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageEnvironmentContext } from '../../../image';
import { FakeCodec, FakeImageSource, testEnvironment, type TestEnvironment } from '../../../image/testing/imageTestKit';
import { settle } from '../../../../testing/settle';
import { Categories } from '../model/Categories';
import { PageArticle } from '../model/PageArticle';
import { NormalArticleWidget, type NormalArticleWidgetProps } from './NormalArticleWidget';

// React checks this global flag; without it, updates wrapped in act log warnings.
(globalThis as unknown as { IS_REACT_ACT_ENVIRONMENT: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * One object for the tests that pass no environment, so the context value stays the same between
 * two renders and does not itself cause a rebind.
 */
const pictures = testEnvironment();
let root: Root;
let container: HTMLElement;
beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});
afterEach(() => {
  // Unmounting inside act runs the effect cleanups, the view's detach among them, before the
  // container goes.
  act(() => root.unmount());
  container.remove();
});

const article = (overrides: ConstructorParameters<typeof PageArticle>[0] = {}) =>
  new PageArticle({ exploreDocId: 'd1', title: '标题', summary: '摘要', ...overrides });

function render(props: Partial<NormalArticleWidgetProps> & { row: PageArticle }, environment: TestEnvironment = pictures) {
  // The given props are spread last and win over the defaults. The default onTap is a new function
  // on each call, so a test that wants equal props must pass its own.
  const full: NormalArticleWidgetProps = { index: 0, onTap: () => {}, ...props };
  act(() =>
    root.render(
      <ImageEnvironmentContext.Provider value={environment}>
        <NormalArticleWidget {...full} />
      </ImageEnvironmentContext.Provider>,
    ),
  );
}

describe('NormalArticleWidget', () => {
  it('reports exposure when built and when its article changes, not on a re-render with the same article', () => {
    const exposeAction = vi.fn();
    const onTap = vi.fn();
    // The same object goes to both renders because the exposure effect depends on the identity of
    // row, not on its exploreDocId. An equal but newly made article would be reported again.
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
    // The chip lies inside the card, so its click would bubble to the card's own onClick if it
    // were not stopped; the check on onTap below catches that.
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
    // 115px is the cover's 95, its gap of 18 and 2 more points; without a cover the count moves to
    // the row's end, 0px.
    expect(container.querySelector<HTMLElement>('.article-views')!.style.right).toBe(viewsRight);
  });

  describe('given another article in place of its own, as a list row is reused', () => {
    const bytes = new TextEncoder();
    const words = new TextDecoder();
    // Every picture decodes to an address of its own, as the browser's stills do.
    const environment = () =>
      testEnvironment({
        source: new FakeImageSource((request) => ({ data: bytes.encode(request.url) })),
        // The source returns the requested address as the picture's bytes and the codec turns them
        // back into text, so an img src tells which article it belongs to. 285 by 192 is three
        // times the cover's 95 by 64, the same proportions.
        codecFor: (data) => new FakeCodec([{ width: 285, height: 192, url: `blob:${words.decode(data)}` }]),
      });
    const first = article({ exploreDocId: 'd1', title: '第一篇', headImg: 'https://files.example/one.png', categories: [new Categories({ categoryId: '3', name: '职场' })] });
    const second = article({ exploreDocId: 'd2', title: '第二篇', headImg: 'https://files.example/two.png', categories: [new Categories({ categoryId: '4', name: '读书' })] });
    // Looked up anew on each call, so a check never holds on to an element from an earlier render.
    const cover = () => container.querySelector<HTMLElement>('.article-cover')!;
    // The pictures fade in; the fade itself is not under test.
    beforeEach(() => void vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(() => ({ cancel() {} }) as unknown as Animation));
    // Puts the real animate back on the shared prototype, which would otherwise stay replaced for
    // later tests.
    afterEach(() => vi.restoreAllMocks());

    it('shows the new article, tracks its exposure and hands a tap the new row', async () => {
      const env = environment();
      const exposeAction = vi.fn();
      const onTap = vi.fn();
      const tagTapped = vi.fn();
      render({ row: first, index: 3, exposeAction, onTap, tagTapped }, env);
      await act(settle);
      const card = container.querySelector('.article-card');
      render({ row: second, index: 9, exposeAction, onTap, tagTapped }, env);

      // The identical DOM element proves that the card was updated in place; a remounted card
      // would pass the text checks below without testing reuse.
      expect(container.querySelector('.article-card')).toBe(card);
      expect(card!.getAttribute('data-explore-id')).toBe('d2');
      expect(container.querySelector('.article-title')!.textContent).toBe('第二篇');
      // Index and article must change together: 3 goes with d1 and 9 with d2, with no report that
      // mixes them.
      expect(exposeAction.mock.calls.map((call) => [call[0], (call[1] as PageArticle).exploreDocId])).toEqual([[3, 'd1'], [9, 'd2']]);
      act(() => container.querySelector<HTMLElement>('.category-tag')!.click());
      // The view's tap callback is made once, at the first render, and reads index and row from a
      // ref. A callback that had captured them would still hand over 3 and the first article.
      expect(tagTapped).toHaveBeenCalledWith(9, second, '4');
      act(() => container.querySelector<HTMLElement>('.article-card')!.click());
      expect(onTap).toHaveBeenCalledWith(9);
    });

    it('never shows the old article\'s picture: its placeholder until the new one is decoded, or the new one at once when held', async () => {
      const env = environment();
      render({ row: first }, env);
      await act(settle);
      expect(cover().querySelector('img')!.getAttribute('src')).toBe('blob:https://files.example/one.png');

      render({ row: second }, env);
      // Checked before anything is awaited, since this is the moment when the old picture could
      // still be showing.
      expect(cover().dataset.imageState).toBe('waiting');
      expect(cover().querySelector('img')).toBeNull();
      await act(settle);
      expect(cover().querySelector('img')!.getAttribute('src')).toBe('blob:https://files.example/two.png');

      render({ row: first }, env);
      // Nothing is awaited here: the first picture was already decoded in this same env, so it has
      // to be there right after the render. A new environment for each render would lose it.
      expect(cover().querySelector('img')!.getAttribute('src')).toBe('blob:https://files.example/one.png');
    });

    it('brings its tag row back to the start', () => {
      render({ row: first });
      const tags = container.querySelector<HTMLElement>('.article-tags')!;
      // The scroll event is sent by hand so that a listener would learn of the offset before the
      // card is given the second article.
      tags.scrollLeft = 40;
      act(() => void tags.dispatchEvent(new Event('scroll')));
      render({ row: second });
      expect(tags.scrollLeft).toBe(0);
    });
  });
});
