/*
 * Runs showWindow against a real Navigator and follows one window through its life. The pushed
 * route is read back from the top of the navigator, its page is rendered by hand into a detached
 * container, and a pop then has to settle the promise that showWindow returned.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../router/Navigator';
import type { Route } from '../../router/Route';
import { showWindow } from './showWindow';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('showWindow', () => {
  it('pushes a dismissible window route and resolves with the result it is closed with', async () => {
    const navigator = new Navigator();
    // showWindow takes only the navigator from this context, so the null route is never read on
    // this path.
    const page = { navigator, route: null as unknown as Route };
    const closed = showWindow<string>(page, { left: 300, top: 80, right: 10, bottom: 600 }, <p>菜单</p>);
    const route = navigator.topRoute!;
    expect(route).toMatchObject({
      typeName: '_PopupWindowRoute',
      barrierDismissible: true,
      barrierLabel: '关闭',
      opaque: false,
      transitionDuration: 200,
    });
    expect(route.reverseTransitionDuration).toBeLessThan(200);

    const container = document.createElement('div');
    await act(async () => createRoot(container).render(route.page({ navigator, route })));
    const window = container.querySelector<HTMLElement>('.kelo-popup-window')!;
    expect(window.textContent).toBe('菜单');
    // Of the four anchor edges, only top 80 and right 10 become styles; left stays unset although
    // 300 was passed.
    expect([window.style.top, window.style.right, window.style.left]).toEqual(['80px', '10px', '']);

    navigator.pop('chosen');
    await expect(closed).resolves.toBe('chosen');
  });
});
