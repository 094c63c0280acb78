import { cssColor, objectFitOf, type BoxDecoration, type BoxFit } from './BoxFit';
import { decodeStats } from './decodeStats';
import { fadeDurationMs } from './ImageCanvas';
import type { ImageEnvironment } from './ImageEnvironment';
import type { ImageProvider } from './ImageProvider';
import type { ImageStream } from './ImageStream';
import type { ImageInfo, ImageStreamListener } from './ImageStreamListener';
import type { PictureLoadGate } from './PictureLoadGate';
import { invertColors, watchInvertColors } from './useInvertColors';
import './image.css';

export interface PictureViewOptions {
  width: number;
  height: number;
  fit?: BoxFit;
  className?: string;
  /** Painted behind the picture: the placeholder colour of network pictures. */
  decoration?: BoxDecoration;
  /** Fades a frame that arrives after the view was drawn in over 300 ms. */
  fade?: boolean;
  /** Shown until the first frame arrives. */
  placeholder?: PictureView;
}

/**
 * A picture view in plain DOM, for views rebound many times a second (a card given another
 * article as its list row is reused): the same box, states and fade as `AdvancedImage`. A picture
 * the cache holds shows at once; any other shows the placeholder until decoded, never the picture
 * it had before, and waits while the gate is held. A failure leaves the placeholder; showing the
 * same picture again tries once more.
 */
export class PictureView {
  readonly element: HTMLDivElement;
  private provider: ImageProvider | null = null;
  private stream: ImageStream | null = null;
  private listener: ImageStreamListener | null = null;
  private cancelWait = () => {};
  private failed = false;
  private shown: ImageInfo | null = null;
  private fade: Animation | null = null;
  private unwatchInvert: (() => void) | null = null;

  constructor(private readonly options: PictureViewOptions) {
    const element = document.createElement('div');
    element.className = options.className ? `kelo-image ${options.className}` : 'kelo-image';
    element.setAttribute('role', 'img');
    element.setAttribute('aria-label', '');
    element.dataset.imageState = 'waiting';
    element.style.width = `${options.width}px`;
    element.style.height = `${options.height}px`;
    const background = cssColor(options.decoration?.color);
    if (background !== undefined) element.style.background = background;
    if (options.decoration?.borderRadius !== undefined) element.style.borderRadius = `${options.decoration.borderRadius}px`;
    this.element = element;
    this.showWaiting();
  }

  /** Shows `provider`'s picture; the same picture as now keeps its frame and its load. */
  show(provider: ImageProvider, environment: ImageEnvironment, gate: PictureLoadGate | null): void {
    if (this.provider !== null && this.provider.equals(provider) && !this.failed) return;
    this.unsubscribe();
    this.provider = provider;
    this.failed = false;
    const held = provider.peek(environment);
    if (held) this.draw(held, false);
    else this.showWaiting();
    let fadeStarted = false;
    let last: ImageInfo | null = null;
    const listener: ImageStreamListener = {
      onImage: (info, synchronousCall) => {
        this.failed = false;
        if (info === last) return;
        last = info;
        // The frame the view was drawn with, handed over again as it subscribes.
        if (synchronousCall && info === this.shown) return;
        const fade = this.options.fade === true && !fadeStarted && !synchronousCall;
        if (fade) fadeStarted = true;
        this.draw(info, fade);
      },
      onError: () => {
        this.failed = true;
      },
    };
    this.listener = listener;
    const subscribe = () => {
      this.stream = provider.resolve(environment);
      this.stream.addListener(listener);
    };
    // A picture the cache holds costs nothing to show; any other waits while its list moves fast.
    if (gate && !held) this.cancelWait = gate.whenOpen(subscribe);
    else subscribe();
  }

  /** Lets the picture and its placeholder go (the view left the page); showing one again starts over. */
  stop(): void {
    this.unsubscribe();
    this.unwatchInvert?.();
    this.unwatchInvert = null;
    this.options.placeholder?.stop();
  }

  private unsubscribe(): void {
    this.cancelWait();
    this.cancelWait = () => {};
    if (this.stream && this.listener) this.stream.removeListener(this.listener);
    this.stream = null;
    this.listener = null;
    this.provider = null;
  }

  private showWaiting(): void {
    this.endFade();
    this.shown = null;
    const { element, options } = this;
    element.dataset.imageState = 'waiting';
    delete element.dataset.fade;
    const placeholder = options.placeholder?.element;
    if (placeholder) {
      if (element.firstChild !== placeholder || element.childNodes.length > 1) element.replaceChildren(placeholder);
    } else if (element.firstChild) element.replaceChildren();
  }

  private draw(info: ImageInfo, fade: boolean): void {
    this.endFade();
    this.shown = info;
    const { element } = this;
    element.dataset.imageState = 'shown';
    if (fade) element.dataset.fade = 'in';
    else delete element.dataset.fade;
    const url = info.image.url;
    // A view given another picture keeps its element and swaps the address: every address shown is decoded already.
    let picture = element.firstElementChild;
    if (url !== undefined) {
      if (!(picture instanceof HTMLImageElement)) {
        const img = document.createElement('img');
        img.alt = '';
        img.decoding = 'async';
        img.draggable = false;
        this.place(img);
        picture = img;
        element.replaceChildren(img);
      }
      this.invert(picture as HTMLImageElement);
      if (picture.getAttribute('src') !== url) (picture as HTMLImageElement).src = url;
    } else {
      const canvas = document.createElement('canvas');
      this.place(canvas);
      this.invert(canvas);
      element.replaceChildren(canvas);
      // A closed bitmap measures 0×0: the frame was replaced before this view drew it.
      if (info.image.width > 0) {
        canvas.width = info.image.width;
        canvas.height = info.image.height;
        const started = performance.now();
        canvas.getContext('2d')?.drawImage(info.image.source, 0, 0);
        decodeStats.drawMs += performance.now() - started;
      }
      picture = canvas;
    }
    if (fade && typeof picture.animate === 'function') this.fade = picture.animate([{ opacity: 0 }, { opacity: 1 }], { duration: fadeDurationMs, easing: 'linear' });
  }

  private place(picture: HTMLElement): void {
    const { width, height, fit } = this.options;
    const style = picture.style;
    style.display = 'block';
    style.width = `${width}px`;
    style.height = `${height}px`;
    style.objectFit = objectFitOf(fit);
    style.objectPosition = 'center';
  }

  /** Inverted colours are inverted back, and again whenever the setting changes while the picture shows. */
  private invert(picture: HTMLElement): void {
    const filter = invertColors() ? 'invert(1)' : '';
    if (picture.style.filter !== filter) picture.style.filter = filter;
    this.unwatchInvert ??= watchInvertColors(() => {
      const shown = this.element.firstElementChild;
      if (this.shown && shown instanceof HTMLElement) this.invert(shown);
    });
  }

  private endFade(): void {
    this.fade?.cancel();
    this.fade = null;
  }
}
