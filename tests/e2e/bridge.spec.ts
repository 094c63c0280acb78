/*
 * Sends one event from the host into the module's frame and checks both ends: the raw reply bytes
 * and the arguments the module received.
 */
import { expect, test } from './fixtures';

test('a host event reaches the module and the host gets the null reply', async ({ host }) => {
  const { page } = host;
  const moduleFrame = page.frame({ url: /\/module\// })!;
  // The frame can exist before its script has run, so the event is held back until `keloModule` is
  // there.
  await moduleFrame.waitForFunction(() => 'keloModule' in window);
  const reply = await page.evaluate(async () => {
    await window.keloHost.invoke('flutter/zx_pontis', 'Connectivity.typeChanged', { type: 2 });
    const record = window.keloHost.records.findLast((r) => r.method === 'Connectivity.typeChanged')!;
    return record.replyBytes;
  });
  expect(reply).toEqual([0x00, ...new TextEncoder().encode('[null]')]);
  await expect
    .poll(() => moduleFrame.evaluate(() => (window as unknown as { keloModule: { received: unknown[] } }).keloModule.received))
    .toEqual([{ type: 2 }]);
});
