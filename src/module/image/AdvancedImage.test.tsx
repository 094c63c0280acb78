/*
 * Mounts picture views in a DOM with a fake image source and codecs, and checks what they show
 * while loading, from the cache, after a failure and behind a load gate. A test renders, lets
 * pending work settle with `flush`, then renders again with the same environment, whose cache is
 * how a later view finds a picture already decoded. `data-image-state` and `data-fade` tell what a
 * view shows, and `env.source.requests` and `env.decoded` how much work it took. React needs its
 * updates inside `act`, so `render` and `flush` wrap them.
 */
import { act, StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/settle';
import { ClipImageWidget } from './ClipImageWidget';
import { ImageEnvironmentContext } from './ImageEnvironmentContext';
import { KLImage } from './KLImage';
import { PictureLoadGate, PictureLoadGateContext } from './PictureLoadGate';
import { FakeCodec, FakeImageSource, testEnvironment, type TestEnvironment } from './testing/imageTestKit';

// React looks for this flag and warns about uses of `act` where it isn't set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLElement;
let root: Root;
let animate: ReturnType<typeof vi.fn>;

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  // The fade's cleanup calls `cancel`, so the stub has to return it. An element without `animate`
  // gets no fade at all, which would leave nothing to count.
  animate = vi.fn(() => ({ cancel() {} }));
  HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];
  vi.stubGlobal('devicePixelRatio', 3);
});

afterEach(() => {
  // Unmounting first runs the views' cleanups, which drop their listeners and waits.
  act(() => root.unmount());
  container.remove();
  vi.unstubAllGlobals();
});

async function render(env: TestEnvironment, node: ReactNode) {
  // In development StrictMode mounts each new view, cleans up its effects and runs them again, so
  // a request count of one also shows that subscribing twice doesn't fetch twice.
  await act(async () => root.render(<StrictMode><ImageEnvironmentContext value={env}>{node}</ImageEnvironmentContext></StrictMode>));
}

async function flush() {
  await act(settle);
}

const pictures = () => [...container.querySelectorAll<HTMLElement>('[role="img"]')];
const states = () => pictures().map((p) => p.dataset.imageState);

describe('network pictures', () => {
  it('shows the placeholder until the frame arrives, then fades the picture in', async () => {
    const source = new FakeImageSource();
    const env = testEnvironment({ source });
    await render(env, KLImage.network('https://x/a.png', { placeHolder: <span className="ph">…</span>, width: 120, height: 90 }));
    expect(container.querySelector('.ph')).not.toBeNull();
    // 120 logical pixels at the stubbed ratio of 3 make 360; no height is asked for.
    expect(source.requests).toEqual([{ url: 'https://x/a.png', width: 360, scale: 1 }]);

    source.reply(0, { data: new Uint8Array([1]) });
    await flush();
    expect(container.querySelector('.ph')).toBeNull();
    expect(container.querySelector('canvas')).not.toBeNull();
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate.mock.calls[0]![1]).toMatchObject({ duration: 300 });
  });

  it('shows a still with a shared address as image elements of that address, faded in once decoded', async () => {
    // A frame with a `url` is shown by an `img` element; one without goes to a canvas.
    const env = testEnvironment({ codecFor: () => new FakeCodec([{ width: 285, height: 192, url: 'blob:cover-1' }]) });
    await render(env, <>{KLImage.network('https://x/a.png', { width: 95, height: 64, fit: 'cover' })}</>);
    await flush();
    await render(env, <>{KLImage.network('https://x/a.png', { width: 95, height: 64, fit: 'cover' })}{KLImage.network('https://x/a.png', { width: 95, height: 64, fit: 'cover' })}</>);
    const shown = [...container.querySelectorAll('img')];
    expect(shown.map((img) => [img.getAttribute('src'), img.getAttribute('decoding'), img.style.width, img.style.objectFit])).toEqual([
      ['blob:cover-1', 'async', '95px', 'cover'],
      ['blob:cover-1', 'async', '95px', 'cover'],
    ]);
    expect(container.querySelector('canvas')).toBeNull();
    expect(env.decoded).toHaveLength(1);
    // 285 × 192 pixels at 4 bytes each are 218,880 bytes, counted once for both views.
    expect(env.cache.currentBytes).toBe(285 * 192 * 4);
    // The first view keeps the mark of its own fade; the second found the frame in the cache and
    // has none.
    expect(pictures().map((p) => p.dataset.fade)).toEqual(['in', undefined]);
  });

  it('shows an already decoded picture at once, without a fade', async () => {
    const env = testEnvironment();
    await render(env, KLImage.network('https://x/a.png', { width: 120, height: 90 }));
    await flush();
    await render(env, <>{KLImage.network('https://x/a.png', { width: 120, height: 90 })}{KLImage.network('https://x/a.png', { width: 120, height: 90 })}</>);
    expect(states()).toEqual(['shown', 'shown']);
    expect(pictures()[1]!.dataset.fade).toBeUndefined();
    expect(env.source.requests).toHaveLength(1);
  });

  it('draws a picture the cache holds in its first commit: its placeholder never shows', async () => {
    const env = testEnvironment();
    await render(env, KLImage.network('https://x/a.png', { width: 120, height: 90 }));
    await flush();
    // A placeholder drawn and then replaced would be gone by the final checks, but it would leave
    // a removed node here.
    const replaced: Node[] = [];
    const watcher = new MutationObserver((records) => records.forEach((record) => replaced.push(...record.removedNodes)));
    watcher.observe(container, { childList: true, subtree: true });
    await render(env, <>{KLImage.network('https://x/a.png', { width: 120, height: 90 })}{KLImage.network('https://x/a.png', { width: 120, height: 90, placeHolder: <span className="ph" /> })}</>);
    await flush();
    watcher.disconnect();
    expect(replaced).toEqual([]);
    expect(states()).toEqual(['shown', 'shown']);
  });

  it('shows at once a picture the cache holds when a view is given it in place of another', async () => {
    const env = testEnvironment();
    await render(env, KLImage.network('https://x/b.png', { width: 120, height: 90 }));
    await flush();
    const view = (url: string) => KLImage.network(url, { width: 120, height: 90, placeHolder: <span className="ph" /> });
    // The row keeps its key, so the next render hands the same view another address instead of
    // mounting a new one.
    await render(env, <div key="row">{view('https://x/a.png')}</div>);
    const replaced: Node[] = [];
    const watcher = new MutationObserver((records) => records.forEach((record) => replaced.push(...record.addedNodes)));
    watcher.observe(container, { childList: true, subtree: true });
    await render(env, <div key="row">{view('https://x/b.png')}</div>);
    watcher.disconnect();
    expect(states()).toEqual(['shown']);
    expect(replaced.some((node) => node instanceof HTMLElement && node.classList.contains('ph'))).toBe(false);
  });

  it('keeps the placeholder colour when the host fails, and nothing breaks', async () => {
    const env = testEnvironment({ source: new FakeImageSource(() => Promise.reject(new Error('fetch refused'))) });
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    await render(env, <ClipImageWidget imageUrl="https://x/a.png" width={95} height={60} colorPlaceholder="#E9E9EB" />);
    await flush();
    printed.mockRestore();
    expect(states()).toEqual(['waiting']);
    // #E9E9EB equals rgb(233, 233, 235); which form is read back depends on the DOM
    // implementation.
    expect(pictures()[0]!.style.background).toMatch(/#E9E9EB|rgb\(233, 233, 235\)/i);
    expect(env.calls.at(-1)).toEqual(['imageFailed', 'https://x/a.png', 'Error: fetch refused']);
  });

  it('lets go of a picture whose row left before its decode, and loads it when the row returns', async () => {
    const source = new FakeImageSource();
    const env = testEnvironment({ source });
    const row = KLImage.network('https://x/a.png', { width: 95, height: 60 });
    await render(env, row);
    // The row leaves while its request is unanswered, so the reply finds nobody listening and
    // nothing is decoded.
    await render(env, null);
    source.reply(0, { data: new Uint8Array([1]) });
    await flush();
    expect(env.decoded).toHaveLength(0);
    expect(env.hooks()).toContain('imageDelayCodec');

    await render(env, row);
    // Index 1 is a second request: the bytes of the first weren't kept for the returning row.
    source.reply(1, { data: new Uint8Array([1]) });
    await flush();
    expect(states()).toEqual(['shown']);
  });

  it('asks again on the next rebuild after a frame failed', async () => {
    let attempt = 0;
    // The first codec made fails its frame, and later ones succeed.
    const env = testEnvironment({ codecFor: () => new FakeCodec([{ fail: attempt++ === 0 }]) });
    // A function, because React skips a child when it is given the identical element again, and
    // the rebuild would never reach the view.
    const view = () => KLImage.network('https://x/a.png', { width: 95, height: 60 });
    await render(env, view());
    await flush();
    expect(states()).toEqual(['waiting']);
    await render(env, view());
    await flush();
    expect(states()).toEqual(['shown']);
    expect(env.source.requests).toHaveLength(2);
  });
});

describe('behind a held picture load gate', () => {
  it('waits to load while the list moves fast; a row gone by then never loads, one still there loads on release', async () => {
    const env = testEnvironment();
    const gate = new PictureLoadGate();
    // Loaded before the gate is held, so the views below find it in the cache and don't wait.
    const cached = KLImage.network('https://x/cached.png', { width: 95, height: 60 });
    await render(env, cached);
    await flush();
    gate.hold();
    const inGate = (node: ReactNode) => render(env, <PictureLoadGateContext value={gate}>{node}</PictureLoadGateContext>);
    await inGate(<>{cached}{KLImage.network('https://x/flown-past.png', { width: 95, height: 60 })}</>);
    // `stays` takes the place of `flown-past`, whose cleanup cancels its wait at the gate before
    // it ever asked the source.
    await inGate(<>{cached}{KLImage.network('https://x/stays.png', { width: 95, height: 60 })}</>);
    await flush();
    expect(env.source.requests.map((r) => r.url)).toEqual(['https://x/cached.png']);
    expect(states()).toEqual(['shown', 'waiting']);

    // Release runs the waiting subscription, which leads to state updates, hence `act`.
    await act(() => gate.release());
    await flush();
    expect(env.source.requests.map((r) => r.url)).toEqual(['https://x/cached.png', 'https://x/stays.png']);
    expect(states()).toEqual(['shown', 'shown']);
  });
});

describe('asset pictures', () => {
  it('draws at scale 3 and never fades', async () => {
    // 72 × 48 pixels at scale 3 give 24 × 16 on the page.
    const env = testEnvironment({ codecFor: () => new FakeCodec([{ width: 72, height: 48 }]) });
    await render(env, KLImage.asset('assets/images/common/icon_error.png'));
    await flush();
    const canvas = container.querySelector('canvas')!;
    expect([canvas.style.width, canvas.style.height]).toEqual(['24px', '16px']);
    expect(animate).not.toHaveBeenCalled();
  });
});
