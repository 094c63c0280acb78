import type { BinaryMessenger, MessageHandler, MessengerObserver } from './BinaryMessenger';
import { decodeFrame, encodeFrame, FrameKind, type Frame } from './frame';

/** The part of a `MessagePort` the messenger uses, so tests and native shims can stand in. */
export interface FramePort {
  postMessage(message: ArrayBuffer, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
  start?(): void;
}

interface HeldCall {
  id: number;
  data: Uint8Array | null;
}

interface Pending {
  channel: string;
  startedAt: number;
  resolve(reply: Uint8Array | null): void;
}

/**
 * A messenger over a message port. Both ends are the same class: either side may call
 * and either side may answer. Calls made before the port is attached wait for it.
 */
export class PortMessenger implements BinaryMessenger {
  private port: FramePort | null = null;
  private readonly queued: ArrayBuffer[] = [];
  private readonly pending = new Map<number, Pending>();
  private readonly handlers = new Map<string, MessageHandler>();
  /** Channels whose calls wait for their handler, with the calls that came so far. */
  private readonly held = new Map<string, HeldCall[]>();
  /** Who looks at the calls held on a channel as they come (`watchHeld`). */
  private readonly heldWatchers = new Map<string, Set<(message: Uint8Array | null) => void>>();
  private nextId = 1;
  observer: MessengerObserver | null = null;

  constructor(port?: FramePort) {
    if (port) this.attach(port);
  }

  get connected(): boolean {
    return this.port !== null;
  }

  attach(port: FramePort): void {
    this.port = port;
    port.onmessage = (event) => this.receive(event.data);
    port.start?.();
    for (const frame of this.queued.splice(0)) this.post(frame);
  }

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const id = this.nextId;
    this.nextId = this.nextId === 0xffffffff ? 1 : this.nextId + 1;
    this.observer?.onSend?.(channel, message?.length ?? 0);
    return new Promise((resolve) => {
      this.pending.set(id, { channel, startedAt: performance.now(), resolve });
      this.post(encodeFrame({ kind: FrameKind.call, id, channel, data: message }));
    });
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (!handler) {
      this.handlers.delete(channel);
      return;
    }
    this.handlers.set(channel, handler);
    this.answerHeld(channel);
  }

  /**
   * Calls on these channels that come before their handler wait for it, in order, instead of
   * finding nobody; a handler set later answers them first. The returned release ends the wait:
   * what is still held then is answered as any call without a handler.
   */
  holdCalls(channels: Iterable<string>): () => void {
    const mine = [...channels].filter((channel) => !this.handlers.has(channel) && !this.held.has(channel));
    for (const channel of mine) this.held.set(channel, []);
    return () => {
      for (const channel of mine) this.answerHeld(channel);
    };
  }

  /**
   * Shows `watcher` each call held on `channel`, those held already and those that come while it
   * is held, without taking, answering or reordering them. Returns the end of the watch.
   */
  watchHeld(channel: string, watcher: (message: Uint8Array | null) => void): () => void {
    const watchers = this.heldWatchers.get(channel) ?? new Set();
    this.heldWatchers.set(channel, watchers.add(watcher));
    for (const { data } of this.held.get(channel) ?? []) watcher(data);
    return () => watchers.delete(watcher);
  }

  private post(frame: ArrayBuffer): void {
    if (this.port) this.port.postMessage(frame, [frame]);
    else this.queued.push(frame);
  }

  private receive(data: unknown): void {
    if (!(data instanceof ArrayBuffer)) return; // not ours
    let frame: Frame;
    try {
      frame = decodeFrame(data);
    } catch (error) {
      console.warn('PortMessenger: dropped a malformed frame', error);
      return;
    }
    if (frame.kind === FrameKind.reply) this.settle(frame.id, frame.data);
    else if (this.held.has(frame.channel)) this.hold(frame.id, frame.channel, frame.data);
    else void this.answer(frame.id, frame.channel, frame.data);
  }

  private settle(id: number, data: Uint8Array | null): void {
    const call = this.pending.get(id);
    if (!call) return;
    this.pending.delete(id);
    this.observer?.onReply?.(call.channel, data?.length ?? 0, performance.now() - call.startedAt);
    // The frame was transferred to this side, so the reply is a view into it: nothing else holds it.
    call.resolve(data);
  }

  private hold(id: number, channel: string, data: Uint8Array | null): void {
    this.held.get(channel)!.push({ id, data });
    for (const watcher of this.heldWatchers.get(channel) ?? []) {
      try {
        watcher(data);
      } catch (error) {
        console.error('PortMessenger: a watcher of held calls failed', error);
      }
    }
  }

  private answerHeld(channel: string): void {
    const calls = this.held.get(channel);
    if (!calls) return;
    this.held.delete(channel);
    this.heldWatchers.delete(channel);
    for (const { id, data } of calls) void this.answer(id, channel, data);
  }

  private async answer(id: number, channel: string, data: Uint8Array | null): Promise<void> {
    const handler = this.handlers.get(channel);
    let reply: Uint8Array | null = null;
    if (handler) {
      try {
        reply = await handler(data);
      } catch (error) {
        // A failing handler answers like a missing one; the error belongs to the handler's owner.
        console.error(`PortMessenger: handler of "${channel}" failed`, error);
      }
    }
    this.post(encodeFrame({ kind: FrameKind.reply, id, data: reply }));
  }
}
