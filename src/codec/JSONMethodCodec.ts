import { methodCallOfMap, resultOfEnvelope } from './envelopeShapes';
import { decodeJson, encodeJson } from './jsonText';
import type { MethodCall, MethodCodec } from './MethodCodec';

/**
 * The platform's JSON method encoding: UTF-8 JSON text throughout. Byte arrays travel as
 * arrays of numbers and come back as plain arrays.
 */
export class JSONMethodCodecImpl implements MethodCodec {
  encodeMethodCall({ method, args = null }: MethodCall): Uint8Array {
    return encodeJson({ method, args });
  }

  decodeMethodCall(bytes: Uint8Array | null): MethodCall {
    return methodCallOfMap(bytes === null ? null : decodeJson(bytes));
  }

  encodeSuccessEnvelope(result: unknown): Uint8Array {
    return encodeJson([result]);
  }

  encodeErrorEnvelope(code: string, message: string | null = null, details: unknown = null): Uint8Array {
    return encodeJson([code, message, details]);
  }

  decodeEnvelope(bytes: Uint8Array | null): unknown {
    return resultOfEnvelope(bytes === null ? null : decodeJson(bytes));
  }
}

/** The ready-to-use codec: `JSONMethodCodec.decodeEnvelope(bytes)`. */
export const JSONMethodCodec = new JSONMethodCodecImpl();
