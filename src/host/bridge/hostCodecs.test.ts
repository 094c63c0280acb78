/*
 * Checks that the host's compose codec and the module's codec understand each other's bytes. The
 * same table of typed-array values goes through both directions: host replies decoded by the
 * module, then module calls decoded by the host.
 */
import { describe, expect, it } from 'vitest';
import { ComposeMethodCodec } from '../../codec';
import { hostComposeCodec } from './hostCodecs';

// Typed arrays wider than a byte are aligned in the binary encoding, counted from the marker byte.
const values: Array<[string, unknown]> = [
  ['bytes', { body: new Uint8Array([1, 2, 3]) }],
  ['doubles after a byte list', { b: new Uint8Array([9]), a: new Float64Array([1.5, -2.25]) }],
  ['32-bit integers', { n: new Int32Array([7, -7]), tag: 'x' }],
];

describe('host compose codec against the module codec', () => {
  it.each(values)('a reply with %s reaches the module intact', (_name, value) => {
    const reply = hostComposeCodec.encodeSuccess(value);
    expect(reply[0]).toBe(0x01);
    expect(ComposeMethodCodec.decodeEnvelope(reply)).toEqual(value);
  });

  it.each(values)('a binary call with %s reaches the host intact', (_name, value) => {
    // The flag stays in the expected args too, so decoding must hand it on rather than strip it.
    const args = { __is__standard__: true, ...(value as object) };
    expect(hostComposeCodec.decodeCall(ComposeMethodCodec.encodeMethodCall({ method: 'Network.postMultiPart', args }))).toEqual({ method: 'Network.postMultiPart', args });
  });
});
