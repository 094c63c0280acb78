/*
 * Mounts the picker with hand-answered services and drives it by taps and typed text, checking
 * rows, the chosen line, requests, toasts and the calls that close it. `open` builds a fresh sheet
 * for a test, with a stub navigator and a faked animation clock, and returns helpers that search
 * the DOM when called, so they see the latest render. A reply given to a pending request takes
 * effect after `settle` has run inside `act`, so the tests wait for that before they assert. What
 * `open` mounts is torn down after the test through `unmounts`.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpException } from '../../base/network/HttpException';
import { ImageEnvironmentContext } from '../../image/ImageEnvironmentContext';
import { testEnvironment } from '../../image/testing/imageTestKit';
import type { Navigator } from '../../router/Navigator';
import type { Route } from '../../router/Route';
import { RouteScope } from '../../router/RouteScope';
import { SelectMode, type SelectSheetOptions } from '../shared/selectBottomSheet';
import { SelectDocPage } from './SelectDocPage';
import { fakeSaveServices, libraryJson, listPath, savePath, settle } from './testing/fakeSaveServices';

// React checks this global before it accepts `act`; without it, updates wrapped in `act` log
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const unmounts: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the entries over, so no teardown runs again after the
  // next test.
  unmounts.splice(0).forEach((u) => u());
  // Real timers come back after the unmount, so a frame cancelled during cleanup still goes to the
  // clock that issued it.
  vi.useRealTimers();
});

/**
 * What differs between the two uses of the sheet: the fold caller passes the `exploreDocId` that
 * later appears in the save request, the doc caller has none.
 */
const callers: Record<SelectMode, Omit<SelectSheetOptions, 'selectCallback' | 'cancelCallback'>> = {
  fold: { confirmText: '确定', title: '保存到：', selectHint: '保存到：', mode: SelectMode.fold, exploreDocId: 'e7' },
  doc: { confirmText: '确定', title: '选择提交文档', selectHint: '已选择: ', mode: SelectMode.doc },
};

/**
 * Mounts the sheet and, unless `load` is false, answers its list request. `setTimeout` is not
 * among the faked timers, so `settle` really waits while row animations stand still until a test
 * advances the clock.
 */
async function open(mode: SelectMode, { load = true } = {}) {
  // Row animations run on the test's clock.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  const fake = fakeSaveServices();
  // These are the two methods `closeSheet` can call. With `isCurrent` true on the route below, it
  // takes the `pop` branch, which is why the tests count pops.
  const navigator = { pop: vi.fn(), removeRoute: vi.fn() };
  const scope = { navigator: navigator as unknown as Navigator, route: { isCurrent: true } as unknown as Route };
  const selectCallback = vi.fn();
  const cancelCallback = vi.fn();
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  await act(async () =>
    root.render(
      <ImageEnvironmentContext value={testEnvironment()}>
        <RouteScope.Provider value={scope}>
          <SelectDocPage {...callers[mode]} selectCallback={selectCallback} cancelCallback={cancelCallback} services={fake.services} />
        </RouteScope.Provider>
      </ImageEnvironmentContext>,
    ),
  );
  unmounts.push(() => {
    act(() => root.unmount());
    container.remove();
  });
  // Also proves that the page asked for the list, because `take` throws when no such request is
  // waiting.
  const answerList = async (json = libraryJson()) => {
    fake.take(listPath).resolve(json);
    await act(settle);
  };
  if (load) await answerList();
  // A collapsed row stays in the DOM while it animates out; its `data-leaving` slot keeps it from
  // being counted as a row.
  const rows = () => [...container.querySelectorAll('[role="treeitem"]')].filter((r) => !r.closest('[data-leaving]'));
  const row = (name: string) => {
    const found = rows().find((r) => r.querySelector('.fold-item-name')?.textContent === name);
    if (!found) throw new Error(`no row ${name} in ${names().join(', ')}`);
    return found as HTMLElement;
  };
  const names = () => rows().map((r) => r.querySelector('.fold-item-name')?.textContent);
  /** Taps, then lets the rows' animations run to their end unless told not to. */
  const tap = async (element: Element | null | undefined, { animate = true } = {}) => {
    // Lookups give null or undefined for a missing control; throwing here keeps a test from
    // passing because nothing was tapped.
    if (!element) throw new Error('nothing to tap');
    await act(async () => (element as HTMLElement).click());
    await act(settle);
    // 700 ms is longer than the 600 ms a row takes to leave.
    if (animate) await act(async () => vi.advanceTimersByTime(700));
  };
  const arrow = (name: string) => row(name).querySelector('.fold-item-arrow');
  const button = (text: string) => [...container.querySelectorAll('button')].find((b) => b.textContent === text);
  const line = () => container.querySelector('.fold-select-line')?.textContent;
  const type = async (value: string) => {
    const input = container.querySelector('input')!;
    await act(async () => {
      // React shadows `value` on the input element to track it. Calling the prototype's setter
      // goes round that tracking, so the event below is seen as a real change; a plain assignment
      // would be ignored.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
  };
  return { ...fake, container, navigator, selectCallback, cancelCallback, answerList, rows, row, names, tap, arrow, button, line, type };
}

describe('SelectDocPage', () => {
  it('in mode doc, opens folders on a tap, chooses a document and hands it over', async () => {
    const sheet = await open(SelectMode.doc);
    expect(sheet.container.querySelector('.select-doc-title')?.textContent).toBe('选择提交文档');
    // The root starts open, the folder with an empty name shows as 未命名, and the document 随手记 comes
    // after the folders.
    expect(sheet.names()).toEqual(['我的文档', '工作', '生活', '未命名', '随手记']);
    expect(sheet.line()).toBe('已选择: ');
    await sheet.tap(sheet.row('生活'));
    expect(sheet.names()).toEqual(['我的文档', '工作', '生活', '旅行清单', '未命名', '随手记']);
    // A tap on a folder opened it but chose nothing, so the line is still the bare hint.
    expect(sheet.line()).toBe('已选择: ');
    await sheet.tap(sheet.row('旅行清单'));
    expect(sheet.line()).toBe('已选择: 旅行清单');
    expect(sheet.row('旅行清单').getAttribute('aria-selected')).toBe('true');
    await sheet.tap(sheet.button('确定'));
    expect(sheet.selectCallback).toHaveBeenCalledExactlyOnceWith('d2', '旅行清单');
    expect(sheet.navigator.pop).toHaveBeenCalledOnce();
    // The list request left `sent` when it was taken, so an empty list means that confirming a
    // document saves nothing.
    expect(sheet.sent).toHaveLength(0);
  });

  it('in mode fold, shows folders only, chooses a folder on a tap and opens it by its arrow', async () => {
    const sheet = await open(SelectMode.fold);
    expect(sheet.names()).toEqual(['我的文档', '工作', '生活', '未命名']);
    // Only folders with sub-folders have an arrow.
    expect(sheet.rows().map((r) => r.querySelector('.fold-item-arrow') !== null)).toEqual([true, true, false, false]);
    await sheet.tap(sheet.row('工作'));
    // Still four rows: in this mode a tap on the row chooses the folder without opening it.
    expect([sheet.line(), sheet.names().length]).toEqual(['保存到：工作', 4]);
    await sheet.tap(sheet.arrow('工作'));
    expect(sheet.names()).toEqual(['我的文档', '工作', '项目', '周报', '生活', '未命名']);
    // `aria-level` counts from 1 while the tree counts from 0: root 1, 工作 2, 项目 3.
    expect(sheet.row('项目').getAttribute('aria-level')).toBe('3');
    await sheet.tap(sheet.row('未命名'));
    expect(sheet.line()).toBe('保存到：未命名');
  });

  it('does nothing on confirm until something is chosen, then saves once with the spinner and closes', async () => {
    const sheet = await open(SelectMode.fold);
    // Held as an element because `button` matches the exact text, and the button's content changes
    // while it shows the spinner.
    const confirm = sheet.button('确定')!;
    expect(confirm.style.opacity).toBe('0.5');
    await sheet.tap(confirm);
    expect(sheet.sent).toHaveLength(0);
    await sheet.tap(sheet.row('我的文档'));
    expect(confirm.style.opacity).toBe('1');
    await sheet.tap(confirm);
    expect(confirm.querySelector('[role="progressbar"]')).not.toBeNull();
    await sheet.tap(confirm);
    const save = sheet.take(savePath);
    expect(save.data).toEqual({ exploreDocId: 'e7', targetFolderId: '0' });
    // The first save has just been taken out, so an empty list shows that the second tap sent no
    // other.
    expect(sheet.sent).toHaveLength(0);
    await act(async () => save.resolve({ documentId: '77' }));
    await act(settle);
    expect(confirm.querySelector('[role="progressbar"]')).toBeNull();
    expect(sheet.toasts).toEqual([{ text: '已成功保存为您的文档', style: 2 }]);
    expect(sheet.selectCallback).toHaveBeenCalledExactlyOnceWith('0', '我的文档');
    expect([sheet.refreshes(), sheet.navigator.pop.mock.calls.length]).toEqual([1, 1]);
  });

  it('keeps the sheet and the choice when the save fails', async () => {
    const sheet = await open(SelectMode.fold);
    await sheet.tap(sheet.row('生活'));
    await sheet.tap(sheet.button('确定'));
    await act(async () => sheet.take(savePath).reject(new HttpException(600)));
    await act(settle);
    expect(sheet.toasts).toEqual([{ text: '网络异常', style: 3 }]);
    expect([sheet.line(), sheet.navigator.pop.mock.calls.length]).toEqual(['保存到：生活', 0]);
  });

  it('collapses a folder with everything open below it, its rows leaving over 600 ms', async () => {
    const sheet = await open(SelectMode.fold);
    await sheet.tap(sheet.arrow('工作'));
    await sheet.tap(sheet.arrow('项目'));
    expect(sheet.names()).toEqual(['我的文档', '工作', '项目', '复盘', '周报', '生活', '未命名']);
    // The clock is left standing so that the leaving rows can be seen before their first step.
    await sheet.tap(sheet.arrow('工作'), { animate: false });
    expect(sheet.names()).toEqual(['我的文档', '工作', '生活', '未命名']);
    const leaving = () => [...sheet.container.querySelectorAll('[data-leaving]')].map((slot) => [slot.textContent, (slot as HTMLElement).style.opacity]);
    expect(leaving()).toEqual([
      ['项目', ''],
      ['复盘', ''],
      ['周报', ''],
    ]);
    // Half-way they have faded out and are shrinking; then they are gone.
    await act(async () => vi.advanceTimersByTime(150));
    // A quarter of the 600 ms has run, so an animation going backwards from 1 stands at 0.75, and
    // `ItemFadeTween` gives (0.75 - 0.5) * 2 = 0.5.
    expect(leaving().map(([, opacity]) => Number(opacity))).toEqual([0.5, 0.5, 0.5]);
    await act(async () => vi.advanceTimersByTime(550));
    expect(leaving()).toEqual([]);
    expect(sheet.arrow('工作')?.getAttribute('aria-label')).toBe('展开');
  });

  it('filters on every edit, keeps a hidden choice, and shows the whole tree as it was once cleared', async () => {
    const sheet = await open(SelectMode.fold);
    await sheet.tap(sheet.arrow('工作'));
    await sheet.tap(sheet.row('周报'));
    await sheet.type('生');
    // 工作 is open, but neither its name nor 项目 or 周报 contains 生, so it goes; the root row stays
    // whatever the keyword.
    expect(sheet.names()).toEqual(['我的文档', '生活']);
    expect(sheet.line()).toBe('保存到：周报');
    await sheet.type('没有的');
    expect(sheet.names()).toEqual(['我的文档']);
    expect(sheet.container.textContent).toContain('搜索结果为空');
    await sheet.type('');
    // 工作 is open again without a tap, because a search changes the child lists and leaves the
    // expanded flags alone.
    expect(sheet.names()).toEqual(['我的文档', '工作', '项目', '周报', '生活', '未命名']);
    await sheet.tap(sheet.button('确定'));
    expect(sheet.take(savePath).data).toEqual({ exploreDocId: 'e7', targetFolderId: 'f4' });
  });

  it('shows a failed load with a retry instead of waiting for ever', async () => {
    const sheet = await open(SelectMode.fold, { load: false });
    expect(sheet.container.querySelector('[role="progressbar"]')).not.toBeNull();
    // The request itself succeeds; the numeric id is what makes the reply unreadable, so this
    // covers failures after the network as well.
    await act(async () => sheet.take(listPath).resolve({ folders: [{ id: 3, name: 'x', folderId: '0' }] }));
    await act(settle);
    // The retry has to send a new list request, or `answerList` would find nothing to take.
    await sheet.tap(sheet.button('请求数据失败，点击屏幕重试！'));
    await sheet.answerList();
    expect(sheet.names()).toEqual(['我的文档', '工作', '生活', '未命名']);
  });

  // The controls are given as functions because the table is built before any sheet is mounted.
  it.each([
    ['the close button', (s: Awaited<ReturnType<typeof open>>) => s.container.querySelector('.select-doc-close')],
    ['the cancel button', (s: Awaited<ReturnType<typeof open>>) => s.button('取消')],
  ])('is dismissed by %s, which tells the caller', async (_case, control) => {
    const sheet = await open(SelectMode.doc);
    await sheet.tap(control(sheet));
    expect([sheet.cancelCallback.mock.calls.length, sheet.navigator.pop.mock.calls.length, sheet.selectCallback.mock.calls.length]).toEqual([1, 1, 0]);
  });
});
