import { Log } from '../../../base/log/Log';
import type { JavascriptChannel } from '../channel/JSChannel';
import { messageOfPageScript } from '../channel/JSChannel';

const tag = 'DocEditorWebView';

/** What the module does with its web view: run the page's bridge call, and hear its channels. */
export interface WebViewController {
  /** Only the page's own bridge call, `jsBridge.postMessage(<JSON>)`, is carried; nothing is run as code. */
  evaluateJavascript(script: string): Promise<void>;
}

/** The window the document page runs in, as far as the controller speaks to it. */
export interface FrameWindow {
  postMessage(message: unknown, targetOrigin: string): void;
}

interface Listener {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/**
 * The web view of a browser: the page in a sandboxed frame, whose origin is opaque. Module
 * messages go to the frame's window only; page messages count only from that window.
 */
export class FrameWebViewController implements WebViewController {
  private readonly channels: ReadonlyMap<string, JavascriptChannel>;

  constructor(
    private readonly frameWindow: () => FrameWindow | null,
    channels: Iterable<JavascriptChannel>,
    private readonly listener: Listener = window,
  ) {
    this.channels = new Map([...channels].map((channel) => [channel.name, channel]));
    listener.addEventListener('message', this.onMessage);
  }

  async evaluateJavascript(script: string): Promise<void> {
    const message = messageOfPageScript(script);
    if (message === undefined) throw new Error('the document page takes only its bridge call');
    // An opaque origin cannot be named; the message goes to this frame's window alone.
    this.frameWindow()?.postMessage({ kelo: 'jsBridge', message }, '*');
  }

  dispose(): void {
    this.listener.removeEventListener('message', this.onMessage);
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const frame = this.frameWindow();
    if (!frame || event.source !== frame || event.origin !== 'null') return;
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const { kelo, text } = data as { kelo?: unknown; text?: unknown };
    if (typeof kelo !== 'string' || typeof text !== 'string') return;
    const channel = this.channels.get(kelo);
    if (!channel) {
      Log.warn(`no channel ${kelo}`, tag);
      return;
    }
    channel.onMessageReceived(text);
  };
}
