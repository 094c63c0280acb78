/*
 * Checks which origin the module frame is served from, and that the module connects to the host in
 * both arrangements: on the other loopback name by default, and on the host's own origin when
 * asked.
 */
import { expect, test } from './fixtures';
import { openPage } from './shellHelpers';

/**
 * The browser treats the two names as different sites though both reach this machine, so the
 * protocol and port can stay the same.
 */
const otherName = (url: URL) => (url.hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1');

test('the module is framed from the other loopback name, in a process of its own, and the home works there', async ({ host, baseURL }) => {
  const hostUrl = new URL(baseURL);
  const frameUrl = new URL(host.page.frame({ url: /\/module\// })!.url());
  expect(frameUrl.origin).toBe(`${hostUrl.protocol}//${otherName(hostUrl)}:${hostUrl.port}`);
  // Only a frame in a process of its own has a protocol session of its own.
  await (await host.page.context().newCDPSession(host.page.frame({ url: /\/module\// })!)).detach();

  await host.page.evaluate(() => localStorage.setItem('kelo-host-storage:bool:flutter_shown_welcome', 'true'));
  await openPage(host.page, '/selection');
  await expect(host.module.locator('.article-card').first()).toBeVisible();
});

test('"sameOriginFrame" frames the module from the host\'s own origin, and it connects as well', async ({ page, baseURL }) => {
  await page.goto(new URL('/?sameOriginFrame', baseURL).href);
  await page.waitForFunction(() => window.keloHost !== undefined);
  await page.evaluate(() => window.keloHost.routeReady);
  const frame = page.frame({ url: /\/module\// })!;
  expect(new URL(frame.url()).origin).toBe(new URL(baseURL).origin);
  // A frame that shares its parent's process is refused a session, the reverse of the check in the
  // test above.
  await expect(page.context().newCDPSession(frame)).rejects.toThrow();
  // Even an unknown route opens: the answer is true, and the module itself shows its page for a
  // missing route.
  expect(await openPage(page, '/nowhere')).toBe(true);
  await expect(page.frameLocator('iframe.module-frame').getByText('路由不存在')).toBeVisible();
});
