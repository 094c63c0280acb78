/*
 * Exercises `PictureView` in a DOM with pictures from the test kit's codec and source. A test
 * calls `show`, awaits `settle` for the load and decode, then reads the outcome from the element:
 * `data-image-state`, `data-fade` and the `img` inside. The cases follow a picture from waiting to
 * shown, through a change of picture, a held gate, a failure and a stop. Checks made without a
 * `settle` in between prove that a step happens synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/settle';
import { AssetImageProvider } from './AssetImageProvider';
import { KLImage } from './KLImage';
import { PictureLoadGate } from './PictureLoadGate';
import { PictureView } from './PictureView';
import { FakeCodec, FakeImageSource, testEnvironment } from './testing/imageTestKit';

let animate: ReturnType<typeof vi.fn>;
beforeEach(() => {
  animate = vi.fn(() => ({ cancel() {} }));
  // `draw` fades only where `animate` is a function, and `endFade` calls `cancel` on what it
  // returned. A new mock per test starts the call count at zero.
  HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];
});
afterEach(() => vi.restoreAllMocks());

const cover = (url: string) => KLImage.networkSource(url, { width: 95, height: 64 });
// Every picture decodes to an address of its own, as the browser's stills do.
const stills = () => testEnvironment({ codecFor: () => new FakeCodec([{ width: 285, height: 192, url: `blob:${Math.random()}` }]) });
const coverView = () => new PictureView({ width: 95, height: 64, fit: 'cover', decoration: { color: '#E9E9EB', borderRadius: 6 }, fade: true });
/**
 * The search covers all descendants, so while a view waits it can find the `img` inside its
 * placeholder.
 */
const img = (view: PictureView) => view.element.querySelector('img');

describe('PictureView', () => {
  it('draws the box of a picture view, waits for the picture, then fades it in; a held one comes at once without a fade', async () => {
    const env = stills();
    const view = coverView();
    const box = view.element;
    expect([box.className, box.getAttribute('role'), box.style.width, box.style.height, box.style.borderRadius]).toEqual(['kelo-image', 'img', '95px', '64px', '6px']);
    // A DOM may keep the colour as written or turn it into rgb: E9 is 233 and EB is 235.
    expect(box.style.background).toMatch(/#E9E9EB|rgb\(233, 233, 235\)/i);
    view.show(cover('https://x/a.png'), env, null);
    expect(view.element.dataset.imageState).toBe('waiting');
    await settle();
    expect([view.element.dataset.imageState, view.element.dataset.fade, img(view)?.style.objectFit]).toEqual(['shown', 'in', 'cover']);
    expect(animate).toHaveBeenCalledTimes(1);

    const again = coverView();
    // `peek` finds the decoded frame, so it is drawn without a fade before the view subscribes.
    // The same frame handed over on subscribing is then ignored, which keeps the `animate` count
    // at 1.
    again.show(cover('https://x/a.png'), env, null);
    expect([again.element.dataset.imageState, again.element.dataset.fade, img(again)?.getAttribute('src')]).toEqual(['shown', undefined, img(view)?.getAttribute('src')]);
    expect(animate).toHaveBeenCalledTimes(1);
  });

  it('given another picture, shows its placeholder until it is decoded, never the old one, and keeps its element', async () => {
    const env = stills();
    const placeholder = new PictureView({ width: 20, height: 20 });
    const view = new PictureView({ width: 20, height: 20, fit: 'cover', placeholder });
    placeholder.show(new AssetImageProvider('assets/images/common/photo_placeholder.png'), env, null);
    view.show(cover('https://x/a.png'), env, null);
    expect(view.element.firstChild).toBe(placeholder.element);
    await settle();
    const first = img(view)!;
    view.show(cover('https://x/b.png'), env, null);
    // Checked before any `settle`: the old picture must be gone as soon as `show` returns, not
    // when the new one arrives.
    expect([view.element.dataset.imageState, view.element.firstChild]).toEqual(['waiting', placeholder.element]);
    await settle();
    view.show(cover('https://x/a.png'), env, null);
    expect(img(view)).not.toBe(null);
    // `first` was detached when the placeholder came back, so it still carries the address of the
    // first picture. Since each decode gets a random address, a match shows the held frame was
    // reused, not decoded again.
    expect(img(view)!.getAttribute('src')).toBe(first.getAttribute('src'));
  });

  it('waits behind a held gate; a picture let go meanwhile never loads, one still shown loads on release', async () => {
    const source = new FakeImageSource(() => ({ data: new Uint8Array([1]) }));
    const env = testEnvironment({ source });
    const gate = new PictureLoadGate();
    gate.hold();
    const view = coverView();
    view.show(cover('https://x/flown-past.png'), env, gate);
    // The second `show` cancels the load the first one left at the gate, so `release` finds just
    // this one waiting.
    view.show(cover('https://x/stopped-on.png'), env, gate);
    await settle();
    expect(source.requests).toHaveLength(0);
    gate.release();
    await settle();
    expect(source.requests.map((r) => r.url)).toEqual(['https://x/stopped-on.png']);
    expect(view.element.dataset.imageState).toBe('shown');
  });

  it('keeps the placeholder colour when a picture fails, and tries again when shown again', async () => {
    let attempt = 0;
    const env = testEnvironment({ codecFor: () => new FakeCodec([{ fail: attempt++ === 0 }]) });
    const view = coverView();
    view.show(cover('https://x/a.png'), env, null);
    await settle();
    expect(view.element.dataset.imageState).toBe('waiting');
    // An equal provider normally makes `show` return early; the failure recorded by `onError` lets
    // this call through. The failed entry was evicted, hence the second request.
    view.show(cover('https://x/a.png'), env, null);
    await settle();
    expect(view.element.dataset.imageState).toBe('shown');
    expect(env.source.requests).toHaveLength(2);
  });

  it('lets go of a picture it stopped before the decode', async () => {
    const source = new FakeImageSource();
    const env = testEnvironment({ source });
    const view = coverView();
    view.show(cover('https://x/a.png'), env, null);
    // Stopping removes the listener before the bytes arrive, so the completer counts no view and
    // the decode is skipped.
    view.stop();
    source.reply(0, { data: new Uint8Array([1]) });
    await settle();
    expect(env.decoded).toHaveLength(0);
    expect(view.element.dataset.imageState).toBe('waiting');
  });
  it('follows the invert-colours setting while its picture shows, and no longer once let go', async () => {
    let inverted = false;
    const changes = new Set<(event: { matches: boolean }) => void>();
    vi.stubGlobal('matchMedia', () => ({
      // A getter, so that each read of `matches` sees the current value of `inverted`.
      get matches() {
        return inverted;
      },
      addEventListener: (_: string, listener: (event: { matches: boolean }) => void) => changes.add(listener),
    }));
    const flip = (to: boolean) => {
      // The flag is set before the listeners run, so one that reads `matches` again gets the new
      // value.
      inverted = to;
      for (const listener of changes) listener({ matches: to });
    };
    // The setting's query list is made once per module: a fresh one sees the stub.
    vi.resetModules();
    // Imported together after the reset, so the view, the provider and the kit share one set of
    // fresh modules.
    const fresh = await Promise.all([import('./PictureView'), import('./KLImage'), import('./testing/imageTestKit')]);
    const [{ PictureView: View }, { KLImage: Image }, kit] = fresh;
    const env = kit.testEnvironment({ codecFor: () => new kit.FakeCodec([{ width: 285, height: 192, url: 'blob:a' }]) });
    const view = new View({ width: 95, height: 64 });
    view.show(Image.networkSource('https://x/a.png', { width: 95, height: 64 }), env, null);
    await settle();
    const picture = img(view)!;
    expect(picture.style.filter).toBe('');
    flip(true);
    expect(picture.style.filter).toBe('invert(1)');
    view.stop();
    flip(false);
    // `stop` leaves the `img` and its filter in place. A view still watching would have cleared
    // the filter on the flip back, so the old value shows the watch has ended.
    expect(picture.style.filter).toBe('invert(1)');
    vi.unstubAllGlobals();
  });
});
