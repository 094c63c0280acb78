/*
 * Calls the API modules against a fake host and checks the method names, argument maps and
 * encodings that reach it, and what the connectivity module makes of replies and events. Before
 * each test a new host is made, its messenger is installed and `Pontis` is imported afresh, so
 * clients, handlers and the page name set by one test don't reach the next. A test registers its
 * answers first, then calls through `Pontis`, then reads `host.calls`. The monitor channel test
 * swaps in a bare messenger pair, because the fake host listens on the bridge channel alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StandardMethodCodec } from '../../../codec';
import { createMessengerPair, type BinaryMessenger } from '../../../messenger';
import type { Pontis as PontisApi } from '../pontis';
import { fakePontisHost, okReply, type FakePontisHost } from '../testing/fakePontisHost';
import { DocEditorBridge } from './DocEditorBridge';
import { DocListBridge } from './DocListBridge';
import { ImageBridge } from './ImageBridge';
import { KLFlutterNotifyBridge } from './KLFlutterNotifyBridge';
import { Part } from './Part';

let host: FakePontisHost;
/**
 * Filled by `freshPontis`; the import above brings in the type alone, as a value imported there
 * would keep the singletons of the first graph.
 */
let Pontis: typeof PontisApi;

/** The singletons live for the process: a fresh module graph gives fresh ones on `messenger`. */
async function freshPontis(messenger: BinaryMessenger): Promise<void> {
  // Without the reset, the imports below would return the modules already loaded, with the
  // messenger and the singletons of the test before.
  vi.resetModules();
  // The setter has to come from the new graph, since `pontis` reads the messenger from the copy of
  // `hostMessenger` loaded beside it.
  (await import('../hostMessenger')).setHostMessenger(messenger);
  ({ Pontis } = await import('../pontis'));
}

beforeEach(async () => {
  host = fakePontisHost();
  await freshPontis(host.messenger);
});

/** Answers every method with success and `data`, so any call can be checked for what it sent. */
function answerAll(methods: string[], data?: unknown) {
  // A method with no answer gets the no-handler reply, so this has to run before the call under
  // test.
  for (const method of methods) host.answer(method, okReply(data));
}

describe('the catalogue as sent', () => {
  // Each call is wrapped in a function because this table is built while tests are collected,
  // before `beforeEach` has set `Pontis`. A method called without arguments is listed with null,
  // which is what the fake host records for absent arguments.
  const cases: Array<[string, () => Promise<unknown>, unknown]> = [
    ['Track.sendV3', () => Pontis.track.sendV3({ event: 'client_explore_visit', extMap: { a: 1 } }), { event: 'client_explore_visit', extMap: { a: 1 } }],
    ['Vlox.debug', () => Pontis.vlox.debug({ tag: 'flutter_X', message: 'm' }), { tag: 'flutter_X', message: 'm' }],
    ['Vlox.error', () => Pontis.vlox.error({ tag: 'flutter_X', message: 'm' }), { tag: 'flutter_X', message: 'm' }],
    ['Storage.getStorage', () => Pontis.storage.getStorage({ key: 'k', type: 'bool' }), { key: 'k', type: 'bool' }],
    ['Storage.setStorage', () => Pontis.storage.setStorage({ key: 'k', data: true, type: 'bool' }), { key: 'k', data: true, type: 'bool' }],
    ['Storage.removeStorage', () => Pontis.storage.removeStorage({ key: 'k' }), { key: 'k' }],
    ['UI.showToast', () => Pontis.ui.showToast({ title: '网络异常', style: 3 }), { title: '网络异常', duration: 3000, extra: { style: 3 } }],
    ['App.getAppInfo', () => Pontis.app.getAppInfo(), null],
    ['Connectivity._checkConnectivity', () => Pontis.connectivity._checkConnectivity(), null],
    ['Image.fetchImage', () => Pontis.image.fetchImage({ url: 'http://x/a.png', width: 300 }), { url: 'http://x/a.png', width: 300, height: null, scale: 1 }],
    [
      'Network.doRequest',
      () => Pontis.network.doRequest({ url: 'http://x/v3/api/a', header: { 'Content-Type': 'application/json' }, method: 'POST', data: 'e30=', extMap: { __startTime__: 5 } }),
      { url: 'http://x/v3/api/a', header: { 'Content-Type': 'application/json' }, method: 'POST', data: 'e30=', extMap: { __startTime__: 5 } },
    ],
    ['Monitor.monitorDartError', () => Pontis.monitor.monitorDartError({ error: 'e', customData: {}, customLongData: {}, filters: {} }), { error: 'e', customData: {}, customLongData: {}, filters: {} }],
    ['DocEditor.getWebResourceUrl', () => new DocEditorBridge(Pontis.client).getWebResourceUrl(), null],
    ['DocList.refreshList', () => new DocListBridge(Pontis.client).refreshList(), null],
    ['KLFlutterNotify.tokenInvalid', () => new KLFlutterNotifyBridge(Pontis.client).tokenInvalid({ data: { uid: 1 } }), { data: { uid: 1 } }],
    ['KLImage.saveImage', () => new ImageBridge(Pontis.client).saveImage({ url: 'http://x/a.png' }), { url: 'http://x/a.png' }],
  ];

  it.each(cases)('%s carries exactly its argument map, in JSON', async (method, invoke, args) => {
    answerAll([method]);
    await invoke();
    // Comparing the entire list also shows that the call sent one message and no more.
    expect(host.calls).toEqual([{ method, args, binary: false }]);
  });

  it.each([undefined, 0, 1500, 10_000])('"UI.showToast" asks for 3000 ms whatever the caller wanted (%s)', async (duration) => {
    answerAll(['UI.showToast']);
    await Pontis.ui.showToast({ title: 't', style: 1, ...(duration === undefined ? {} : { duration }) });
    expect(host.calls[0]!.args).toMatchObject({ duration: 3000 });
  });

  it('sends "Network.postMultiPart" in the binary encoding, binary parts as bytes', async () => {
    answerAll(['Network.postMultiPart'], { status_code: 200 });
    const cover = new Uint8Array([0xff, 0xd8, 0xff]);
    const parts = [Part.text('docId', 'd1'), Part.binary(cover, 'cover.jpg'), Part.file('/files/old.jpg', 'old.jpg')];
    await Pontis.network.postMultiPart({
      url: 'http://x/v3/api/document/batch_upload_img_stream',
      stringParts: parts.filter((p) => p.type === 'string').map((p) => p.toMap()),
      fileParts: parts.filter((p) => p.type === 'file').map((p) => p.toMap()),
      binaryParts: parts.filter((p) => p.type === 'binary').map((p) => p.toMap()),
    });
    // The caller gave no key or MIME type for the two file-like parts, yet the maps carry `files`
    // and `image/jpeg`. Options left out arrive as null, and `__is__standard__` is added on the
    // way.
    expect(host.calls).toEqual([
      {
        method: 'Network.postMultiPart',
        binary: true,
        args: {
          url: 'http://x/v3/api/document/batch_upload_img_stream',
          header: null,
          queryMap: null,
          stringParts: [{ key: 'docId', fileName: '', data: 'd1', mimeType: '', type: 'string' }],
          fileParts: [{ key: 'files', fileName: 'old.jpg', data: '/files/old.jpg', mimeType: 'image/jpeg', type: 'file' }],
          binaryParts: [{ key: 'files', fileName: 'cover.jpg', data: cover, mimeType: 'image/jpeg', type: 'binary' }],
          timeout: null,
          __is__standard__: true,
        },
      },
    ]);
  });

  it('puts the build mode and the current page into monitor reports', async () => {
    answerAll(['Monitor.monitorEvent', 'Monitor.monitorPerformance']);
    await Pontis.monitor.monitorEvent({ serviceName: 's', category: { c: 1 }, metric: { m: 2 } });
    // Set between the calls, so the first report has no page name and its absent `extraLog` stays
    // null, while the second gets `flt_page_name` beside its own `e`.
    Pontis.monitor.currentPageName = () => '/selection';
    await Pontis.monitor.monitorEvent({ serviceName: 's', category: {}, metric: {}, extraLog: { e: 3 } });
    await Pontis.monitor.monitorPerformance({ metricSwitchName: 'home', extraValuesMap: {}, extraStatusMap: {} });
    expect(host.calls.map((call) => call.args)).toEqual([
      { serviceName: 's', category: { c: 1, flt_build_mode: 'release' }, metric: { m: 2 }, extraLog: null },
      { serviceName: 's', category: { flt_build_mode: 'release' }, metric: {}, extraLog: { e: 3, flt_page_name: '/selection' } },
      { serviceName: 'fps', metricSwitchName: 'home', extraValuesMap: {}, extraStatusMap: {}, extMap: { flt_page_name: '/selection' } },
    ]);
  });
});

describe('connectivity', () => {
  // Index 0 is the case to watch: it is falsy, yet a real answer meaning wifi, and `okReply` drops
  // `data` for undefined alone.
  it.each([
    [0, 'wifi'],
    [1, 'mobile'],
    [2, 'none'],
  ])('maps index %s to %s', async (index, result) => {
    host.answer('Connectivity._checkConnectivity', okReply(index));
    expect(await Pontis.connectivity.checkConnectivity()).toBe(result);
  });

  // 3 lies just past the last known index; undefined makes a success reply that has no `data` at
  // all.
  it.each([[3], [undefined]])('fails the check for index %s', async (index) => {
    host.answer('Connectivity._checkConnectivity', okReply(index));
    await expect(Pontis.connectivity.checkConnectivity()).rejects.toBeInstanceOf(RangeError);
  });

  it('hands each reported type to the handler, skips what is no type, and answers the host null', async () => {
    const seen: string[] = [];
    Pontis.connectivity.addConnectivityChangeHandler((result) => seen.push(result));
    const replies = [];
    // `'wifi'` isn't a map and 9 is no known index, so of the four events the first and last alone
    // reach the handler. Each is awaited before the next is sent, which fixes their order.
    for (const args of [{ type: 1 }, 'wifi', { type: 9 }, { type: 2 }]) replies.push(await host.emit('Connectivity.typeChanged', args));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(['mobile', 'none']);
    // The skipped events are answered as well: four equal replies, each a zero byte followed by
    // the JSON text `[null]`.
    expect(replies.map((bytes) => new TextDecoder().decode(bytes!))).toEqual(Array(4).fill('\u0000[null]'));
  });
});

describe('the monitor channel', () => {
  it('sends "monitorEvent" on "pontis/monitor" in the standard method encoding, maps as JSON text', async () => {
    const { module, host: monitorHost } = createMessengerPair();
    // Replaces the graph made in `beforeEach`, so `monitorChannel` is built on this pair's
    // messenger.
    await freshPontis(module);
    const received = new Promise<unknown>((resolve) =>
      monitorHost.setMessageHandler('pontis/monitor', (bytes) => {
        resolve(StandardMethodCodec.decodeMethodCall(bytes));
        return StandardMethodCodec.encodeSuccessEnvelope(null);
      }),
    );
    Pontis.monitorChannel.monitorEvent({ serviceName: 'fps', category: { a: 1 }, metric: { b: [2] } });
    expect(await received).toEqual({ method: 'monitorEvent', args: { serviceName: 'fps', category: '{"a":1}', metric: '{"b":[2]}', extraLog: null } });
  });
});
