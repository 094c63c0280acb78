import { ComposeMethodCodec, JSONMethodCodec, StandardMethodCodec } from '../../codec';

/** How the host reads and writes one channel; the mirror of what the module does on it. */
export interface HostChannelCodec {
  decodeCall(bytes: Uint8Array | null): { method: string; args: unknown };
  encodeSuccess(result: unknown): Uint8Array;
  encodeError(code: string, message?: string | null, details?: unknown): Uint8Array;
  encodeCall(method: string, args: unknown): Uint8Array;
  /** Throws `PlatformException` for an error reply. */
  decodeReply(bytes: Uint8Array | null): unknown;
}

const jsonMarker = 0x00;

/**
 * The host side of the mixed JSON / binary bridge channel. Replies of a primary type travel
 * in the binary encoding (bytes stay bytes); calls to the module are plain JSON text.
 */
export const hostComposeCodec: HostChannelCodec = {
  decodeCall(bytes) {
    const call = ComposeMethodCodec.decodeMethodCall(bytes);
    return { method: call.method, args: call.args ?? null };
  },
  encodeSuccess: (result) => ComposeMethodCodec.encodeSuccessEnvelope(result),
  encodeError: (code, message = null, details = null) => ComposeMethodCodec.encodeErrorEnvelope(code, message, details),
  encodeCall: (method, args) => JSONMethodCodec.encodeMethodCall({ method, args: args ?? null }),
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
