import { connectMessageType, helloMessageType, PortMessenger, type FramePort } from '../../messenger';
import { decodeFrame, type Frame } from '../../messenger/frame';
import { Recorder, type Recorded } from './Recorder';

/** One connect message the page received, as it arrived. */
export interface ConnectRecord {
  at: number;
  /** "text" for the bare text, "object" for `{ type }`. */
  form: 'text' | 'object';
  ports: number;
  /** From the parent window (a framed page) or with no source (a native web view). */
  fromHost: boolean;
}

/** One message the host posted on the port, kept as it crossed. */
export type ReceivedMessage = Recorded<{
  /** The frame's bytes; absent when the message was no `ArrayBuffer`. */
  bytes?: Uint8Array;
  frame?: Frame;
  /** Why the message is no frame. */
  problem?: string;
}>;

/** Ids of frames the kit writes by hand; the messenger counts from 1 and never gets here in a run. */
const firstRawId = 0x7000_0000;

/**
 * The kit's end of the host connection: the module's own handshake and messenger, over a port
 * that keeps every message the host posts, so checks can read the frames byte by byte and
 * post frames the messenger would never write.
 */
export class HostLink {
  readonly messenger = new PortMessenger();
  readonly connects: ConnectRecord[] = [];
  readonly helloSent: boolean;
  private readonly log = new Recorder<Omit<ReceivedMessage, 'seq' | 'at'>>();
  private port: MessagePort | null = null;
  private nextRawId = firstRawId;
  private markConnected: () => void = () => {};
  readonly connected = new Promise<void>((resolve) => (this.markConnected = resolve));

  constructor(private readonly win: Window = window) {
    win.addEventListener('message', this.onWindowMessage);
    const framed = win.parent !== win;
    if (framed) win.parent.postMessage(helloMessageType, '*');
    this.helloSent = framed;
  }

  get isConnected(): boolean {
    return this.port !== null;
  }

  /** An id for a frame written by hand. */
  rawId(): number {
    return this.nextRawId++;
  }

  /** Posts bytes on the port exactly as given, outside the messenger. */
  postRaw(bytes: Uint8Array): void {
    if (!this.port) throw new Error('not connected to the host');
    const buffer = bytes.slice().buffer;
    this.port.postMessage(buffer, [buffer]);
  }

  /** Every message the host posted on the port, in order. */
  get received(): readonly ReceivedMessage[] {
    return this.log.all;
  }

  /** The first message from `since` on that `match` accepts, or null after `timeoutMs`. */
  waitFor(match: (message: ReceivedMessage) => boolean, timeoutMs: number, since = 0): Promise<ReceivedMessage | null> {
    return this.log.waitFor(match, timeoutMs, since);
  }

  /** The sequence number of the last message received; `waitFor(…, since)` looks past it. */
  get lastSeq(): number {
    return this.log.lastSeq;
  }

  private readonly onWindowMessage = (event: MessageEvent) => {
    const framed = this.win.parent !== this.win;
    const fromHost = framed ? event.source === this.win.parent : event.source === null;
    const data: unknown = event.data;
    const form = typeof data === 'string' ? 'text' : 'object';
    const type = typeof data === 'string' ? data : (data as { type?: unknown } | null)?.type;
    if (type !== connectMessageType) return;
    this.connects.push({ at: performance.now(), form, ports: event.ports.length, fromHost });
    const port = event.ports[0];
    // The module takes the first port from its host and no other; later ones are only counted.
    if (!fromHost || !port || this.port) return;
    this.port = port;
    this.messenger.attach(this.recording(port));
    this.markConnected();
  };

  private recording(port: MessagePort): FramePort {
    let deliver: ((event: MessageEvent) => void) | null = null;
    port.onmessage = (event: MessageEvent) => {
      this.keep(event.data);
      deliver?.(event);
    };
    return {
      postMessage: (message, transfer) => port.postMessage(message, transfer),
      get onmessage() {
        return deliver;
      },
      set onmessage(handler) {
        deliver = handler;
      },
      start: () => port.start(),
    };
  }

  private keep(data: unknown): void {
    if (!(data instanceof ArrayBuffer)) {
      this.log.add({ problem: `a ${data === null ? 'null' : typeof data} instead of an ArrayBuffer` });
      return;
    }
    const bytes = new Uint8Array(data.slice(0));
    try {
      this.log.add({ bytes, frame: decodeFrame(data.slice(0)) });
    } catch (error) {
      this.log.add({ bytes, problem: error instanceof Error ? error.message : String(error) });
    }
  }
}
