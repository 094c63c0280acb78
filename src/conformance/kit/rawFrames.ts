import { encodeFrame, FrameKind } from '../../messenger/frame';
import type { HostLink, ReceivedMessage } from './HostLink';

export function callFrame(id: number, channel: string, data: Uint8Array | null): Uint8Array {
  return new Uint8Array(encodeFrame({ kind: FrameKind.call, id, channel, data }));
}

export function replyFrame(id: number, data: Uint8Array | null): Uint8Array {
  return new Uint8Array(encodeFrame({ kind: FrameKind.reply, id, data }));
}

/** Posts a call frame by hand; resolves with the host's reply frame to it, or null after `timeoutMs`. */
export async function rawCall(link: HostLink, channel: string, data: Uint8Array | null, timeoutMs = 3000): Promise<{ id: number; sent: Uint8Array; reply: ReceivedMessage | null }> {
  const id = link.rawId();
  const since = link.lastSeq;
  const sent = callFrame(id, channel, data);
  const reply = link.waitFor(isReplyTo(id), timeoutMs, since);
  link.postRaw(sent);
  return { id, sent, reply: await reply };
}

export function isReplyTo(id: number): (message: ReceivedMessage) => boolean {
  return (message) => message.frame?.kind === FrameKind.reply && message.frame.id === id;
}

/** The payload of a reply frame: null for no bytes. */
export function payloadOf(message: ReceivedMessage): Uint8Array | null {
  return message.frame?.data ? new Uint8Array(message.frame.data) : null;
}
