/*
 * Drives `PontisClient.getData` against a fake host that gives a scripted answer for each method
 * name. A reply is followed to both places where it shows: the promise the caller holds and the
 * arguments the interceptors receive. The cases separate host failures, channel failures,
 * malformed replies and data of the wrong type, then pin down when interceptors run and what the
 * log texts look like.
 */
import { describe, expect, it } from 'vitest';
import { BridgeError } from './BridgeError';
import { pontisChannel } from './channels';
import { PontisBridgeError } from './PontisBridgeError';
import { PontisClient } from './PontisClient';
import type { PontisInterceptor } from './PontisInterceptor';
import { PontisResult } from './PontisResult';
import type { ResultType } from './ResultType';
import { binaryReply, fakePontisHost, jsonReply, noHandlerReply, platformErrorReply, type HostAnswer } from './testing/fakePontisHost';

/**
 * One interceptor run. `result` and `error` are not exclusive: a type mismatch fills both, a host
 * failure only `error`, a malformed reply only `result`.
 */
interface Seen {
  method: string;
  result: PontisResult | undefined;
  error: PontisBridgeError | undefined;
  startTime: number;
}

/** A client on a fake host that answers "Test.op" with `reply`, and what its one interceptor saw. */
function clientAnswering(reply: HostAnswer) {
  const host = fakePontisHost();
  host.answer('Test.op', reply);
  const client = new PontisClient({ channelName: pontisChannel, messenger: host.messenger });
  const seen: Seen[] = [];
  const interceptor: PontisInterceptor = (method, _params, result, error, { startTime }) => seen.push({ method, result, error, startTime });
  client.addInterceptor(interceptor);
  // The fixed `{ q: 1 }` is what the failure cases later expect to find in the error's `params`.
  const get = (type: ResultType = 'any') => client.getData('Test.op', { params: { q: 1 }, type });
  return { host, client, seen, get };
}

/**
 * Turns a rejection into a value, so that several properties of one error can be checked.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Placed after the try block, since inside it the catch would return this error as if the call
  // had failed.
  throw new Error('expected the call to fail');
}

describe('PontisClient.getData', () => {
  it.each<[string, unknown, unknown]>([
    ['a map in JSON', jsonReply({ code: 1, message: 'ok', data: { a: 1 } }), { a: 1 }],
    ['bytes in the binary encoding', binaryReply({ code: 1, message: 'ok', data: { body: new Uint8Array([1, 2]) } }), { body: new Uint8Array([1, 2]) }],
    ['no data', jsonReply({ code: 1 }), undefined],
  ])('returns the data of a reply with code 1: %s', async (_name, reply, data) => {
    const { get, seen } = clientAnswering(reply as HostAnswer);
    expect(await get()).toEqual(data);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'Test.op', error: undefined, result: { code: 1 } });
  });

  // `detail` depends on where the call failed: the whole reply map for a host code, the platform
  // error's details for "-3", and undefined when there was no answer or it could not be decoded.
  // The last row is valid JSON but a map, whereas an envelope must be a list.
  it.each<[string, HostAnswer, { code: string; message: string | RegExp; detail: unknown }]>([
    ['the host code as text', jsonReply({ code: 0, message: 'fail' }), { code: '0', message: 'fail', detail: { code: 0, message: 'fail' } }],
    ['an empty message when the host sent none', jsonReply({ code: 4001 }), { code: '4001', message: '', detail: { code: 4001 } }],
    [
      '"-3" for a platform error, with its details',
      platformErrorReply('E_IO', 'disk full', { free: 0 }),
      { code: '-3', message: /^Native code execution exception, message: PlatformException\(E_IO, disk full/, detail: { free: 0 } },
    ],
    [
      '"Plugin not found" when nobody answers',
      noHandlerReply,
      { code: 'Plugin not found', message: 'No implementation found for method Test.op on channel flutter/zx_pontis', detail: undefined },
    ],
    [
      '"Dart code execution exception" for a reply that cannot be decoded',
      new TextEncoder().encode('{"a":1}'),
      { code: 'Dart code execution exception', message: 'Dart code execution exception, message: FormatException: Expected envelope List, got {a: 1}', detail: undefined },
    ],
  ])('fails with %s, and the interceptors see the error', async (_name, reply, expected) => {
    const { get, seen } = clientAnswering(reply);
    const error = await failureOf(get());
    expect(error).toBeInstanceOf(PontisBridgeError);
    const { code, message, detail, method, params } = error as PontisBridgeError;
    // The message is compared separately because one row gives a pattern instead of the full text.
    expect({ code, detail, method, params }).toEqual({ code: expected.code, detail: expected.detail, method: 'Test.op', params: { q: 1 } });
    expect(message).toMatch(expected.message);
    expect(seen.map((s) => [s.result, s.error])).toEqual([[undefined, error]]);
  });

  it.each<[string, unknown]>([
    ['a code that is text', { code: '1', data: 5 }],
    ['a message that is no text', { code: 1, message: 5, data: 5 }],
    ['a fractional code', { code: 1.5, data: 5 }],
    ['a list', [1, 2]],
    ['a bare text', 'ok'],
  ])('reads %s as the malformed result -10 and returns no data', async (_name, reply) => {
    const { get, seen } = clientAnswering(jsonReply(reply));
    // The data 5 in the first three rows would satisfy "integer", so undefined shows that a
    // malformed reply loses its data and is not merely failing the type check.
    expect(await get('integer')).toBeUndefined();
    expect(seen[0]!.error).toBeUndefined();
    expect(seen[0]!.result).toMatchObject({ code: -10, message: 'Method call exception' });
  });

  it('gives the null reply\'s "invalid response" unchanged and keeps it from the interceptors', async () => {
    // This is a null inside a success envelope, so the host did answer; `noHandlerReply` stands
    // for the case where nobody does.
    const { get, seen } = clientAnswering(jsonReply(null));
    const error = await failureOf(get());
    expect(error).toBeInstanceOf(BridgeError);
    // `PontisBridgeError` extends `BridgeError`, so the check above would pass for either class;
    // this one tells them apart.
    expect(error).not.toBeInstanceOf(PontisBridgeError);
    expect((error as BridgeError).message).toBe('invalid response');
    expect(seen).toEqual([]);
  });

  it.each<[unknown, ResultType, string]>([
    ['x', 'boolean', 'string'],
    [1.5, 'integer', 'number'],
    [{ a: 1 }, 'list', 'map'],
    [[1], 'map', 'list'],
    [true, 'string', 'boolean'],
  ])('refuses data %j asked for as %s with "-5" naming both types', async (data, type, actual) => {
    const { get, seen } = clientAnswering(jsonReply({ code: 1, data }));
    const error = (await failureOf(get(type))) as PontisBridgeError;
    expect(error.code).toBe('-5');
    // Compared exactly, including the full-width punctuation, the run of spaces before the type
    // and the space after it.
    expect(error.message).toBe(`Dart code execution exception，message：Native return parameter type ${actual} don't match with   ${type} `);
    // The host's reply was good in itself, so the interceptor gets the result with code 1 along
    // with the error.
    expect(seen[0]).toMatchObject({ error, result: { code: 1, data } });
  });

  // The whole number 5 passes as both "number" and "integer", while 1.5 is refused as "integer"
  // above. Null passes even when a map is asked for.
  it.each<[unknown, ResultType]>([
    [5, 'number'],
    [5, 'integer'],
    [null, 'map'],
    ['x', 'any'],
    [{ a: [1] }, 'map'],
  ])('passes data %j asked for as %s', async (data, type) => {
    const { get } = clientAnswering(jsonReply({ code: 1, data }));
    // Null data reaches the caller as undefined.
    expect(await get(type)).toEqual(data ?? undefined);
  });

  it('hands each interceptor the time the call began', async () => {
    const { get, seen } = clientAnswering(jsonReply({ code: 1 }));
    // The call's start must fall between this reading and the one taken after it finished.
    const before = Date.now();
    await get();
    expect(seen[0]!.startTime).toBeGreaterThanOrEqual(before);
    expect(seen[0]!.startTime).toBeLessThanOrEqual(Date.now());
  });

  it('stops calling an interceptor once it is unsubscribed', async () => {
    const { client, get } = clientAnswering(jsonReply({ code: 1 }));
    const calls: string[] = [];
    const stop = client.addInterceptor((method) => calls.push(method));
    await get();
    stop();
    await get();
    // Two calls were made but one is recorded, the one that ended before `stop` ran.
    expect(calls).toEqual(['Test.op']);
  });

  // Calls that end while no interceptor is registered are kept and replayed to the first one
  // added. The replay happens inside `addInterceptor`, since its entries are checked without
  // awaiting anything.
  it('shows the first interceptor added the calls that ended before it, timed to their end, and no later one', async () => {
    const host = fakePontisHost();
    host.answer('Test.op', jsonReply({ code: 1 }));
    host.answer('Test.bad', jsonReply({ code: 0, message: 'no' }));
    const client = new PontisClient({ channelName: pontisChannel, messenger: host.messenger });
    await client.getData('Test.op');
    await failureOf(client.getData('Test.bad'));
    // Read before any interceptor exists, so an `endTime` no later than this is the end of the
    // call and not the moment of the replay.
    const ended = Date.now();
    const first: Array<{ method: string; failed: boolean; endTime?: number }> = [];
    client.addInterceptor((method, _params, _result, error, { endTime }) => first.push({ method, failed: error !== undefined, endTime }));
    const later: string[] = [];
    client.addInterceptor((method) => later.push(method));
    expect(first.map(({ method, failed }) => [method, failed])).toEqual([
      ['Test.op', false],
      ['Test.bad', true],
    ]);
    expect(first.every(({ endTime }) => endTime !== undefined && endTime <= ended)).toBe(true);
    await client.getData('Test.op');
    // `endTime` is given for replayed calls; a call seen live has none.
    expect(first.at(-1)).toEqual({ method: 'Test.op', failed: false, endTime: undefined });
    // The second interceptor finds no backlog and starts with the next call.
    expect(later).toEqual(['Test.op']);
  });

  it('refuses an interceptor added while the interceptors run', async () => {
    const { client, get } = clientAnswering(jsonReply({ code: 1 }));
    // The inner `addInterceptor` throws while the interceptors are being run, and that failure
    // rejects the caller's own `getData` even though the host answered with code 1.
    client.addInterceptor(() => client.addInterceptor(() => {}));
    await expect(get()).rejects.toThrow(/Concurrent modification/);
  });

  it('keeps its own failures off the error stream', async () => {
    const { client, get } = clientAnswering(jsonReply({ code: 0 }));
    const published: unknown[] = [];
    client.errors.subscribe((error) => published.push(error));
    await failureOf(get());
    // `BridgeClient` publishes `errors` through `asapScheduler`, so an error would arrive a
    // microtask late; checking without this wait could miss it.
    await Promise.resolve();
    expect(published).toEqual([]);
  });
});

describe('texts of results and errors', () => {
  it('writes a PontisResult and a PontisBridgeError as logs show them', () => {
    // A result built without method or params prints an empty method and `null` params, and its
    // data appears under `detail`, the same label the error text uses. Lines end in `\r\n`, the
    // last one included.
    expect(new PontisResult({ code: 1, message: 'ok', data: { a: 1 } }).toString()).toBe('PontisResult: code: 1, message: ok, method: \r\nparams: null\r\ndetail: {"a":1}\r\n');
    expect(new PontisBridgeError({ code: '0', message: 'fail', method: 'Test.op', params: { q: 1 }, detail: { code: 0 } }).toString()).toBe(
      'PontisError: code: 0, message: fail, method: Test.op\r\nparams: {"q":1}\r\ndetail: {"code":0}\r\n',
    );
  });
});
