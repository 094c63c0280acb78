/** Bytes in, bytes out: the only door between the module and its host. */
export type MessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null> | Uint8Array | null;

export interface BinaryMessenger {
  /** Sends a message on a channel; resolves with the reply, `null` when nobody handles the channel. */
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** Replaces the handler of a channel; `null` removes it. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

/** Watches every call that crosses a messenger (the channel monitor hooks in here). */
export interface MessengerObserver {
  onSend?(channel: string, bytes: number): void;
  onReply?(channel: string, bytes: number, elapsedMs: number): void;
}
