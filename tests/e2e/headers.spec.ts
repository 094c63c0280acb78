/*
 * Checks the framing rule from both sides: a page on another port that frames the module ends up
 * with neither its address nor a message from it, while the development host's own frame still
 * loads and reports in. The first test runs its own HTTP server and closes it in a finally block.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from './fixtures';

declare global {
  interface Window {
    foreignFrame?: { loaded: boolean; hellos: number };
  }
}

/** A page of another origin on the loopback (another port), which frames `framed`. */
async function foreignPageFraming(framed: string): Promise<{ url: string; server: Server }> {
  const html = `<!doctype html><script>
    window.foreignFrame = { loaded: false, hellos: 0 };
    addEventListener('message', () => window.foreignFrame.hellos++);
  </script><iframe src="${framed}" onload="window.foreignFrame.loaded = true"></iframe>`;
  const server = createServer((_request, response) => response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html));
  // Port 0 makes the system pick a free port, so address() can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

test('a page of another origin that frames the module gets no module and no messages', async ({ page, baseURL }) => {
  const foreign = await foreignPageFraming(new URL('/module/', baseURL).href);
  try {
    await page.goto(foreign.url);
    await page.waitForFunction(() => window.foreignFrame?.loaded === true);
    const framed = page.frames().find((frame) => frame !== page.mainFrame())!;
    // The load event fires for a refused frame too, so loading proves nothing; the frame's address
    // shows whether the module got in.
    expect(framed.url()).not.toContain('/module/');
    expect(await page.evaluate(() => window.foreignFrame!.hellos)).toBe(0);
  } finally {
    foreign.server.close();
  }
});

test('the development host still frames the module and hears from it', async ({ host, baseURL }) => {
  const response = await host.page.request.get(new URL('/module/', baseURL).href);
  expect(response.headers()['content-security-policy']).toContain("frame-ancestors 'self'");
  await expect.poll(() => host.page.evaluate(() => window.keloHost.records.some((r) => r.method === 'onRouteChannelReady'))).toBe(true);
});
