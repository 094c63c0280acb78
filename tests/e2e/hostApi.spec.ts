/*
 * Exercises the calls the module makes to its host, from the real module frame through to the host
 * page and the service behind it. Each test takes the frame from `moduleFrame`, calls
 * `window.keloModule.pontis` inside it and compares the plain values handed back; some then look
 * at `window.keloHost`, the host page or the service for the other side of the same call.
 * Connectivity and faults are set on the host page before the call whose outcome they decide.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The module's frame, once its development hook is there. */
async function moduleFrame(page: Page): Promise<Frame> {
  // The lookup does not wait: it gives null when no frame matches at this moment, so the iframe
  // must already be attached when this is called.
  const frame = page.frame({ url: /\/module\// })!;
  await frame.waitForFunction(() => window.keloModule !== undefined);
  return frame;
}

/** The service is the host's own origin (its "netHost"); the module's frame is on another. */
const serviceOrigin = (page: Page) => new URL(page.url()).origin;

// A 1×1 PNG, as the publish page would send a cropped cover.
const pngBase64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

test('a JSON request through "Network.doRequest" reaches the service as the reader and comes back as bytes', async ({ host }) => {
  const frame = await moduleFrame(host.page);
  // The callback runs in the frame and cannot see this file's variables, so the service origin
  // goes in as an argument.
  const reply = await frame.evaluate(async (service) => {
    // The body travels as base64 of its bytes: `{}` is sent as `e30=`.
    const answer = await window.keloModule!.pontis.network.doRequest({
      url: `${service}/v3/api/list/get_all_documents`,
      header: { 'Content-Type': 'application/json; charset=utf-8' },
      method: 'POST',
      data: btoa('{}'),
      extMap: { __startTime__: Date.now() },
    });
    const body = answer!.body as Uint8Array;
    const envelope = JSON.parse(new TextDecoder().decode(body)) as { code: number; data: { folders: unknown[] } };
    // `instanceof` is tested in the frame that received the body, because a Uint8Array made in
    // another window has another constructor and would answer false.
    return { status: answer!.status_code, bytes: body instanceof Uint8Array, code: envelope.code, hasFolders: Array.isArray(envelope.data.folders) };
  }, serviceOrigin(host.page));
  expect(reply).toEqual({ status: 200, bytes: true, code: 0, hasFolders: true });
  // Bytes in the binary encoding cost about one byte each; a JSON number list would cost over two.
  const crossed = await host.page.evaluate(() => {
    // The module's own pages send requests too: pick this one.
    const record = window.keloHost.records.findLast((r) => String((r.args as { url?: string }).url).endsWith('/list/get_all_documents'))!;
    const body = (record.result as { data: { body: Uint8Array } }).data.body;
    // What remains is the reply's envelope. For a body of 1,000 bytes, a reply of 1,120 leaves 120
    // and passes the limit below; a number list of over 2,000 would leave more than 1,000 and
    // fail.
    return { bytes: body instanceof Uint8Array, overhead: record.replyLength! - body.length };
  });
  expect(crossed.bytes).toBe(true);
  expect(crossed.overhead).toBeLessThan(512);
});

test('a cover held in memory uploads through "Network.postMultiPart" as a binary part', async ({ host }) => {
  const frame = await moduleFrame(host.page);
  // `evaluate` takes a single argument, so both strings go in one tuple; `as const` keeps it a
  // tuple for the types.
  const uploaded = await frame.evaluate(async ([png, service]) => {
    // `atob` gives a string with one character per byte, and the character codes turn it back into
    // the PNG's bytes.
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
    const answer = await window.keloModule!.pontis.network.postMultiPart({
      url: `${service}/v3/api/document/batch_upload_img_stream`,
      stringParts: [],
      fileParts: [],
      binaryParts: [{ key: 'files', fileName: 'cover.png', data: bytes, mimeType: 'image/png', type: 'binary' }],
    });
    const envelope = JSON.parse(new TextDecoder().decode(answer!.body as Uint8Array)) as { code: number; data: { images: Array<{ uri: string }> } };
    return { status: answer!.status_code, code: envelope.code, uri: envelope.data.images[0]!.uri };
  }, [pngBase64, serviceOrigin(host.page)] as const);
  expect(uploaded).toMatchObject({ status: 200, code: 0, uri: expect.stringMatching(/\/files\/uploads\/\w+\.png$/) });
  // Fetching the address the service returned shows that the file was stored, not just
  // acknowledged.
  const stored = await host.page.request.get(uploaded.uri);
  expect(stored.ok()).toBe(true);
});

test('storage keeps typed values across a reload', async ({ host }) => {
  let frame = await moduleFrame(host.page);
  await frame.evaluate(async () => {
    const { storage } = window.keloModule!.pontis;
    await storage.setStorage({ key: 'st_key_history', data: '["大纲"]', type: 'string' });
    await storage.setStorage({ key: 'flutter_shown_welcome', data: true, type: 'bool' });
  });
  // The reload discards the memory of both the host page and the module, so what is read
  // afterwards must come from storage that outlived them.
  await host.page.reload();
  await host.page.evaluate(() => window.keloHost.ready);
  // The old Frame object was detached with the old document; evaluating on it would throw, so the
  // frame is looked up again.
  frame = await moduleFrame(host.page);
  const kept = await frame.evaluate(async () => {
    const { storage } = window.keloModule!.pontis;
    return {
      history: await storage.getStorage({ key: 'st_key_history', type: 'string' }),
      welcome: await storage.getStorage({ key: 'flutter_shown_welcome', type: 'bool' }),
      welcomeAsText: (await storage.getStorage({ key: 'flutter_shown_welcome', type: 'string' })) ?? 'absent',
    };
  });
  // A value is found only under the type it was written with: the flag stored as `bool` gives
  // nothing when read as `string`, and `??` turns that null or undefined into a word that can be
  // compared.
  expect(kept).toEqual({ history: '["大纲"]', welcome: true, welcomeAsText: 'absent' });
});

test('a toast shows its text over the phone in its style, then goes', async ({ host }) => {
  const frame = await moduleFrame(host.page);
  await frame.evaluate(() => window.keloModule!.pontis.ui.showToast({ title: '图片已保存到系统相册', style: 2 }));
  const toast = host.page.getByRole('status');
  await expect(toast).toHaveText(/图片已保存到系统相册/);
  await expect(toast).toHaveAttribute('data-style', '2');
  // Passes as soon as the toast is hidden or removed, and fails if it still shows after 6 s.
  await expect(toast).toBeHidden({ timeout: 6_000 });
});

test('offline: the check answers none, the module hears the change, requests and pictures fail', async ({ host }) => {
  const frame = await moduleFrame(host.page);
  expect(await frame.evaluate(() => window.keloModule!.pontis.connectivity.checkConnectivity())).toBe('wifi');
  await host.page.evaluate(() => (window.keloHost.setConnectivity as (type: string) => void)('none'));
  // The change reaches the module as a message some time after the switch, hence the poll.
  // `received` accumulates, so exact equality also shows that one switch gives one event.
  await expect.poll(() => frame.evaluate(() => window.keloModule!.received)).toEqual([{ type: 2 }]);
  const offline = await frame.evaluate(async (service) => {
    const { connectivity, network, image } = window.keloModule!.pontis;
    // Turns each outcome into a string, so a rejection does not end the callback and an unexpected
    // success shows up as `succeeded` in the comparison.
    const codeOf = (call: Promise<unknown>) => call.then(() => 'succeeded', (error: { code?: string }) => error.code ?? String(error));
    return {
      check: await connectivity.checkConnectivity(),
      request: await codeOf(network.doRequest({ url: `${service}/v3/api/explore/get_category_list`, header: {}, method: 'POST', data: undefined, extMap: { __startTime__: 0 } })),
      picture: await codeOf(image.fetchImage({ url: `${service}/files/share-icon.png` })),
    };
  }, serviceOrigin(host.page));
  expect(offline).toEqual({ check: 'none', request: '-3', picture: '-3' });
  await host.page.evaluate(() => (window.keloHost.setConnectivity as (type: string) => void)('mobile'));
  await expect.poll(() => frame.evaluate(() => window.keloModule!.received)).toEqual([{ type: 2 }, { type: 1 }]);
});

test.describe('fault injection', () => {
  // Each row pairs a kind of fault with what the module should see: the error's code if it has
  // one, otherwise its message.
  for (const [kind, code] of [
    ['error-code', '503'],
    ['platform-error', '-3'],
    ['no-handler', 'Plugin not found'],
    ['null-reply', 'invalid response'],
  ] as const) {
    test(`"${kind}" reaches the module as ${code}`, async ({ host }) => {
      const frame = await moduleFrame(host.page);
      await host.page.evaluate((kind) => {
        const faults = window.keloHost.faults as { set(method: string, settings: object): void };
        // A rate of 1 leaves nothing to chance. The code is set for every kind, but only the
        // `error-code` row expects it back, as the string `503`.
        faults.set('App.getAppInfo', { failureRate: 1, kind, code: 503 });
      }, kind);
      const failure = await frame.evaluate(() =>
        window.keloModule!.pontis.app.getAppInfo().then(
          () => 'succeeded',
          (error: { code?: string; message: string }) => error.code ?? error.message,
        ),
      );
      expect(failure).toBe(code);
    });
  }
});
