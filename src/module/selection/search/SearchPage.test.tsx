/*
 * Runs the whole search page in a DOM against fake services and a fake navigator, and checks it
 * through its text, its field and the calls it makes. Each test starts with open(), which renders
 * the page and returns helpers bound to it. A search stays pending after submit() or a chip tap
 * until the test resolves it with answer() or rejects what take() returns, so loading, failure and
 * success can be stepped through in order. The helpers wrap their work in act, so React has
 * applied its updates before the next expectation.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageEnvironmentContext } from '../../image/ImageEnvironmentContext';
import { testEnvironment } from '../../image/testing/imageTestKit';
import type { Navigator } from '../../router/Navigator';
import type { Route } from '../../router/Route';
import { RouteScope } from '../../router/RouteScope';
import { settle } from '../../../testing/settle';
import { SearchPage } from './SearchPage';
import { fakeSearchServices, historyOf, resultPage } from './testing/fakeSearchServices';

// React warns about updates made through act unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const unmounts: (() => void)[] = [];
// splice(0) empties the list as it hands it over, so no page is unmounted again after a later
// test.
afterEach(() => unmounts.splice(0).forEach((u) => u()));

async function open(stored: Record<string, string> = {}) {
  const fake = fakeSearchServices(stored);
  // Only the two navigator methods the page calls are faked, hence the cast below.
  const navigator = { maybePop: vi.fn(async () => true), pushNamed: vi.fn(async () => undefined) };
  const scope = { navigator: navigator as unknown as Navigator, route: {} as Route };
  // The container has to be in the document, or the field could not take the focus that some tests
  // check.
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  await act(async () =>
    root.render(
      <ImageEnvironmentContext value={testEnvironment()}>
        <RouteScope.Provider value={scope}>
          <SearchPage services={fake.services} />
        </RouteScope.Provider>
      </ImageEnvironmentContext>,
    ),
  );
  await act(settle);
  unmounts.push(() => {
    act(() => root.unmount());
    container.remove();
  });
  // Looked up on every call, because a chip tap replaces the input element and a kept reference
  // would point at the old one.
  const field = () => container.querySelector('input')!;
  const text = () => container.textContent ?? '';
  const click = async (element: Element | null | undefined) => {
    if (!element) throw new Error('nothing to tap');
    await act(async () => (element as HTMLElement).click());
    await act(settle);
  };
  const type = async (value: string) => {
    const input = field();
    await act(async () => {
      // React listens to the value setter of the prototype, as a typing user's browser calls it.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, value);
      // The event must bubble: React listens at the root container, not on the input itself.
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await act(settle);
  };
  // Types first, because the Enter handler reads the keyword from the field.
  const submit = async (value: string) => {
    await type(value);
    await act(async () => field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })));
  };
  const answer = async (page: Record<string, unknown>) => {
    fake.take().resolve(page);
    await act(settle);
  };
  return { ...fake, navigator, container, field, text, click, type, submit, answer };
}

describe('SearchPage', () => {
  it('tracks the visit and closes with true on cancel', async () => {
    const page = await open();
    await page.click([...page.container.querySelectorAll('button')].find((b) => b.textContent === '取消'));
    expect(page.navigator.maybePop).toHaveBeenCalledWith(true);
    expect(page.tracked.map((t) => [t.event, t.params])).toEqual([
      ['client_explore_visit', { source: 'search_result' }],
      ['client_click_search_panel', { target_name: 'cancel' }],
    ]);
  });

  it('puts a tapped chip in the field every time, even the same chip twice', async () => {
    const page = await open({ st_key_history: historyOf('精选', '笔记') });
    const chip = () => [...page.container.querySelectorAll('.search-history-chip')].find((c) => c.textContent === '笔记');
    await page.click(chip());
    expect(page.field().value).toBe('笔记');
    await page.answer(resultPage(1, ''));
    // Emptying the field clears the search, which brings the history back into view.
    await page.type('');
    expect(page.field().value).toBe('');
    // The tapped keyword has moved to the front: stored as 精选, 笔记, it now reads 笔记, 精选.
    expect([...page.container.querySelectorAll('.search-history-chip')].map((c) => c.textContent)).toEqual(['笔记', '精选']);
    // The input reads its default value only when it mounts, so the text comes back only if this
    // tap mounts a new field.
    await page.click(chip());
    expect(page.field().value).toBe('笔记');
  });

  it('keeps what was typed in the field while the results come', async () => {
    const page = await open();
    await page.submit('  笔记');
    await page.answer(resultPage(2, '', 2));
    // Both leading spaces must survive; neither the submit nor the answer may rewrite the field.
    expect(page.field().value).toBe('  笔记');
    // The rows themselves are drawn in a real browser (the end-to-end tests): this DOM has no layout.
    expect(page.container.querySelector('.search-result-page')).not.toBeNull();
  });

  it.each([
    ['offline', true, '请连接网络，点击屏幕重试！'],
    ['online', false, '请求数据失败，点击屏幕重试！'],
  ])('retries the failed keyword from the failure page (%s)', async (_name, offline, message) => {
    const page = await open();
    // Set before the failure, because the page picks its failure message from this flag when it
    // renders.
    page.reachable.isUnreachable = offline;
    await page.submit('ab');
    page.take().reject(new Error('HttpException 600'));
    await act(settle);
    expect(page.text()).toContain(message);
    page.reachable.isUnreachable = false;
    await page.click(page.container.querySelector('.kelo-empty-data'));
    // The retry sends the failed keyword again, with the page size and no other defined field.
    expect(page.take().data).toEqual({ keyword: 'ab', pageSize: 30 });
  });

  it('opens with the focus in the field; a chip that starts the field again leaves it be', async () => {
    const page = await open({ st_key_history: historyOf('笔记') });
    expect(document.activeElement).toBe(page.field());
    // Without the blur the last expectation would prove little, as the focus would already have
    // been in the field.
    page.field().blur();
    await page.click(page.container.querySelector('.search-history-chip'));
    expect(page.field().value).toBe('笔记');
    expect(document.activeElement).not.toBe(page.field());
  });

  it('clears the field with its × and goes back to the history, the focus kept', async () => {
    const page = await open({ st_key_history: historyOf('精选') });
    const clear = () => page.container.querySelector('.search-clear');
    expect(clear()).toBeNull();
    await page.submit('笔记');
    await page.answer(resultPage(2, '', 2));
    expect(clear()?.getAttribute('aria-label')).toBe('清除搜索内容');
    await page.click(clear());
    expect(page.field().value).toBe('');
    expect(document.activeElement).toBe(page.field());
    expect(clear()).toBeNull();
    // The submitted 笔记 has joined the history ahead of the stored 精选.
    expect([...page.container.querySelectorAll('.search-history-chip')].map((c) => c.textContent)).toEqual(['笔记', '精选']);
  });
});
