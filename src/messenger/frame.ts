// One frame is one ArrayBuffer, so a native host can speak it with a plain byte-array web message port.
// Layout (little-endian):
//   call:  u8 0 | u32 id | u16 channel length | channel UTF-8 | u8 has-data | data…
//   reply: u8 1 | u32 id | u8 has-data | data…

export const enum FrameKind {
  call = 0,
  reply = 1,
}

export type Frame =
  | { kind: FrameKind.call; id: number; channel: string; data: Uint8Array | null }
  | { kind: FrameKind.reply; id: number; data: Uint8Array | null };

const utf8Encoder = new TextEncoder();
/**
 * With fatal set, malformed bytes throw instead of becoming replacement characters, and
 * decodeFrame reports that as a FrameError.
 */
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

export class FrameError extends Error {
  override name = 'FrameError';
}

export function encodeFrame(frame: Frame): ArrayBuffer {
  const channel = frame.kind === FrameKind.call ? utf8Encoder.encode(frame.channel) : null;
  // The length field is a u16 and counts UTF-8 bytes, not characters, so 65535 bytes is the
  // longest name that fits.
  if (channel && channel.length > 0xffff) throw new FrameError('channel name too long');
  const dataLength = frame.data?.length ?? 0;
  // Five bytes hold the kind and id, and the last one is the data flag. A call on channel 'ab'
  // without data takes 5 + 4 + 1 = 10 bytes, a reply without data 6.
  const headerLength = 5 + (channel ? 2 + channel.length : 0) + 1;
  const buffer = new ArrayBuffer(headerLength + dataLength);
  const view = new DataView(buffer);
  const bytes = new Uint8Array(buffer);
  view.setUint8(0, frame.kind);
  view.setUint32(1, frame.id, true);
  let offset = 5;
  if (channel) {
    view.setUint16(offset, channel.length, true);
    bytes.set(channel, offset + 2);
    offset += 2 + channel.length;
  }
  // The flag keeps null apart from an empty array, since both add no data bytes.
  view.setUint8(offset, frame.data ? 1 : 0);
  if (frame.data) bytes.set(frame.data, offset + 1);
  return buffer;
}

export function decodeFrame(buffer: ArrayBuffer): Frame {
  const view = new DataView(buffer);
  if (buffer.byteLength < 6) throw new FrameError('frame too short');
  const kind = view.getUint8(0);
  const id = view.getUint32(1, true);
  let offset = 5;
  let channel = '';
  if (kind === FrameKind.call) {
    if (buffer.byteLength < 8) throw new FrameError('frame too short');
    const length = view.getUint16(offset, true);
    // The extra 1 reserves the data flag, so reading it below stays inside the buffer whatever
    // length the frame claims.
    if (offset + 2 + length + 1 > buffer.byteLength) throw new FrameError('channel name runs past the frame');
    try {
      channel = utf8Decoder.decode(new Uint8Array(buffer, offset + 2, length));
    } catch {
      throw new FrameError('channel name is not UTF-8');
    }
    offset += 2 + length;
  } else if (kind !== FrameKind.reply) {
    throw new FrameError(`unknown frame kind ${kind}`);
  }
  const hasData = view.getUint8(offset);
  if (hasData > 1) throw new FrameError(`bad data flag ${hasData}`);
  // This is a view into the frame, not a copy, and it runs to the end of the buffer because no
  // data length is stored.
  const data = hasData ? new Uint8Array(buffer, offset + 1) : null;
  if (!hasData && offset + 1 !== buffer.byteLength) throw new FrameError('bytes after an empty frame');
  return kind === FrameKind.call ? { kind, id, channel, data } : { kind: FrameKind.reply, id, data };
}
