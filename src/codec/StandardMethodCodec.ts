/*
 * Writes method calls and reply envelopes as consecutive values of the message codec, and reads
 * them back in the same order. A call is the method then its arguments; a reply starts with one
 * raw byte that selects either a single result or the parts of an error. Decoding must use up the
 * whole message, so leftover bytes are refused. A decoded success is returned, while a decoded
 * error is thrown as a PlatformException, which keeps it apart from the FormatException for
 * malformed bytes.
 */
import { FormatException } from './FormatException';
import type { MethodCall, MethodCodec } from './MethodCodec';
import { PlatformException } from './PlatformException';
import { ReadBuffer } from './ReadBuffer';
import { StandardMessageCodec, type StandardMessageCodecImpl } from './StandardMessageCodec';

const success = 0;
const failure = 1;

/** The platform's standard method encoding, spoken on the route and monitor channels. */
export class StandardMethodCodecImpl implements MethodCodec {
  constructor(private readonly messageCodec: StandardMessageCodecImpl = StandardMessageCodec) {}

  encodeMethodCall({ method, args = null }: MethodCall): Uint8Array {
    return this.messageCodec.encodeWith((buffer) => {
      this.messageCodec.writeValue(buffer, method);
      // Arguments are written even when absent, as null, because decodeMethodCall always reads two
      // values.
      this.messageCodec.writeValue(buffer, args);
    });
  }

  decodeMethodCall(bytes: Uint8Array | null): MethodCall {
    const buffer = new ReadBuffer(bytes ?? new Uint8Array(0));
    const method = this.messageCodec.readValue(buffer);
    const args = this.messageCodec.readValue(buffer);
    if (typeof method !== 'string') throw new FormatException('Invalid method call');
    if (buffer.hasRemaining) throw new FormatException('Message corrupted: bytes after the method call', buffer.position);
    return { method, args };
  }

  encodeSuccessEnvelope(result: unknown): Uint8Array {
    return this.messageCodec.encodeWith((buffer) => {
      // The kind byte shares the buffer with the result, so padding counts from it: for 1.5 the
      // type byte lands at offset 1, zeros fill 2 to 7 and the double starts at 8.
      buffer.putUint8(success);
      this.messageCodec.writeValue(buffer, result);
    });
  }

  encodeErrorEnvelope(code: string, message: string | null = null, details: unknown = null): Uint8Array {
    return this.messageCodec.encodeWith((buffer) => {
      buffer.putUint8(failure);
      this.messageCodec.writeValue(buffer, code);
      this.messageCodec.writeValue(buffer, message);
      this.messageCodec.writeValue(buffer, details);
    });
  }

  decodeEnvelope(bytes: Uint8Array | null): unknown {
    // A missing reply is refused before any read, so it gets its own message.
    if (bytes === null || bytes.length === 0) throw new FormatException('Expected envelope, got nothing');
    const buffer = new ReadBuffer(bytes);
    const kind = buffer.getUint8();
    if (kind === success) {
      const result = this.messageCodec.readValue(buffer);
      if (buffer.hasRemaining) throw new FormatException('Invalid envelope: bytes after the result', buffer.position);
      return result;
    }
    if (kind !== failure) throw new FormatException(`Invalid envelope: first byte ${kind}`, 0);
    const code = this.messageCodec.readValue(buffer);
    const message = this.messageCodec.readValue(buffer);
    const details = this.messageCodec.readValue(buffer);
    // The stack trace is optional: older hosts end the envelope after the details.
    const stacktrace = buffer.hasRemaining ? this.messageCodec.readValue(buffer) : null;
    // The types are checked after all parts are read. The final hasRemaining test catches a fifth
    // value: in 01 07 01 45 00 00 00 00 the last byte is left over after the stack trace.
    if (
      typeof code !== 'string' ||
      (message !== null && typeof message !== 'string') ||
      (stacktrace !== null && typeof stacktrace !== 'string') ||
      buffer.hasRemaining
    ) {
      throw new FormatException('Invalid envelope', buffer.position);
    }
    throw new PlatformException({ code, message, details, stacktrace });
  }
}

/** The ready-to-use codec: `StandardMethodCodec.encodeMethodCall({ method, args })`. */
export const StandardMethodCodec = new StandardMethodCodecImpl();
