/*
 * Checks the way from request to codec in `loadNetworkImage`: what is asked of the source, when a
 * second request follows, and which monitor hook comes last. Each test builds a fresh environment,
 * so the recorded requests, decodes and hook calls start empty. The load takes its dependencies
 * from `env.network`, which lets a test replace one before the call. A load without a picture
 * resolves to null, and the recorded calls tell why.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdvancedImageInfo } from './AdvancedImageInfo';
import type { ImageFetchReply } from './ImageSource';
import { PontisBridgeError } from '../bridge/PontisBridgeError';
import { LocalFileUnavailableError } from './LocalFileReader';
import { codecFailedReason, loadNetworkImage } from './loadNetworkImage';
import { FakeImageSource, testEnvironment } from './testing/imageTestKit';
import { UrlCacheKey } from './UrlCacheKey';

const keyOf = (url: string, width?: number, height?: number) => new AdvancedImageInfo(new UrlCacheKey(url), width, height);
/**
 * The length matters, as `fileReady` is expected to report 4. The content matches no picture
 * format, which the environment's decoder accepts.
 */
const bytes = new Uint8Array([1, 2, 3, 4]);
/**
 * The load's check whether the picture is still wanted; a test that returns false instead sees the
 * decode skipped.
 */
const someoneWaits = () => true;

/**
 * Hands out the answers in order and repeats the last one when they run out. A surplus request
 * therefore still gets an answer and shows up as a wrong request count.
 */
function environmentAnswering(...answers: ImageFetchReply[]) {
  let call = 0;
  return testEnvironment({ source: new FakeImageSource(() => answers[Math.min(call++, answers.length - 1)]!) });
}

describe('loadNetworkImage', () => {
  it('asks the host with the decode size and scale 1, and reports each stage', async () => {
    const env = environmentAnswering({ data: bytes });
    const codec = await loadNetworkImage(keyOf('https://x/a.png', 360), someoneWaits, env.network);
    expect(codec).not.toBeNull();
    // `toEqual` treats an undefined property as absent, so the height the key lacks need not be
    // listed.
    expect(env.source.requests).toEqual([{ url: 'https://x/a.png', width: 360, scale: 1 }]);
    expect(env.decoded).toEqual([{ width: 360 }]);
    expect(env.calls).toEqual([
      ['imageBeforeCodec', 'https://x/a.png'],
      ['fileReady', 'https://x/a.png', 4],
      ['codecReady', 'https://x/a.png'],
    ]);
  });

  it('never calls the host for an empty url and reports the picture removed', async () => {
    const env = environmentAnswering({ data: bytes });
    expect(await loadNetworkImage(keyOf(''), someoneWaits, env.network)).toBeNull();
    expect(env.source.requests).toHaveLength(0);
    // The whole list is compared: for an empty url none of the loading stages may be reported
    // before the removal.
    expect(env.hooks()).toEqual(['imageRemove']);
  });

  // `files` holds the paths that exist, so a path answered by the source but absent here stands
  // for a missing file. `outcome` is the last hook expected.
  type RetryCase = [name: string, answers: ImageFetchReply[], files: Record<string, Uint8Array>, requests: number, outcome: string];
  it.each<RetryCase>([
    ['bytes at once: no second request', [{ data: bytes }], {}, 1, 'codecReady'],
    ['an existing file at once: no second request', [{ filePath: '/c/a.png' }], { '/c/a.png': bytes }, 1, 'codecReady'],
    ['nothing, then bytes', [{}, { data: bytes }], {}, 2, 'codecReady'],
    ['a missing file, then an existing one', [{ filePath: '/c/gone.png' }, { filePath: '/c/a.png' }], { '/c/a.png': bytes }, 2, 'codecReady'],
    ['an empty path, then nothing again', [{ filePath: '' }, {}], {}, 2, 'imageFailed'],
    ['nothing twice', [{}, {}], {}, 2, 'imageFailed'],
  ])('%s', async (_name, answers, files, requests, outcome) => {
    const env = environmentAnswering(...answers);
    for (const [path, content] of Object.entries(files)) env.files.set(path, content);
    const codec = await loadNetworkImage(keyOf('https://x/a.png'), someoneWaits, env.network);
    expect(env.source.requests).toHaveLength(requests);
    const retries = env.calls.filter(([hook]) => hook === 'setImageInfo');
    // The retry is announced once, and only when a second request is made; with one request the
    // list has to be empty.
    expect(retries).toEqual(requests === 2 ? [['setImageInfo', 'https://x/a.png', { isRetry: true }]] : []);
    expect(env.hooks().at(-1)).toBe(outcome);
    // Ties the return value to the hook: a codec comes back exactly when `codecReady` was the last
    // report.
    expect(codec !== null).toBe(outcome === 'codecReady');
  });

  it('reports a codec failure after two empty answers while someone waits', async () => {
    const env = environmentAnswering({}, {});
    await loadNetworkImage(keyOf('https://x/a.png'), someoneWaits, env.network);
    expect(env.calls.at(-1)).toEqual(['imageFailed', 'https://x/a.png', codecFailedReason]);
    expect(env.decoded).toHaveLength(0);
  });

  it('reads a "file" url without the host', async () => {
    const env = environmentAnswering({ data: bytes });
    // Stored under the plain path with a space, so the load succeeds only if the scheme is removed
    // and `%20` is decoded before the file is read.
    env.files.set('/sdcard/Pictures/a b.png', bytes);
    expect(await loadNetworkImage(keyOf('file:///sdcard/Pictures/a%20b.png'), someoneWaits, env.network)).not.toBeNull();
    expect(env.source.requests).toHaveLength(0);
    expect(env.calls).toContainEqual(['fileReady', 'file:///sdcard/Pictures/a%20b.png', 4]);
  });

  it('skips the decode and reports it delayed when nobody waits any more', async () => {
    const env = environmentAnswering({ data: bytes });
    expect(await loadNetworkImage(keyOf('https://x/a.png'), () => false, env.network)).toBeNull();
    expect(env.decoded).toHaveLength(0);
    // A picture nobody waits for ends in its own hook, not in `imageFailed`.
    expect(env.hooks().at(-1)).toBe('imageDelayCodec');
  });

  // Expected failures (the host's refusal, a web view without local files) print below error level.
  type FailureCase = [name: string, url: string, prepare: (env: ReturnType<typeof testEnvironment>) => void, reason: RegExp, level: 'error' | 'info'];
  it.each<FailureCase>([
    ['the host fails', 'https://x/a.png', (env) => (env.network.source = { fetchImage: () => Promise.reject(new Error('host down')) }), /host down/, 'error'],
    [
      'the host is offline',
      'https://x/a.png',
      (env) => (env.network.source = { fetchImage: () => Promise.reject(new PontisBridgeError({ code: 'NETWORK_UNREACHABLE', message: 'No network connection', method: 'Image.fetchImage' })) }),
      /No network connection/,
      'info',
    ],
    ['the decoder rejects the bytes', 'https://x/a.png', (env) => (env.network.decode = () => Promise.reject(new Error('not a picture'))), /not a picture/, 'error'],
    [
      'the web view cannot read local files',
      'file:///sdcard/a.png',
      (env) => (env.network.readFile = (path) => Promise.reject(new LocalFileUnavailableError(path))),
      /cannot be read in this web view: \/sdcard\/a.png/,
      'info',
    ],
  ])('yields nothing and reports the reason when %s', async (_name, url, prepare, reason, level) => {
    // The source would answer with usable bytes, so the fault that `prepare` puts in place is the
    // one thing that can stop the load.
    const env = environmentAnswering({ data: bytes });
    prepare(env);
    // Both levels are watched, since a failure must be printed once at its own level and not at
    // the other. The mocks also keep expected failures out of the test output.
    const printed = { error: vi.spyOn(console, 'error').mockImplementation(() => {}), info: vi.spyOn(console, 'info').mockImplementation(() => {}) };
    try {
      expect(await loadNetworkImage(keyOf(url), someoneWaits, env.network)).toBeNull();
      expect(printed[level]).toHaveBeenCalledTimes(1);
      expect(printed[level === 'error' ? 'info' : 'error']).not.toHaveBeenCalled();
    } finally {
      // Restored in `finally`, or a failed expectation would leave the console silent for the
      // tests that follow.
      printed.error.mockRestore();
      printed.info.mockRestore();
    }
    const [hook, , detail] = env.calls.at(-1)!;
    expect(hook).toBe('imageFailed');
    // The detail may be an error or a plain reason; `String` lets one pattern match both.
    expect(String(detail)).toMatch(reason);
  });
});
