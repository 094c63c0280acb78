/*
 * Holds the method encoding to exact bytes: calls and envelopes are written and compared as hex,
 * then hand-written hex is decoded and checked for its value or its error. A well-formed error
 * envelope also ends in a throw, so those cases pass through catchError and have their fields
 * compared. Malformed envelopes must give a FormatException, while malformed calls are matched by
 * message text.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from './FormatException';
import { fromHex, toHex } from './hex';
import { PlatformException } from './PlatformException';
import { StandardMethodCodec } from './StandardMethodCodec';

describe('StandardMethodCodec', () => {
  it.each<[string, () => Uint8Array, string]>([
    ['a call with arguments', () => StandardMethodCodec.encodeMethodCall({ method: 'push', args: { a: 1 } }), '07 04 70 75 73 68 0d 01 07 01 61 03 01 00 00 00'],
    ['a call without arguments', () => StandardMethodCodec.encodeMethodCall({ method: 'x' }), '07 01 78 00'],
    ['a success envelope, aligned behind its envelope byte', () => StandardMethodCodec.encodeSuccessEnvelope(1.5), '00 06 00 00 00 00 00 00 00 00 00 00 00 00 f8 3f'],
    ['an error envelope', () => StandardMethodCodec.encodeErrorEnvelope('E', 'm'), '01 07 01 45 07 01 6d 00'],
  ])('writes %s byte for byte', (_name, encode, bytes) => {
    expect(toHex(encode())).toBe(bytes);
  });

  it('reads a call back', () => {
    expect(StandardMethodCodec.decodeMethodCall(fromHex('07 04 70 75 73 68 0d 01 07 01 61 03 01 00 00 00'))).toEqual({ method: 'push', args: { a: 1 } });
  });

  it.each<[string, string, PlatformException]>([
    ['without a stack trace', '01 07 01 45 07 01 6d 03 07 00 00 00', new PlatformException({ code: 'E', message: 'm', details: 7 })],
    ['with a stack trace', '01 07 01 45 00 00 07 01 73', new PlatformException({ code: 'E', stacktrace: 's' })],
  ])('raises the error of an error envelope %s', (_name, bytes, expected) => {
    // decodeEnvelope has no return path for an error envelope, so the thrown object itself is the
    // result to inspect.
    const error = catchError(() => StandardMethodCodec.decodeEnvelope(fromHex(bytes)));
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: expected.code, message: expected.message, details: expected.details, stacktrace: expected.stacktrace });
  });

  it.each<[string, string | null]>([
    ['no reply', null],
    ['an empty reply', ''],
    ['an unknown envelope byte', '02 00'],
    ['bytes after the result', '00 00 00'],
    ['a truncated result', '00 03 01'],
    ['an error code that is not a string', '01 03 01 00 00 00 00 00'],
    ['an error message that is not a string', '01 07 01 45 01 00'],
    ['bytes after an error', '01 07 01 45 00 00 00 00'],
  ])('refuses %s as an envelope', (_name, bytes) => {
    // null bypasses fromHex, which takes only text; decodeEnvelope accepts null as "no reply".
    expect(() => StandardMethodCodec.decodeEnvelope(bytes === null ? null : fromHex(bytes))).toThrow(FormatException);
  });

  it.each<[string, string, string]>([
    ['a method name that is not a string', '03 01 00 00 00 00', 'Invalid method call'],
    ['bytes after the arguments', '07 01 78 00 00', 'bytes after'],
    ['a call with no arguments value', '07 01 78', 'ends too early'],
  ])('refuses %s as a call', (_name, bytes, message) => {
    // A string given to toThrow matches as a substring, so "bytes after" is found inside "Message
    // corrupted: bytes after the method call".
    expect(() => StandardMethodCodec.decodeMethodCall(fromHex(bytes))).toThrow(message);
  });
});

function catchError(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Sits outside the try, so this error reaches the test instead of being caught above and
  // returned as if `run` had thrown it.
  throw new Error('expected a throw');
}
