/*
 * Runs `MethodChannel` at both ends of a connected messenger pair: a call encoded by the module's
 * end reaches the handler set on the host's end, and its reply envelope travels back to be
 * decoded. The cases cover results, the three ways a throwing handler is answered, and a channel
 * without a handler. The timing case relies on a listener set shared by the whole process, so it
 * has to unsubscribe before its last call.
 */
import { describe, expect, it } from 'vitest';
import { ComposeMethodCodec, PlatformException, StandardMethodCodec, type MethodCodec } from '../../codec';
import { createMessengerPair } from '../../messenger';
import { ChannelTimings, type ChannelTiming } from './ChannelTimings';
import { MethodChannel } from './MethodChannel';
import { MissingPluginException } from './MissingPluginException';

const textOf = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/**
 * Both ends need the same channel name and codec: the name finds the handler, and the codec must
 * read what the other end wrote.
 */
function channels(codec: MethodCodec = ComposeMethodCodec) {
  const { module, host } = createMessengerPair();
  return { module: new MethodChannel('ch', codec, module), host: new MethodChannel('ch', codec, host) };
}

describe('MethodChannel', () => {
  it.each<[string, MethodCodec]>([
    ['compose', ComposeMethodCodec],
    ['standard', StandardMethodCodec],
  ])('carries a call and its result both ways in the %s codec', async (_name, codec) => {
    const { module, host } = channels(codec);
    host.setMethodCallHandler(({ method, args }) => ({ method, args }));
    expect(await module.invokeMethod('m', { a: [1, 'x'] })).toEqual({ method: 'm', args: { a: [1, 'x'] } });
  });

  it('raises the missing-plugin error when nobody handles the channel', async () => {
    const { module } = channels();
    await expect(module.invokeMethod('m')).rejects.toThrow(new MissingPluginException('No implementation found for method m on channel ch'));
  });

  it.each<[string, unknown, string | null]>([
    ['a PlatformException as an error envelope', new PlatformException({ code: 'E', message: 'no', details: 3 }), '["E","no",3]'],
    ['any other error under the code "error"', new Error('boom'), '["error","Error: boom",null]'],
    ['a MissingPluginException as no reply at all', new MissingPluginException('none'), null],
  ])('answers a handler that throws %s', async (_name, thrown, reply) => {
    // The module's end is the bare messenger here, because `invokeMethod` would turn the envelope
    // into an exception and hide the bytes under test.
    const { module, host } = createMessengerPair();
    new MethodChannel('ch', ComposeMethodCodec, host).setMethodCallHandler(() => {
      throw thrown;
    });
    const bytes = await module.send('ch', ComposeMethodCodec.encodeMethodCall({ method: 'm' }));
    expect(bytes === null ? null : textOf(bytes)).toBe(reply);
  });

  it('surfaces an error envelope as the PlatformException it carries', async () => {
    const { module, host } = channels();
    host.setMethodCallHandler(async () => {
      throw new PlatformException({ code: 'E', message: 'no' });
    });
    await expect(module.invokeMethod('m')).rejects.toMatchObject({ name: 'PlatformException', code: 'E', message: 'no' });
  });

  it('stops answering once its handler is removed', async () => {
    const { module, host } = channels();
    host.setMethodCallHandler(() => 1);
    // Passing null unregisters the handler, so the next send resolves with null bytes, which
    // `invokeMethod` turns into the missing-plugin error.
    host.setMethodCallHandler(null);
    await expect(module.invokeMethod('m')).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('channel timings', () => {
  it('times each call on both ends while someone listens, failures with their kind', async () => {
    const { module, host } = channels(StandardMethodCodec);
    host.setMethodCallHandler(({ method }) => {
      if (method === 'bad') throw new PlatformException({ code: 'E', message: 'no' });
      return 'ok';
    });
    const seen: ChannelTiming[] = [];
    const stop = ChannelTimings.onTiming((timing) => seen.push(timing));
    await module.invokeMethod('good', { a: 1 });
    await expect(module.invokeMethod('bad')).rejects.toThrow();
    stop();
    // With no listener left, `ChannelTimings.start` returns null, so this call must add no fifth
    // record.
    await module.invokeMethod('good');

    // Sizes come from the codec itself: the argument `{ a: 1 }` must be the same as in the timed
    // call, or the lengths differ.
    const call = StandardMethodCodec.encodeMethodCall({ method: 'good', args: { a: 1 } }).length;
    const reply = StandardMethodCodec.encodeSuccessEnvelope('ok').length;
    // The host's end answers inside the module's call, so its record comes first.
    expect(seen.map(({ methodName, paramsSize, resultSize, exceptionType }) => [methodName, paramsSize, resultSize, exceptionType])).toEqual([
      ['good', call, reply, undefined],
      ['good', call, reply, undefined],
      ['bad', expect.any(Number), 0, 'PlatformException'],
      ['bad', expect.any(Number), expect.any(Number), 'PlatformException'],
    ]);
    // Index 3 is the module's record of "bad". Its reply size was set before decoding threw, while
    // the host's record keeps 0 because `failed` reports before any reply is written.
    expect(seen[3]).toMatchObject({ channelName: 'ch', message: 'no' });
    // Phases a failed call never reached keep their initial 0, so the check accepts zero.
    for (const timing of seen) {
      for (const duration of [timing.encodeDuration, timing.asyncDuration, timing.decodeDuration]) expect(Number.isInteger(duration) && duration >= 0).toBe(true);
    }
  });
});
