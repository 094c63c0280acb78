/*
 * Renders each load-state page into a real container and checks its text, picture, log lines and
 * reaction to a tap. A log sink installed before each test collects the messages, and the teardown
 * unmounts the tree and removes the sink so that nothing carries over to the next test.
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../base/log/Log';
import { DataRequestState } from './DataRequestState';
import { ExceptionPageManager } from './ExceptionPageManager';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('ExceptionPageManager', () => {
  let container: HTMLElement;
  let root: Root;
  let logs: string[];
  beforeEach(() => {
    logs = [];
    const log = async (args: { tag: string; message: string }) => logs.push(args.message);
    // All four levels feed one list, so an unexpected warning or error also breaks the exact
    // comparisons of `logs`.
    setLogSink({ debug: log, info: log, warn: log, error: log });
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
  });
  afterEach(async () => {
    // Unmounting comes first, while the container and the sink are still in place, so effect
    // cleanups run under the same conditions as the test.
    await act(async () => root.unmount());
    container.remove();
    setLogSink(undefined);
  });

  // The pages log from effects; awaiting `act` flushes these, so `logs` is complete when the
  // promise resolves.
  const show = (node: ReactNode) => act(async () => root.render(<>{node}</>));

  type Case = [state: DataRequestState, text: string, picture: string, logLine: string];
  it.each<Case>([
    ['fail', '请求数据失败，点击屏幕重试！', 'common/icon_error.png', 'show failPage page: 请求数据失败，点击屏幕重试！'],
    ['nodata', '获取数据为空，点击屏幕重试！', 'common/icon_nodocuments.png', 'show noDocumentPage page: 获取数据为空，点击屏幕重试！'],
    ['timeout', '请求超时，点击屏幕重试！', 'common/icon_error.png', 'show timeoutPage page: 请求超时，点击屏幕重试！'],
    ['noInternet', '请连接网络，点击屏幕重试！', 'common/icon_nointernet.png', 'show noInternetPage page: 请连接网络，点击屏幕重试！'],
  ])('pageOf %s shows its text and picture and retries on a tap anywhere', async (state, text, picture, logLine) => {
    const onTap = vi.fn();
    await show(ExceptionPageManager.pageOf(<p>content</p>, onTap, state));
    expect(container.textContent).toBe(text);
    // Only the end of the address is matched, which leaves the base that `assetUrl` puts before it
    // open.
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(new RegExp(`assets/images/${picture}$`));
    // The order is fixed by the widget's effect: the page's own line first, then the general one.
    expect(logs).toEqual([logLine, `show EmptyDataWidget: ${text}`]);
    // The first element is the outer box that holds the click handler; picture and text lie inside
    // it, so a tap on either bubbles up to it.
    (container.firstElementChild as HTMLElement).click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('pageOf success gives the content itself', () => {
    const content = <p>content</p>;
    // `toBe` compares identity: the content comes back as the same element, without a wrapper that
    // would change its place in the React tree.
    expect(ExceptionPageManager.pageOf(content, undefined, 'success')).toBe(content);
  });

  it('pageOf loading shows the spinner', async () => {
    await show(ExceptionPageManager.pageOf(<p>content</p>, undefined, DataRequestState.loading));
    const circle = container.querySelector('svg');
    expect(circle?.getAttribute('width')).toBe('36');
    expect(circle?.getAttribute('height')).toBe('36');
    expect(container.querySelector('circle')?.getAttribute('stroke')).toBe('#959798');
    // The spinner is not built on `EmptyDataWidget`, so its single line is the whole log.
    expect(logs).toEqual(['show loading']);
  });

  it.each([
    ['noDocumentPage', () => ExceptionPageManager.noDocumentPage({ title: '搜索结果为空' })],
    ['failPage', () => ExceptionPageManager.failPage({ title: '搜索结果为空' })],
  ])('%s shows a given title instead of its own', async (_label, page) => {
    await show(page());
    expect(container.textContent).toBe('搜索结果为空');
  });

  it('a page without onTap ignores taps', async () => {
    await show(ExceptionPageManager.failPage());
    // The button role is set only together with a handler, so a page that cannot retry is not
    // announced as a button.
    expect(container.querySelector('[role="button"]')).toBeNull();
    expect(() => (container.firstElementChild as HTMLElement).click()).not.toThrow();
  });
});
