/*
 * Stands in for the detail page's services and the log sink during tests. Network calls stay
 * pending in a list until a test takes and settles them, while the other service calls are
 * recorded in arrays and answered from fixed or replaceable values. The clock moves only when a
 * test advances it.
 */
import { setLogSink, type LogLevel } from '../../../base/log/Log';
import type { ServiceRequest } from '../../../base/network/NetworkService';
import type { TrackParams } from '../../../base/track/TrackEvent';
import type { ToastStyle } from '../../../ui/toast/KLToast';
import type { JsonMap } from '../../shared/model/JsonFields';
import type { DetailServices } from '../DetailServices';

export { settle } from '../../../../testing/settle';

/**
 * One network call held open: `resolve` and `reject` settle the very promise that the caller of
 * `send` is waiting on.
 */
export interface SentRequest {
  path: string;
  request: ServiceRequest;
  data: JsonMap | undefined;
  resolve(data: JsonMap | undefined): void;
  reject(error: unknown): void;
}

export const appInfoValues = {
  channelName: 'development',
  netHost: 'https://api.kelo.test',
  webHost: 'https://web.kelo.test',
  platform: 'android',
  device: 'Pixel',
  deviceId: 'device-1',
  versionName: '5.2.0',
  userAgent: 'Mozilla/5.0 Kelo',
};

/** A world whose every service reply the test gives by hand, in any order. */
export function fakeDetailServices() {
  const sent: SentRequest[] = [];
  const tracked: Array<{ event: string; params: TrackParams }> = [];
  const toasts: Array<{ text: string; style: ToastStyle | undefined }> = [];
  const opened: Array<{ kind: 'web' | 'share'; args: string[] }> = [];
  const clipboard: string[] = [];
  const savedImages: string[] = [];
  // Gets one key per read, in the order asked, so a test can see which values were requested and
  // how often.
  const appInfoAsked: string[] = [];
  let now = 10_000;
  // The services look these functions up at each call, so a test may replace one after the fake is
  // built and the next call uses it.
  const control = {
    saveImageAnswer: (): Promise<boolean> => Promise.resolve(true),
    clipboardAnswer: (): Promise<void> => Promise.resolve(),
    webResourceUrl: (): Promise<string | undefined> => Promise.resolve('https://web.kelo.test/docpage/'),
  };
  const info = (key: keyof typeof appInfoValues) => () => {
    appInfoAsked.push(key);
    return Promise.resolve<string | undefined>(appInfoValues[key]);
  };
  const services: DetailServices = {
    network: {
      // A call without a request object counts as an empty one, which leaves `data` undefined.
      send: (path, request = {}) =>
        new Promise((resolve, reject) => {
          sent.push({ path, request, data: request.data, resolve, reject });
        }),
    },
    appInfo: {
      channelName: info('channelName'),
      netHost: info('netHost'),
      webHost: info('webHost'),
      platform: info('platform'),
      device: info('device'),
      deviceId: info('deviceId'),
      versionName: info('versionName'),
      userAgent: info('userAgent'),
    },
    webResourceUrl: () => control.webResourceUrl(),
    saveImage: (url) => {
      savedImages.push(url);
      return control.saveImageAnswer();
    },
    writeClipboard: (text) => {
      clipboard.push(text);
      return control.clipboardAnswer();
    },
    track: (event, params) => void tracked.push({ event, params }),
    toast: (text, style) => void toasts.push({ text, style }),
    openWebPage: (url) => void opened.push({ kind: 'web', args: [url] }),
    openSharePage: (title, message, content) => void opened.push({ kind: 'share', args: [title, message, content] }),
    // Reads the variable at call time. It starts at 10000, so after `advance(500)` it gives 10500.
    now: () => now,
  };
  /** The oldest unanswered request to `path`. */
  const take = (path: string): SentRequest => {
    // The search starts at the oldest entry and the splice below removes the match. With two
    // requests to one path, the first `take` gets the earlier and the second gets the later;
    // `sent` keeps only what has not been taken.
    const index = sent.findIndex((r) => r.path === path);
    // Listing the paths still waiting shows whether the call was never made or went elsewhere.
    if (index < 0) throw new Error(`no request to ${path}; sent: ${sent.map((r) => r.path).join(', ') || 'none'}`);
    return sent.splice(index, 1)[0]!;
  };
  const events = (name: string) => tracked.filter((t) => t.event === name).map((t) => t.params);
  return { services, sent, take, tracked, events, toasts, opened, clipboard, savedImages, appInfoAsked, control, advance: (ms: number) => (now += ms) };
}

/** Log lines while a test runs; call the returned `stop` afterwards. */
export function recordLog() {
  const lines: Array<{ level: LogLevel; tag: string; message: string }> = [];
  // Makes one sink function per level, so every line lands in the same array in the order it was
  // logged.
  const at = (level: LogLevel) => (args: { tag: string; message: string }) => {
    lines.push({ level, ...args });
    return Promise.resolve();
  };
  setLogSink({ debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') });
  // Stopping clears the sink rather than putting back an earlier one, so recordings do not nest.
  return { lines, stop: () => setLogSink(undefined) };
}
