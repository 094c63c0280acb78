/*
 * Pins down the byte format of frames and the call and reply behaviour built on it. The frame
 * tests cover layout, round trips and the refusal of malformed bytes. The messenger tests join two
 * ends over a MessageChannel and cover reply matching, calls made before a port exists, held
 * channels and failing handlers. Calls cross the channel asynchronously, so several tests await a
 * reply or poll before they look at what the other end has received.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeFrame, encodeFrame, FrameError, FrameKind } from './frame';
import { PortMessenger, type FramePort } from './PortMessenger';
import { createMessengerPair } from './pair';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('frame', () => {
  it('lays a call out byte by byte', () => {
    const frame = encodeFrame({ kind: FrameKind.call, id: 258, channel: 'ab', data: bytes(9) });
    // Numbers are little-endian: the kind 0, the id 258 as 2 + 1 × 256 in four bytes, the channel
    // length 2 in two bytes, "ab", the has-data flag 1, then the data.
    expect([...new Uint8Array(frame)]).toEqual([0, 2, 1, 0, 0, 2, 0, 0x61, 0x62, 1, 9]);
  });

  // Null and empty data must stay distinct, which is what the has-data flag is for. The call uses
  // the largest unsigned 32-bit id, which a signed read would turn into -1, and a channel of two
  // characters but six UTF-8 bytes, so its length must count bytes.
  it.each([
    ['a null reply', { kind: FrameKind.reply, id: 7, data: null } as const],
    ['an empty reply', { kind: FrameKind.reply, id: 7, data: bytes() } as const],
    ['a call', { kind: FrameKind.call, id: 0xffffffff, channel: '频道', data: bytes(1, 2, 3) } as const],
  ])('round-trips %s', (_name, frame) => {
    expect(decodeFrame(encodeFrame(frame))).toEqual(frame);
  });

  it.each([
    ['too short', [1, 0, 0]],
    ['unknown kind', [5, 0, 0, 0, 0, 0]],
    ['channel past the end', [0, 1, 0, 0, 0, 9, 0, 0x61, 0]],
    ['a channel name that is not UTF-8', [0, 1, 0, 0, 0, 2, 0, 0xff, 0xfe, 0]],
    ['bad data flag', [1, 1, 0, 0, 0, 2]],
    ['bytes after an empty frame', [1, 1, 0, 0, 0, 0, 4]],
  ])('refuses a frame that is %s', (_name, frame) => {
    expect(() => decodeFrame(new Uint8Array(frame).buffer)).toThrow(FrameError);
  });

  it('reads random and damaged bytes as a frame or refuses them with FrameError', () => {
    const call = encodeFrame({ kind: FrameKind.call, id: 1, channel: 'flutter/zx_pontis', data: bytes(1, 2) });
    const damaged = fc
      .tuple(fc.array(fc.tuple(fc.nat(), fc.nat(255)), { minLength: 1, maxLength: 4 }), fc.nat())
      .map(([flips, cut]) => {
        // Copies the frame, so damage from one run does not carry over into the next.
        const frame = new Uint8Array(call.slice(0));
        // Wraps any number into the frame: it is 27 bytes long, so 28 hits index 1.
        for (const [at, byte] of flips) frame[at % frame.length] = byte;
        // Keeps between 1 byte and the whole frame. The slice also gives the bytes a buffer of
        // their own, so decoding `frame.buffer` sees the cut.
        return frame.slice(0, 1 + (cut % frame.length));
      });
    fc.assert(
      fc.property(fc.oneof(fc.uint8Array({ maxLength: 64 }), damaged), (frame) => {
        try {
          decodeFrame(frame.buffer);
        } catch (error) {
          // A refusal is a valid outcome; any other error, such as a RangeError from reading past
          // the end, fails the property.
          if (!(error instanceof FrameError)) throw error;
        }
      }),
      { numRuns: 4000 },
    );
  });
});

describe('PortMessenger', () => {
  it('answers a call and null for a channel without handler', async () => {
    const { module, host } = createMessengerPair();
    host.setMessageHandler('echo', (message) => message);
    expect(await module.send('echo', bytes(1, 2))).toEqual(bytes(1, 2));
    expect(await module.send('nobody', bytes(1))).toBeNull();
  });

  // The reply header takes 1 + 4 + 1 = 6 bytes and the data 2, so a view starts at 6 in a buffer
  // of 8. A copy would start at 0 in a buffer of its own.
  it('hands a reply over as a view into the frame it came in, not a copy', async () => {
    const { module, host } = createMessengerPair();
    host.setMessageHandler('echo', (message) => message);
    const reply = (await module.send('echo', bytes(1, 2)))!;
    // Reply frame header: kind, id, has-data.
    expect([reply.byteOffset, reply.buffer.byteLength]).toEqual([6, 8]);
    expect([...reply]).toEqual([1, 2]);
  });

  it('matches replies that arrive out of order', async () => {
    const { module, host } = createMessengerPair();
    const releases: Array<() => void> = [];
    // Parks each answer until the test lets it go, so the test decides the order of the replies.
    host.setMessageHandler('slow', (message) => new Promise((resolve) => releases.push(() => resolve(message))));
    const first = module.send('slow', bytes(1));
    const second = module.send('slow', bytes(2));
    // Both calls must have reached the host first, or there would be no second answer to release.
    await vi_waitFor(() => releases.length === 2);
    // The second call is answered first. Matching replies by arrival would swap the two results.
    releases[1]!();
    releases[0]!();
    expect(await Promise.all([first, second])).toEqual([bytes(1), bytes(2)]);
  });

  it('keeps calls made before the port arrives and sends them once it does', async () => {
    const early = new PortMessenger();
    const pending = early.send('echo', bytes(5));
    const channel = new MessageChannel();
    const host = new PortMessenger(channel.port2 as unknown as FramePort);
    // Set before the port is attached, so the handler is in place when the kept call goes out;
    // without one the answer would be null.
    host.setMessageHandler('echo', (message) => message);
    early.attach(channel.port1 as unknown as FramePort);
    expect(await pending).toEqual(bytes(5));
  });

  it('holds calls on a held channel until its handler comes, in order, and answers the rest on release', async () => {
    const { module, host } = createMessengerPair();
    const release = module.holdCalls(['route', 'events']);
    const first = host.send('route', bytes(1));
    const second = host.send('route', bytes(2));
    const event = host.send('events', bytes(3));
    // A channel that is not held still answers null at once, while the three calls before it wait.
    expect(await host.send('nobody', bytes(4))).toBeNull();
    const seen: number[] = [];
    module.setMessageHandler('route', (message) => {
      seen.push(message![0]!);
      return bytes(message![0]! * 10);
    });
    expect(await Promise.all([first, second])).toEqual([bytes(10), bytes(20)]);
    expect(seen).toEqual([1, 2]);
    // "route" has its handler by now, so the release concerns "events": its waiting call gets the
    // null it would have had without the hold.
    release();
    expect(await event).toBeNull();
    // Released, the channel answers at once again.
    expect(await host.send('events', bytes(5))).toBeNull();
  });

  it('shows the calls held on a channel, held already and to come, without taking or reordering them', async () => {
    const { module, host } = createMessengerPair();
    module.holdCalls(['route']);
    const first = host.send('route', bytes(1));
    // Answered after the call before it has come: the port keeps the order.
    await host.send('nobody', null);
    const seen: number[] = [];
    // The watcher is shown call 1, which is held already, and later call 2 as it comes in.
    const unwatch = module.watchHeld('route', (message) => seen.push(message![0]!));
    const second = host.send('route', bytes(2));
    // This round trip ends after call 2 has arrived, for the same reason as the one above.
    await host.send('nobody', null);
    expect(seen).toEqual([1, 2]);
    const answered: number[] = [];
    // Watching took nothing away: the handler still receives both calls, in the order they were
    // sent.
    module.setMessageHandler('route', (message) => {
      answered.push(message![0]!);
      return message;
    });
    expect(await Promise.all([first, second])).toEqual([bytes(1), bytes(2)]);
    expect(answered).toEqual([1, 2]);
    // No longer held: later calls are only answered.
    await host.send('route', bytes(3));
    expect(seen).toEqual([1, 2]);
    unwatch();
  });

  it('answers null when the handler throws, and goes on working', async () => {
    const { module, host } = createMessengerPair();
    let fail = true;
    host.setMessageHandler('flaky', () => {
      if (fail) throw new Error('boom');
      return bytes(1);
    });
    const quiet = console.error;
    // Silenced for the failing call alone and restored in `finally`, so a failed expectation
    // cannot mute later tests.
    console.error = () => {};
    try {
      // The caller sees the same null as for a channel without a handler, not a rejection.
      expect(await module.send('flaky', null)).toBeNull();
    } finally {
      console.error = quiet;
    }
    fail = false;
    expect(await module.send('flaky', null)).toEqual(bytes(1));
  });
});

/**
 * Polls with a timer rather than a resolved promise, since port messages are delivered only when
 * the event loop gets a turn. It sets no limit itself, so a condition that stays false shows up as
 * the test's timeout.
 */
async function vi_waitFor(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 1));
}
