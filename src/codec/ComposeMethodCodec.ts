import { methodCallOfMap, resultOfEnvelope } from './envelopeShapes';
import { FormatException } from './FormatException';
import { isPlainObject } from './isPlainObject';
import { isPrimaryType } from './isPrimaryType';
import { decodeJson, encodeJson } from './jsonText';
import type { MethodCall, MethodCodec } from './MethodCodec';
import { ReadBuffer } from './ReadBuffer';
import { StandardMessageCodec, type StandardMessageCodecImpl } from './StandardMessageCodec';

/** First byte of a message whose rest is JSON text. */
export const jsonMarker = 0x00;
/** First byte of a message whose rest is the standard binary encoding. */
export const standardMarker = 0x01;
/** The argument entry that asks for a call to go in the binary encoding. */
export const standardFlag = '__is__standard__';

/**
 * The host bridge's mixed encoding. A marker byte picks JSON or binary; binary values are
 * aligned from the start of the whole message, marker byte included.
 *
 * Error envelopes and the host's JSON replies carry no marker: decoding reads a buffer as JSON
 * unless it starts with 0x01. A leading 0x00 is skipped (no JSON text can start with it), so
 * the codec also reads what it writes, which the development host relies on.
 */
export class ComposeMethodCodecImpl implements MethodCodec {
  constructor(private readonly messageCodec: StandardMessageCodecImpl = StandardMessageCodec) {}

  encodeMethodCall({ method, args = null }: MethodCall): Uint8Array {
    if (!wantsStandard(args)) return encodeJson({ method, args }, jsonMarker);
    return this.messageCodec.encodeWith((buffer) => {
      buffer.putUint8(standardMarker);
      this.messageCodec.writeValue(buffer, { method, args });
    });
  }

  decodeMethodCall(bytes: Uint8Array | null): MethodCall {
    return methodCallOfMap(this.decodeBody(bytes));
  }

  /** Binary for a primary result, JSON `[result]` behind 0x00 for anything else (null included). */
  encodeSuccessEnvelope(result: unknown): Uint8Array {
    if (!isPrimaryType(result)) return encodeJson([result], jsonMarker);
    return this.messageCodec.encodeWith((buffer) => {
      buffer.putUint8(standardMarker);
      this.messageCodec.writeValue(buffer, result);
    });
  }

  encodeErrorEnvelope(code: string, message: string | null = null, details: unknown = null): Uint8Array {
    return encodeJson([code, message, details]);
  }

  decodeEnvelope(bytes: Uint8Array | null): unknown {
    if (bytes !== null && bytes[0] === standardMarker) return this.decodeBody(bytes);
    return resultOfEnvelope(this.decodeBody(bytes));
  }

  private decodeBody(bytes: Uint8Array | null): unknown {
    if (bytes === null) return null;
    if (bytes[0] !== standardMarker) return decodeJson(bytes, bytes[0] === jsonMarker ? 1 : 0);
    const buffer = new ReadBuffer(bytes, 1);
    const value = this.messageCodec.readValue(buffer);
    if (buffer.hasRemaining) throw new FormatException('Message corrupted: bytes after the value', buffer.position);
    return value;
  }
}

function wantsStandard(args: unknown): boolean {
  if (args instanceof Map) return args.get(standardFlag) === true;
  return (
    typeof args === 'object' &&
    args !== null &&
    !Array.isArray(args) &&
    isPlainObject(args) &&
    (args as Record<string, unknown>)[standardFlag] === true
  );
}

/** The ready-to-use codec: `ComposeMethodCodec.encodeMethodCall({ method, args })`. */
export const ComposeMethodCodec = new ComposeMethodCodecImpl();
