import { ComposeMethodCodec, JSONMethodCodec, StandardMessageCodec, StandardMethodCodec } from '../../codec';

/** How the host reads and writes one channel; the mirror of what the module does on it. */
export interface HostChannelCodec {
  decodeCall(bytes: Uint8Array | null): { method: string; args: unknown };
  encodeSuccess(result: unknown): Uint8Array;
  encodeError(code: string, message?: string | null, details?: unknown): Uint8Array;
  encodeCall(method: string, args: unknown): Uint8Array;
  /** Throws `PlatformException` for an error reply. */
  decodeReply(bytes: Uint8Array | null): unknown;
}

const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder();
const binaryMarker = 0x01;
const jsonMarker = 0x00;

// Binary values align from the start of the whole message, marker included, as the module's codec reads them.
function binaryMessage(value: unknown): Uint8Array {
  return StandardMessageCodec.encodeWith((buffer) => {
    buffer.putUint8(binaryMarker);
    StandardMessageCodec.writeValue(buffer, value);
  });
}

function containsBytes(value: unknown, depth = 0): boolean {
  if (ArrayBuffer.isView(value)) return true;
  if (depth > 32 || typeof value !== 'object' || value === null) return false;
  const children = value instanceof Map ? value.values() : Object.values(value);
  for (const child of children) if (containsBytes(child, depth + 1)) return true;
  return false;
}

/** The host side of the mixed JSON / binary bridge channel. */
export const hostComposeCodec: HostChannelCodec = {
  decodeCall(bytes) {
    if (!bytes || bytes.length === 0) throw new Error('empty method call');
    const call: unknown = bytes[0] === binaryMarker ? ComposeMethodCodec.decodeMethodCall(bytes) : JSON.parse(fromUtf8.decode(bytes.subarray(1)));
    const { method, args } = (call ?? {}) as { method?: unknown; args?: unknown };
    if (typeof method !== 'string') throw new Error('method call without a method name');
    return { method, args: args ?? null };
  },
  // Replies that carry bytes travel in the binary encoding; JSON has no byte type.
  encodeSuccess(result) {
    if (containsBytes(result)) return binaryMessage(result);
    return utf8.encode(JSON.stringify([result ?? null]));
  },
  encodeError(code, message = null, details = null) {
    return utf8.encode(JSON.stringify([code, message, details ?? null]));
  },
  encodeCall(method, args) {
    if (containsBytes(args)) return binaryMessage({ method, args });
    return utf8.encode(JSON.stringify({ method, args: args ?? null }));
  },
  // The module marks a JSON success with 0x00; its binary replies and JSON errors read as the module reads ours.
  decodeReply(bytes) {
    if (!bytes || bytes.length === 0) throw new Error('empty reply');
    return ComposeMethodCodec.decodeEnvelope(bytes[0] === jsonMarker ? bytes.subarray(1) : bytes);
  },
};

function fromMethodCodec(codec: typeof StandardMethodCodec): HostChannelCodec {
  return {
    decodeCall: (bytes) => {
      const call = codec.decodeMethodCall(bytes);
      return { method: call.method, args: call.args ?? null };
    },
    encodeSuccess: (result) => codec.encodeSuccessEnvelope(result),
    encodeError: (code, message, details) => codec.encodeErrorEnvelope(code, message ?? undefined, details),
    encodeCall: (method, args) => codec.encodeMethodCall({ method, args }),
    decodeReply: (bytes) => codec.decodeEnvelope(bytes),
  };
}

export const hostStandardCodec = fromMethodCodec(StandardMethodCodec);
export const hostJsonCodec = fromMethodCodec(JSONMethodCodec as typeof StandardMethodCodec);

/** The codec of each channel the host speaks. */
export const hostChannelCodecs: Record<string, HostChannelCodec> = {
  'flutter/zx_pontis': hostComposeCodec,
  'nx_route_app': hostStandardCodec,
  'pontis/monitor': hostStandardCodec,
  'flutter/navigation': hostJsonCodec,
};
