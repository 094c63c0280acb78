/*
 * Mounts the real page in a DOM container with faked services, navigator and cover steps, and then
 * uses it as a reader would, through taps, typing and file picks. The open helper does the setup
 * and returns the tools for this. Requests stay pending until a test resolves or rejects them,
 * which lets it look at the page in between. Results are read from the DOM, the recorded toasts
 * and tracking events, and the navigator's mocks.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpException } from '../../base/network/HttpException';
import { ServerException } from '../../base/network/ServerException';
import { ServiceApi } from '../../base/network/ServiceApi';
import { ImageEnvironmentContext } from '../../image/ImageEnvironmentContext';
import { testEnvironment } from '../../image/testing/imageTestKit';
import type { Navigator } from '../../router/Navigator';
import type { Route } from '../../router/Route';
import { RouteScope } from '../../router/RouteScope';
import { settle } from '../../../testing/settle';
import { CoverImage } from './cover/CoverImage';
import type { CropArea } from './cover/coverSize';
import { initialTitle, PublishPage } from './PublishPage';
import { categoryListJson, fakePublishServices } from './testing/fakePublishServices';

// React expects this flag in a test environment; without it, updates wrapped in act bring
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const unmounts: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list while handing out its entries, so no page is unmounted a second
  // time after a later test.
  unmounts.splice(0).forEach((u) => u());
  // Done here and not in the test that fakes the timers, so a failed expectation there can't leave
  // them faked for the next test.
  vi.useRealTimers();
});

/**
 * Resolves once the page is mounted and its category list has been answered, so a test can tap
 * tags straight away.
 */
async function open({ docTitle = '我的周报', cropper = 'crops' as 'crops' | 'cancelled' } = {}) {
  const fake = fakePublishServices();
  let closeDialog: (() => void) | undefined;
  const navigator = {
    maybePop: vi.fn(async () => true),
    // The success dialog: held open until the test closes it.
    push: vi.fn(() => new Promise<undefined>((resolve) => (closeDialog = () => resolve(undefined)))),
  };
  // Only the members these tests need are faked, hence the casts through unknown. The route stays
  // current, which lets the page close itself after a success.
  const scope = { navigator: navigator as unknown as Navigator, route: { isCurrent: true } as unknown as Route };
  // Decoding, cropping and encoding are replaced, so no real picture is needed. A cropper that
  // returns undefined stands for a reader who cancelled.
  const coverSteps = {
    load: async () => ({ image: {} as HTMLImageElement, url: 'blob:picked', release: () => undefined }),
    crop: async (): Promise<CropArea | undefined> => (cropper === 'crops' ? { x: 0, y: 0, width: 400, height: 300 } : undefined),
    encode: async () => new CoverImage(new Blob([Uint8Array.of(0xff, 0xd8)], { type: 'image/jpeg' }), 400, 300),
  };
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  await act(async () =>
    root.render(
      <ImageEnvironmentContext value={testEnvironment()}>
        <RouteScope.Provider value={scope}>
          <PublishPage srcDocId="42" docTitle={docTitle} services={fake.services} coverSteps={coverSteps} />
        </RouteScope.Provider>
      </ImageEnvironmentContext>,
    ),
  );
  unmounts.push(() => {
    act(() => root.unmount());
    container.remove();
  });
  // The names given here become the candidate tags, which the tests later look up by their exact
  // text.
  fake.take(ServiceApi.getCategoryList).resolve(categoryListJson('读书笔记', '产品设计', '职场成长', '编程开发'));
  await act(settle);

  const buttons = (selector: string) => [...container.querySelectorAll<HTMLElement>(selector)];
  const tap = async (element: Element | undefined) => {
    // Fails at the tap itself when a selector or name finds nothing, instead of at some later
    // expectation.
    if (!element) throw new Error('nothing to tap');
    await act(async () => (element as HTMLElement).click());
    await act(settle);
  };
  const button = (text: string) => buttons('button').find((b) => b.textContent === text);
  const candidate = (name: string) => buttons('.publish-candidate-tag').find((b) => b.textContent === name);
  const chosen = () => buttons('.publish-chosen-tag').map((b) => b.textContent);
  const type = async (selector: string, value: string) => {
    const field = container.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!;
    const proto = field instanceof HTMLInputElement ? HTMLInputElement.prototype : HTMLTextAreaElement.prototype;
    await act(async () => {
      // React remembers the value last set through the element itself and ignores an input event
      // that brings no change. Calling the prototype's setter goes around that memory, so the
      // event below reaches onChange.
      Object.getOwnPropertyDescriptor(proto, 'value')!.set!.call(field, value);
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
  };
  const pickFile = async () => {
    const input = container.querySelector<HTMLInputElement>('input[type="file"]')!;
    // An input's files can't be filled with a plain array, so the property is redefined on the
    // element. Being configurable, it can be defined again for a second pick.
    Object.defineProperty(input, 'files', { configurable: true, value: [new File([new Uint8Array(10)], 'photo.png', { type: 'image/png' })] });
    await act(async () => input.dispatchEvent(new Event('change', { bubbles: true })));
    await act(settle);
  };
  // Adds a summary and one tag to the title taken from the document, which is enough for a
  // submission to be sent; no cover is needed.
  const fillIn = async () => {
    await type('.publish-summary-field', '每周的总结');
    await tap(candidate('产品设计'));
  };
  const events = () => fake.tracked.map((t) => `${t.event} ${JSON.stringify(t.params)}`);
  const toasts = () => fake.toasts.map((t) => t.text);
  return { ...fake, container, navigator, closeDialog: () => closeDialog?.(), tap, button, candidate, chosen, type, pickFile, fillIn, events, toasts };
}

describe('initialTitle', () => {
  // In the last case the emoji takes units 30 and 31. A cut at 30 would keep only its first half,
  // so the title ends at 29.
  it.each<[string, string | undefined, string]>([
    ['keeps a title of exactly 30', '字'.repeat(30), '字'.repeat(30)],
    ['cuts one of 31 to its first 30', `${'字'.repeat(30)}尾`, '字'.repeat(30)],
    ['counts a missing title as empty', undefined, ''],
    ['never keeps half of an emoji on the border', `${'字'.repeat(29)}😀😀`, '字'.repeat(29)],
  ])('%s', (_what, docTitle, shown) => {
    expect(initialTitle(docTitle)).toBe(shown);
  });
});

describe('PublishPage', () => {
  it('opens with the document\'s title and tracks the visit', async () => {
    const page = await open();
    expect(page.container.querySelector<HTMLInputElement>('.publish-title-field')!.value).toBe('我的周报');
    expect(page.events()).toEqual(['client_explore_visit {"source":"my_contribution"}']);
  });

  it('shows chosen tags in the order tapped, takes one away by its button, and toasts the fourth', async () => {
    const page = await open();
    for (const name of ['编程开发', '读书笔记', '产品设计', '职场成长']) await page.tap(page.candidate(name));
    expect(page.chosen()).toEqual(['编程开发', '读书笔记', '产品设计']);
    expect(page.toasts()).toEqual(['最多增加3个标签']);
    // The first chosen tag is the one tapped first, so the other two remain in their order.
    await page.tap(page.container.querySelector('.publish-chosen-tag') ?? undefined);
    expect(page.chosen()).toEqual(['读书笔记', '产品设计']);
  });

  it('toasts the first failed check and sends nothing', async () => {
    // A title of blanks counts as empty. Summary and tags are empty here too, so the toast about
    // the title shows that it is checked first.
    const page = await open({ docTitle: '   ' });
    await page.tap(page.button('发布'));
    expect(page.toasts()).toEqual(['请输入标题']);
    expect(page.sent).toEqual([]);
    expect(page.events().at(-1)).toBe('client_click_contribute_info {"target_name":"confirm"}');
  });

  it.each<[string, unknown, string]>([
    ['a refusal of the service, by its own text', new ServerException('参数 title 不能超过 30 个字', 1001), '参数 title 不能超过 30 个字'],
    ['a request that did not come through', new HttpException(600), '网络异常'],
  ])('keeps everything typed and chosen after %s', async (_what, failure, toast) => {
    const page = await open();
    await page.fillIn();
    await page.tap(page.button('发布'));
    page.take(ServiceApi.submitExplore).reject(failure);
    await act(settle);
    expect(page.toasts()).toEqual([toast]);
    expect(page.container.querySelector<HTMLTextAreaElement>('.publish-summary-field')!.value).toBe('每周的总结');
    expect(page.chosen()).toEqual(['产品设计']);
    // The success dialog is opened by a push, so no push means the page never took the failure for
    // a success.
    expect(page.navigator.push).not.toHaveBeenCalled();
    expect(page.button('发布')!.hasAttribute('disabled')).toBe(false);
  });

  it('submits once for a double tap, busy meanwhile, and closes 300 ms after the success dialog has gone', async () => {
    const page = await open();
    await page.fillIn();
    const publish = page.button('发布')!;
    // Both clicks happen inside one act, before the page can render its button as disabled. The
    // second must therefore be stopped by the check at the start of publish.
    await act(async () => {
      publish.click();
      publish.click();
    });
    await act(settle);
    expect(publish.getAttribute('aria-busy')).toBe('true');
    expect(page.sent.filter((r) => r.path === ServiceApi.submitExplore)).toHaveLength(1);

    // Only setTimeout is faked, and only after the real settling above. From here on, time passes
    // through the advance calls alone.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    page.take(ServiceApi.submitExplore).resolve({});
    // Advancing by 0 ms lets the pending promises run, so the submission completes and the dialog
    // is pushed.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(page.navigator.push).toHaveBeenCalledTimes(1);
    // However long the dialog stays open, the page remains: the wait starts when the dialog has
    // gone.
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(page.navigator.maybePop).not.toHaveBeenCalled();

    page.closeDialog();
    // 299 ms and then one more pin the delay to exactly 300.
    await act(async () => vi.advanceTimersByTimeAsync(299));
    expect(page.navigator.maybePop).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(page.navigator.maybePop).toHaveBeenCalledTimes(1);
  });

  it('shows the cropped cover with "更换", and tracks the first pick as upload and later ones as change', async () => {
    const page = await open();
    await page.tap(page.container.querySelector('.publish-cover') ?? undefined);
    await page.pickFile();
    expect(page.container.querySelector('.publish-cover img')).not.toBeNull();
    expect(page.container.querySelector('.publish-cover')!.textContent).toBe('更换');
    // This tap is tracked as a change because a cover is now shown; no second file has to be
    // picked.
    await page.tap(page.container.querySelector('.publish-cover') ?? undefined);
    // The first event is the page visit and is left out.
    expect(page.events().slice(1)).toEqual([
      'client_click_contribute_info {"target_name":"upload_cover"}',
      'client_click_contribute_info {"target_name":"change_cover"}',
    ]);
  });

  it('keeps the empty cover box when the cropper is cancelled', async () => {
    const page = await open({ cropper: 'cancelled' });
    await page.pickFile();
    expect(page.container.querySelector('.publish-cover img')).toBeNull();
    // Cancelling is no failure, so it shows no toast.
    expect(page.toasts()).toEqual([]);
  });

  it('closes at once on "取消", tracking it', async () => {
    const page = await open();
    await page.tap(page.button('取消'));
    expect(page.navigator.maybePop).toHaveBeenCalledTimes(1);
    expect(page.events().at(-1)).toBe('client_click_contribute_info {"target_name":"cancel"}');
  });
});
