/*
 * Checks that a host encodes and decodes as the module's own codecs do, by sending values to echo
 * methods and comparing the replies. Standard cases travel over `kitChannel` and compose cases
 * over `pontisChannel`, and the same codec builds reference bytes locally. Equal bytes settle a
 * standard echo at once; otherwise the decoded value decides. A compose echo is judged by its
 * value and its marker byte. Error replies are turned into a plain record and matched against one
 * shared set of details.
 */
import { ComposeMethodCodec, PlatformException, standardFlag, StandardMethodCodec } from '../../codec';
import { pontisChannel } from '../../module/bridge/channels';
import { composeEchoMethod, composeFailMethod, kitChannel } from '../protocol';
import type { Check, CheckGroup, CheckOutcome, KitContext } from '../kit/Check';
import { firstDifference, sameValue } from '../kit/reportValue';
import { Section } from './sections';

/** Text of every length up to `n - 1`, so the value after it starts at every offset. */
const shifts = (n: number) => Array.from({ length: n }, (_, i) => 'x'.repeat(i));

/** Values of the standard encoding, each a check of its own. */
const standardCases: Array<[name: string, title: string, value: unknown]> = [
  ['null', 'null', null],
  ['booleans', 'true and false', [true, false]],
  ['int32', '32-bit integers at their bounds', [0, -1, 2 ** 31 - 1, -(2 ** 31)]],
  ['int64', '64-bit integers past 32 bits', [2 ** 31, -(2 ** 31) - 1, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER]],
  ['bigIntegers', 'big integers at ±2^53 and the 64-bit bounds', [2n ** 53n, -(2n ** 53n), 2n ** 63n - 1n, -(2n ** 63n)]],
  ['float64', '64-bit floats at every offset', shifts(8).flatMap((text, i) => [text, i + 0.5])],
  ['specialFloats', 'negative zero, infinities, NaN, the smallest and largest doubles', [-0, Infinity, -Infinity, NaN, 5e-324, Number.MAX_VALUE]],
  ['strings', 'strings: empty, Chinese, astral characters', ['', 'kelo', '精选文档', '𝄞 😀 👩‍👩‍👧']],
  ['longStrings', 'strings whose sizes take three and five bytes', ['长'.repeat(100), 'y'.repeat(70_000)]],
  ['uint8List', 'every byte value', Uint8Array.from({ length: 256 }, (_, i) => i)],
  ['int32List', '32-bit integer arrays at every alignment', shifts(4).map((text) => [text, Int32Array.from([1, -1, 2 ** 31 - 1])])],
  ['int64List', '64-bit integer arrays at every alignment', shifts(8).map((text) => [text, BigInt64Array.from([1n, -(2n ** 63n), 2n ** 53n])])],
  ['float64List', '64-bit float arrays at every alignment', shifts(8).map((text) => [text, Float64Array.from([1.5, -0.25, NaN])])],
  ['float32List', '32-bit float arrays at every alignment', shifts(4).map((text) => [text, Float32Array.from([1.5, -0.25])])],
  ['emptyArrays', 'empty typed arrays, list and map', [new Uint8Array(0), new Int32Array(0), new Float64Array(0), [], {}]],
  ['nestedMaps', 'maps nested in maps and lists', { a: { b: { c: [1, { d: null, e: 'é' }] } }, 中: ['文', { n: 2.5 }] }],
  ['mapKeys', 'maps with keys that are no text', new Map<unknown, unknown>([[1, 'one'], [true, 'yes'], [2.5, 'half']])],
  ['longList', 'a list of 300 values', Array.from({ length: 300 }, (_, i) => i)],
];

/** Values the host reads from a binary bridge call and answers in a binary reply. */
const composeCases: Array<[name: string, title: string, value: unknown]> = [
  ['float64', 'a 64-bit float after the marker byte', 1.5],
  ['float64List', '64-bit float arrays at every alignment', shifts(8).map((text) => [text, Float64Array.from([1.5, -2.25])])],
  ['int32List', '32-bit integer arrays at every alignment', shifts(4).map((text) => [text, Int32Array.from([7, -7])])],
  ['int64List', '64-bit integer arrays at every alignment', shifts(8).map((text) => [text, BigInt64Array.from([2n ** 53n])])],
  ['nested', 'nested maps with bytes, text and big integers', { body: Uint8Array.from([0, 255]), text: '精选 𝄞', big: -(2n ** 53n), list: [null, true] }],
];

/**
 * The same object is sent, encoded into the reference bytes and matched by `errorMatches`, so a
 * change here keeps the three in step. It mixes an integer, Chinese text and a float, so details
 * flattened to text would not match.
 */
const errorDetails = { n: 1, list: ['精选', 2.5] };

export const codecChecks: CheckGroup = {
  order: 2,
  name: 'codecs',
  checks: [
    ...standardCases.map(([name, title, value]): Check => ({
      id: `codec.standard.${name}`,
      section: Section.standard,
      title: `Echo on "${kitChannel}": ${title}`,
      run: (ctx) => standardEcho(ctx, value),
    })),
    ...composeCases.map(([name, title, value]): Check => ({
      id: `codec.compose.${name}`,
      section: Section.compose,
      title: `"${composeEchoMethod}" in the binary encoding: ${title}`,
      // The flag belongs to the arguments of the call; what must come back as data is the bare
      // value.
      run: (ctx) => composeEcho(ctx, { [standardFlag]: true, value }, value),
    })),
    {
      id: 'codec.compose.replyAlignment',
      section: Section.compose,
      title: 'A binary reply aligns its floats from the marker byte (asked in JSON)',
      // The call carries no flag, yet `composeEcho` demands a reply marked 0x01. The texts of zero
      // to three characters between the floats shift where each float begins, so the padding has
      // to be worked out anew for each one.
      run: (ctx) => composeEcho(ctx, { value: ['', 0.5, 'x', 1.5, 'xy', 2.5, 'xyz', 3.5] }, ['', 0.5, 'x', 1.5, 'xy', 2.5, 'xyz', 3.5]),
    },
    {
      id: 'codec.compose.json',
      section: Section.compose,
      title: `"${composeEchoMethod}" as a JSON call`,
      // The value is written twice because the call wraps it under `value`, while the reply's data
      // must be the content alone.
      run: (ctx) => composeEcho(ctx, { value: { text: '精选 𝄞', list: [1, 'a', null], map: { b: false } } }, { text: '精选 𝄞', list: [1, 'a', null], map: { b: false } }),
    },
    {
      id: 'codec.standard.error',
      section: Section.standard,
      title: 'An error envelope in the standard method encoding',
      async run({ link }) {
        // The arguments tell the host which error to raise, so code, message and details are known
        // in advance and the reference envelope can be built from them.
        const sent = StandardMethodCodec.encodeMethodCall({ method: 'fail', args: { code: 'KIT_FAILED', message: '精选 failed', details: errorDetails } });
        const expected = StandardMethodCodec.encodeErrorEnvelope('KIT_FAILED', '精选 failed', errorDetails);
        const reply = await link.messenger.send(kitChannel, sent);
        // A reply that decodes as a success, or fails to decode, does not throw here;
        // `decodeError` turns it into a record that cannot match.
        const decoded = decodeError(() => StandardMethodCodec.decodeEnvelope(reply));
        // A negative result of `firstDifference` means equal bytes, and the null test has to come
        // first. Other bytes can still pass if they decode to the same error; both versions are
        // then added to the outcome.
        const same = reply !== null && firstDifference(reply, expected) < 0;
        return {
          pass: same || errorMatches(decoded),
          sent,
          expected: { code: 'KIT_FAILED', message: '精选 failed', details: errorDetails },
          received: decoded,
          ...(reply && !same ? { bytes: { expected, received: reply } } : {}),
        };
      },
    },
    {
      id: 'codec.compose.error',
      section: Section.compose,
      title: 'An error envelope of the bridge channel: JSON [code, message, details], no marker',
      async run({ link }) {
        const sent = ComposeMethodCodec.encodeMethodCall({ method: composeFailMethod, args: { code: 'KIT_FAILED', message: '精选 failed', details: errorDetails } });
        const expected = ComposeMethodCodec.encodeErrorEnvelope('KIT_FAILED', '精选 failed', errorDetails);
        const reply = await link.messenger.send(pontisChannel, sent);
        const decoded = decodeError(() => ComposeMethodCodec.decodeEnvelope(reply));
        // The JSON list starts with "[", which is 0x5b, so a first byte of 0 or 1 is a marker. An
        // empty reply gives undefined and is not counted as marked.
        const marked = reply !== null && (reply[0] === 0x00 || reply[0] === 0x01);
        // The two markers are treated differently: 0x01 fails the check even if the error decodes
        // correctly, while 0x00 only adds the note. A difference from the reference bytes is
        // reported but does not decide the result.
        return {
          pass: errorMatches(decoded) && reply?.[0] !== 0x01,
          sent,
          expected: { code: 'KIT_FAILED', message: '精选 failed', details: errorDetails },
          received: decoded,
          ...(reply && firstDifference(reply, expected) >= 0 ? { bytes: { expected, received: reply } } : {}),
          ...(marked ? { note: 'the error text has a marker byte in front; the module skips 00 but the layout has none' } : {}),
        };
      },
    },
  ],
};

/**
 * Sends a value to the kit's echo method and judges the reply in steps: no reply, equal bytes,
 * undecodable bytes, and last the decoded value.
 */
async function standardEcho({ link }: KitContext, value: unknown): Promise<CheckOutcome> {
  const sent = StandardMethodCodec.encodeMethodCall({ method: 'echo', args: value });
  const expected = StandardMethodCodec.encodeSuccessEnvelope(value);
  const reply = await link.messenger.send(kitChannel, sent);
  if (reply === null) return { pass: false, sent: value, expected: value, received: null, note: `no bytes: the host does not handle "${kitChannel}"` };
  // Equal bytes prove the same value, so decoding is skipped and the sent value is reported as
  // received.
  if (firstDifference(reply, expected) < 0) return { pass: true, sent: value, expected: value, received: value };
  let received: unknown;
  try {
    // Bytes that cannot be decoded become a failed outcome showing both byte sequences, not an
    // exception out of the check.
    received = StandardMethodCodec.decodeEnvelope(reply);
  } catch (error) {
    return { pass: false, sent: value, expected: value, received: String(error), bytes: { expected, received: reply } };
  }
  // Reached only when the bytes differ. A map sent as a, b and answered as b, a still passes here,
  // with a note that explains the difference.
  const pass = sameValue(received, value);
  return { pass, sent: value, expected: value, received, bytes: { expected, received: reply }, ...(pass ? { note: 'the same value in other bytes (map entries in another order)' } : {}) };
}

/**
 * Takes `args` and `value` apart because the arguments may carry the flag or a wrapper that must
 * not appear in the echoed data.
 */
async function composeEcho({ link }: KitContext, args: Record<string, unknown>, value: unknown): Promise<CheckOutcome> {
  const sent = ComposeMethodCodec.encodeMethodCall({ method: composeEchoMethod, args });
  // These bytes serve the report only; passing does not depend on them, since a host may order the
  // map entries differently.
  const expected = ComposeMethodCodec.encodeSuccessEnvelope({ code: 1, message: 'success', data: value });
  const reply = await link.messenger.send(pontisChannel, sent);
  if (reply === null) return { pass: false, sent: args, expected: value, received: null, note: `no bytes: the host does not handle "${composeEchoMethod}"` };
  let received: unknown;
  try {
    const answer = ComposeMethodCodec.decodeEnvelope(reply) as { code?: unknown; data?: unknown } | null;
    // With a code other than 1 the whole answer is kept as received, so the report shows what the
    // host said instead of missing data.
    received = answer?.code === 1 ? answer.data : answer;
  } catch (error) {
    return { pass: false, sent: args, expected: value, received: String(error), bytes: { expected, received: reply } };
  }
  // The right value is not enough: a reply in unmarked JSON fails, also when the call itself was
  // JSON.
  const pass = sameValue(received, value) && reply[0] === 0x01;
  return {
    pass,
    sent: args,
    expected: value,
    received,
    ...(pass ? {} : { bytes: { expected, received: reply }, note: 'expected bytes are the reply map {"code", "message": "success", "data"}; a host may order the entries otherwise' }),
  };
}

/**
 * The two shapes share no key, so testing for `code` is enough to tell a decoded error from
 * anything else.
 */
type DecodedError = { code: string; message: string | null; details: unknown } | { notAnError: unknown };

/**
 * Works the other way round from normal decoding: a return means the reply was no error, and the
 * thrown `PlatformException` is the wanted result. Any other exception is kept as text.
 */
function decodeError(decode: () => unknown): DecodedError {
  try {
    return { notAnError: decode() };
  } catch (error) {
    if (error instanceof PlatformException) return { code: error.code, message: error.message === '' ? null : error.message, details: error.details };
    return { notAnError: String(error) };
  }
}

/**
 * Details are compared by value, so another order of the map entries does not matter, whereas code
 * and message must be exact.
 */
function errorMatches(decoded: DecodedError): boolean {
  return 'code' in decoded && decoded.code === 'KIT_FAILED' && decoded.message === '精选 failed' && sameValue(decoded.details, errorDetails);
}
