/*
 * Tests the bridge client end to end over a connected pair of messengers, with a fake host that
 * records raw bytes and returns a fixed reply. The calls cover how a request is framed, how a
 * reply becomes a `BridgeResponse`, and how everything else becomes a `BridgeError` that is both
 * thrown and published. The reverse direction follows, where host calls turn into named events,
 * and last comes the process-wide messenger that clients fall back on. Several checks depend on
 * microtask timing, so the order of their awaits matters.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { fromHex, toHex } from '../../codec/hex';
import { createMessengerPair } from '../../messenger';
import { BridgeClient } from './BridgeClient';
import { BridgeError } from './BridgeError';
import { BridgeResponse } from './BridgeResponse';
import { pontisChannel } from './channels';
import { hostMessenger, setHostMessenger } from './hostMessenger';

const utf8 = (text: string) => new TextEncoder().encode(text);
const textOf = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/** A module client on "flutter/zx_pontis" and a fake host that answers with fixed bytes. */
function setUp(reply: Uint8Array | null = utf8('[{"code":1}]')) {
  const { module, host } = createMessengerPair();
  const received: Uint8Array[] = [];
  // The same reply answers every call, whatever its method; a null reply stands for a host without
  // a handler.
  host.setMessageHandler(pontisChannel, (bytes) => {
    received.push(bytes!);
    return reply;
  });
  return { client: new BridgeClient({ channelName: pontisChannel, messenger: module }), host, received };
}

async function failureOf(promise: Promise<unknown>): Promise<BridgeError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(BridgeError);
    return error as BridgeError;
  }
  // Placed after the try block so that the catch above cannot take this error for the failure
  // being tested.
  throw new Error('expected the call to fail');
}

describe('BridgeClient.call', () => {
  it('sends a call flagged "__is__standard__" as 0x01 and binary, any other as 0x00 and JSON', async () => {
    const { client, received } = setUp();
    await client.call('A.b', { params: { __is__standard__: true } });
    await client.call('A.c');
    expect(received[0]![0]).toBe(0x01);
    // Left-out params are sent as an explicit null under "args", not dropped.
    expect(toHex(received[1]!)).toBe(toHex(Uint8Array.from([0, ...utf8('{"method":"A.c","args":null}')])));
  });

  // The JSON replies here carry no leading flag byte and are still read as JSON. Current field
  // names win over aliases: with code 1 and err_no 7 the code stays 1. A result that is not a map
  // is wrapped whole as the data of a success.
  it.each<[string, Uint8Array, BridgeResponse]>([
    ['a binary map', fromHex('01 0d 02 07 04 63 6f 64 65 03 01 00 00 00 07 04 64 61 74 61 0d 01 07 01 61 03 01 00 00 00'), new BridgeResponse({ code: 1, message: '', data: { a: 1 } })],
    ['the JSON [{"code":1}]', utf8('[{"code":1}]'), new BridgeResponse({ code: 1, message: '' })],
    ['old field names', utf8('[{"err_no":1,"msg":"ok"}]'), new BridgeResponse({ code: 1, message: 'ok' })],
    ['"err_msg" before "msg"', utf8('[{"err_no":1,"err_msg":"a","msg":"b"}]'), new BridgeResponse({ code: 1, message: 'a' })],
    ['an alias that does not override', utf8('[{"code":1,"err_no":7,"message":"m","msg":"x"}]'), new BridgeResponse({ code: 1, message: 'm' })],
    ['a value that is not a map', utf8('[5]'), new BridgeResponse({ code: 1, message: 'success', data: 5 })],
    ['a list', utf8('[[1,2]]'), new BridgeResponse({ code: 1, message: 'success', data: [1, 2] })],
  ])('reads %s as a response', async (_name, reply, expected) => {
    const { client } = setUp(reply);
    const response = await client.call('A.b', { params: { x: 1 } });
    expect(response).toBeInstanceOf(BridgeResponse);
    expect(response).toEqual(expected);
  });

  // Success takes the number 1: the text '1' is refused, not converted. A null result fails too,
  // unlike other values that are not maps. When a map was read, the error keeps it in `response`;
  // host error lists, malformed envelopes and missing handlers leave that undefined.
  it.each<[string, Uint8Array | null, string, unknown]>([
    ['a host code other than 1', utf8('[{"code":2,"message":"x"}]'), 'api error', new BridgeResponse({ code: 2, message: 'x' })],
    ['a code that is text', utf8('[{"code":"1","data":5}]'), 'invalid response', { code: '1', data: 5 }],
    ['a message that is not text', utf8('[{"code":1,"message":5}]'), 'invalid response', { code: 1, message: 5 }],
    ['a map without a code', utf8('[{"data":5}]'), 'invalid response', { data: 5 }],
    ['a null result', utf8('[null]'), 'invalid response', undefined],
    ['a host error list', utf8('["E1","boom",null]'), 'PlatformException(E1, boom, null, null)', undefined],
    ['a reply that is not an envelope', utf8('{"a":1}'), 'FormatException: Expected envelope List, got {a: 1}', undefined],
    ['no handler on the host', null, 'MissingPluginException(No implementation found for method A.b on channel flutter/zx_pontis)', undefined],
  ])('fails on %s', async (_name, reply, message, response) => {
    const { client } = setUp(reply);
    const error = await failureOf(client.call('A.b', { params: { x: 1 } }));
    expect(error.message).toBe(message);
    expect(error.method).toBe('A.b');
    expect(error.params).toEqual({ x: 1 });
    expect(error.response).toEqual(response);
  });

  it('publishes a failed call on its error stream', async () => {
    const { client } = setUp(utf8('[{"code":0}]'));
    // Subscribing before the call means the test does not rely on the stream replaying past
    // errors.
    const published = firstValueFrom(client.errors);
    const error = await failureOf(client.call('A.b'));
    expect(await published).toBe(error);
  });

  it('publishes an error a microtask after throwing it', async () => {
    const { client } = setUp();
    const published: BridgeError[] = [];
    client.errors.subscribe((error) => published.push(error));
    const error = new BridgeError({ message: 'invalid response', method: 'A.b' });
    // The throw comes first and the publication later, so a caller's own catch runs before
    // subscribers hear of the error.
    expect(() => client.emitError(error)).toThrow(error);
    expect(published).toEqual([]);
    await Promise.resolve();
    expect(published).toEqual([error]);
  });

  it('hands back the data of a success through getData', async () => {
    const { client } = setUp(utf8('[{"code":1,"data":{"a":[1]}}]'));
    expect(await client.getData('A.b')).toEqual({ a: [1] });
  });
});

describe('BridgeClient events', () => {
  it('turns a host call into an event and answers the host 0x00 and [null]', async () => {
    const { client, host } = setUp();
    const heard = new Promise<unknown>((resolve) => client.on('Connectivity.typeChanged', resolve));
    // Registered to prove that names are kept apart; it must stay silent while the other event is
    // delivered.
    client.on('Other.event', () => {
      throw new Error('must not hear another event');
    });
    // The request has no flag byte, yet the answer does: a leading 0x00 before the JSON.
    const reply = await host.send(pontisChannel, utf8('{"method":"Connectivity.typeChanged","args":{"type":2}}'));
    expect(toHex(reply!)).toBe(toHex(Uint8Array.from([0, ...utf8('[null]')])));
    expect(await heard).toEqual({ type: 2 });
  });

  it('answers [null] when nobody listens', async () => {
    const { host } = setUp();
    // Here the flag byte is present and "args" is missing; the host still gets a normal answer.
    const reply = await host.send(pontisChannel, Uint8Array.from([0, ...utf8('{"method":"Nobody.listens"}')]));
    expect(textOf(reply!.subarray(1))).toBe('[null]');
  });

  it('delivers an emitted value a microtask later, to every listener of that name', async () => {
    const { client } = setUp();
    const heard: unknown[] = [];
    client.on('e', (value) => heard.push(['first', value]));
    client.on('e', (value) => heard.push(['second', value]));
    // Delivery is deferred, so code following `emit` runs before the listeners do. One microtask
    // is enough for both, and they are called in the order they registered.
    client.emit('e', 1);
    expect(heard).toEqual([]);
    await Promise.resolve();
    expect(heard).toEqual([
      ['first', 1],
      ['second', 1],
    ]);
  });
});

describe('BridgeError', () => {
  it('reads as method, message, params and response, each line ending CR LF', () => {
    const error = new BridgeError({ message: 'api error', method: 'A.b', params: { x: 1 }, response: new BridgeResponse({ code: 2, message: 'x' }) });
    // Params and response are rendered as JSON, with null for whichever is absent, and the last
    // line ends in CR LF too.
    expect(String(error)).toBe('BridgeError: method: A.b, message: api error\r\nparams: {"x":1}\r\nresponse: {"code":2,"message":"x"}\r\n');
    expect(String(new BridgeError({ message: 'invalid response', method: 'A.b' }))).toBe('BridgeError: method: A.b, message: invalid response\r\nparams: null\r\nresponse: null\r\n');
  });
});

describe('hostMessenger', () => {
  // The messenger is shared by the whole process, so a leftover one would hide the failure the
  // first test expects.
  afterEach(() => setHostMessenger(null));

  it('refuses to hand out a messenger before one was set', () => {
    setHostMessenger(null);
    expect(() => hostMessenger()).toThrow(/setHostMessenger/);
    // The constructor itself looks the messenger up, so a client made too early fails on creation
    // and not at its first call.
    expect(() => new BridgeClient()).toThrow(/setHostMessenger/);
  });

  it('is what a client made without one uses', async () => {
    const { module, host } = createMessengerPair();
    // A client made without options talks on this channel, so the handler has to be registered
    // under exactly this name.
    host.setMessageHandler('com.zentrix.hybrid.bridge-flutter', () => utf8('[{"code":1,"data":7}]'));
    setHostMessenger(module);
    expect(await new BridgeClient().getData('A.b')).toBe(7);
  });
});
