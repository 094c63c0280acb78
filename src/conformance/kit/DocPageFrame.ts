import { Recorder, type Recorded } from './Recorder';

/** What a page message holds once its text is read: all four keys, the three texts as text. */
export interface PageMessage {
  action: string;
  data: unknown;
  type: string;
  requestId: string;
}

/** One `nativeBridge` envelope that reached the kit's window, whoever posted it. */
export type PageEnvelope = Recorded<{
  /** Posted by the window of the kit's own frame with the opaque origin of a sandboxed page. */
  fromFrame: boolean;
  origin: string;
  text: unknown;
  /** The text read as a page message; absent when it is none. */
  message?: PageMessage;
}>;

/** The facts a web view would put after "native/" in the page's user agent. */
const nativeAgent = JSON.stringify({ appType: 'kelo', language: 'zh-CN' });

/**
 * The detail page's web view, played by the kit: the document page in a frame sandboxed to its
 * scripts alone, the "native/" facts in the address's fragment, module messages posted to that
 * frame's window only. Every `nativeBridge` envelope that arrives is kept, so a check can say
 * why the module would have dropped one.
 */
export class DocPageFrame {
  readonly envelopes = new Recorder<Omit<PageEnvelope, 'seq' | 'at'>>();
  readonly element: HTMLIFrameElement;
  private readonly dock: HTMLElement;

  constructor(
    container: HTMLElement = document.body,
    private readonly win: Window = window,
  ) {
    this.dock = win.document.createElement('section');
    this.dock.className = 'kit-web-view';
    this.dock.setAttribute('aria-label', 'Document page');
    this.element = win.document.createElement('iframe');
    this.element.title = 'Document page';
    this.element.setAttribute('sandbox', 'allow-scripts');
    this.element.referrerPolicy = 'no-referrer';
    this.dock.append(this.element);
    container.append(this.dock);
    win.addEventListener('message', this.onMessage);
  }

  /**
   * Loads `url`; `onLoad` runs inside the frame's load event, where the module posts "openExplore".
   * True once it has loaded, false when it did not within `timeoutMs`.
   */
  open(url: string, onLoad: () => void, timeoutMs: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(false), timeoutMs);
      this.element.addEventListener(
        'load',
        () => {
          clearTimeout(timer);
          onLoad();
          resolve(true);
        },
        { once: true },
      );
      this.element.src = `${url.split('#')[0]}#native=${encodeURIComponent(nativeAgent)}`;
    });
  }

  /** A module message or a response, as the module hands it to `jsBridge.postMessage`. */
  post(message: unknown): void {
    // An opaque origin cannot be named; the message goes to this frame's window alone.
    this.element.contentWindow?.postMessage({ kelo: 'jsBridge', message }, '*');
  }

  close(): void {
    this.win.removeEventListener('message', this.onMessage);
    this.dock.remove();
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const envelope = envelopeOf(event, this.element.contentWindow);
    if (envelope) this.envelopes.add(envelope);
  };
}

/**
 * A `nativeBridge` envelope as the module judges it: taken only from the frame's own window with
 * the opaque origin of a sandboxed page. Undefined for a message that is no such envelope.
 */
export function envelopeOf(event: Pick<MessageEvent, 'data' | 'source' | 'origin'>, frameWindow: unknown): Omit<PageEnvelope, 'seq' | 'at'> | undefined {
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null || (data as { kelo?: unknown }).kelo !== 'nativeBridge') return undefined;
  const text = (data as { text?: unknown }).text;
  const fromFrame = event.source !== null && event.source === frameWindow && event.origin === 'null';
  const message = readPageMessage(text);
  return { fromFrame, origin: event.origin, text, ...(message ? { message } : {}) };
}

/** A page message's JSON text, read; undefined for anything else. */
export function readPageMessage(text: unknown): PageMessage | undefined {
  if (typeof text !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { action, data, type, requestId } = value as Record<string, unknown>;
  if (typeof action !== 'string' || typeof type !== 'string' || typeof requestId !== 'string' || !('data' in value)) return undefined;
  return { action, data, type, requestId };
}
