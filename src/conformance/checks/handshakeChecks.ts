/*
 * Tests the raw message link between the kit and its host, from the handing over of the port to
 * the byte layout and id matching of frames. Most checks post frames with `rawCall` or
 * `link.postRaw` and judge what lands in `link.received`; those that must see only new messages
 * note `link.lastSeq` before they post. `firstDifference` gives the place where two byte arrays
 * part, so a negative result means they are equal. A reply that never comes is null here and
 * becomes a failed outcome with its expected and received values, not an exception.
 */
import { ComposeMethodCodec, StandardMethodCodec } from '../../codec';
import { connectMessageType } from '../../messenger';
import { FrameKind } from '../../messenger/frame';
import { pontisChannel } from '../../module/bridge/channels';
import { kitBytesChannel, kitUnhandledChannel } from '../protocol';
import type { CheckGroup } from '../kit/Check';
import { routeChannel } from '../kit/KitSession';
import { callFrame, isReplyTo, payloadOf, rawCall, replyFrame } from '../kit/rawFrames';
import { firstDifference } from '../kit/reportValue';
import { Section } from './sections';

const bytes = (...values: number[]) => Uint8Array.from(values);

export const handshakeChecks: CheckGroup = {
  order: 1,
  name: 'handshake and frames',
  checks: [
    {
      id: 'connect.message',
      section: Section.connecting,
      title: 'The host hands one port, once, in the connect message',
      async run({ link }) {
        const expected = [{ type: connectMessageType, ports: 1, fromHost: true }];
        const received = link.connects.map(({ form, ports, fromHost }) => ({ type: connectMessageType, form, ports, fromHost }));
        const [first] = link.connects;
        // Exactly one connect message may have come, with exactly one port and from the host.
        // `form` is reported beside these but does not decide the result.
        const pass = link.connects.length === 1 && first !== undefined && first.ports === 1 && first.fromHost;
        const note =
          link.connects.length > 1
            ? 'connected more than once: the module keeps the first port, so the host must use the port it sent first'
            : link.helloSent
              ? `the kit posted "kelo-messenger-hello" to its parent when it listened`
              : undefined;
        return { pass, expected, received, ...(note ? { note } : {}) };
      },
    },
    {
      id: 'connect.queuedCalls',
      section: Section.connecting,
      title: 'A call made before the port arrived is answered',
      async run({ earlyCalls }) {
        const replies = await earlyCalls.replies;
        // The replies are matched by position: reply 0 must equal sent payload 0, and so on. A
        // null stands for a call that got no answer and fails the check.
        const pass = replies.every((reply, i) => reply !== null && firstDifference(reply, earlyCalls.sent[i]!) < 0);
        return { pass, sent: earlyCalls.sent, expected: earlyCalls.sent, received: replies };
      },
    },
    {
      id: 'frames.noBytes',
      section: Section.frames,
      title: '"No bytes" and an empty payload are answered as sent',
      async run({ link }) {
        // Null and a zero-length array are sent as separate calls because a frame can tell them
        // apart: has-data is 0 for null, and 1 with nothing after it for the empty array. A host
        // that folds one into the other fails.
        const none = await rawCall(link, kitBytesChannel, null);
        const empty = await rawCall(link, kitBytesChannel, new Uint8Array(0));
        const expected = [replyFrame(none.id, null), replyFrame(empty.id, new Uint8Array(0))];
        const received = [none.reply?.bytes ?? null, empty.reply?.bytes ?? null];
        const pass = received.every((frame, i) => frame !== null && firstDifference(frame, expected[i]!) < 0);
        // Picks the first wrong reply for the byte comparison in the report. -1 means that all
        // matched, and a missing reply has no bytes to compare, so both cases leave `bytes` out.
        const mismatch = received.findIndex((frame, i) => frame === null || firstDifference(frame, expected[i]!) >= 0);
        return {
          pass,
          sent: [none.sent, empty.sent],
          expected,
          received,
          ...(mismatch >= 0 && received[mismatch] ? { bytes: { expected: expected[mismatch]!, received: received[mismatch]! } } : {}),
          note: 'a reply frame is 01, the id, then has-data 0 (no bytes) or 1 and the payload',
        };
      },
    },
    {
      id: 'frames.unhandledChannel',
      section: Section.frames,
      title: 'A call on a channel nobody handles is answered with no bytes',
      async run({ link }) {
        const call = await rawCall(link, kitUnhandledChannel, bytes(1));
        const expected = replyFrame(call.id, null);
        const received = call.reply?.bytes ?? null;
        const pass = received !== null && firstDifference(received, expected) < 0;
        return { pass, sent: call.sent, expected, received, ...(received && !pass ? { bytes: { expected, received } } : {}) };
      },
    },
    {
      id: 'frames.outOfOrder',
      section: Section.frames,
      title: 'Each reply carries the id of its own call while several are in flight',
      timeoutMs: 8000,
      async run({ link, serviceUrl }) {
        const slowUrl = await serviceUrl('/v3/api/conformance/echo?delayMs=400');
        const slow = ComposeMethodCodec.encodeMethodCall({
          method: 'Network.doRequest',
          args: { url: slowUrl, header: {}, method: 'GET', data: null, extMap: { __startTime__: Date.now() } },
        });
        // The slow request goes first and three quick echoes follow, with payloads 0b 0b, 0c 0c
        // and 0d 0d. As each payload is different, a reply sent under another call's id shows up
        // as wrong content.
        const calls = [
          { id: link.rawId(), channel: pontisChannel, data: slow },
          ...[0x0b, 0x0c, 0x0d].map((value) => ({ id: link.rawId(), channel: kitBytesChannel, data: bytes(value, value) })),
        ];
        const since = link.lastSeq;
        // The waits are set up before anything is posted, and all start from the same `since`.
        // Each gives up after 5000 ms, inside the 8000 ms of the check, so a lost reply is still
        // reported as "no reply" for its id.
        const replies = calls.map((call) => link.waitFor(isReplyTo(call.id), 5000, since));
        for (const call of calls) link.postRaw(callFrame(call.id, call.channel, call.data));
        const answered = await Promise.all(replies);
        // Collects new replies whose id belongs to none of the four calls. Even one fails the
        // check, though all four may have been answered correctly.
        const strays = link.received.filter(
          (message) => message.seq > since && message.frame?.kind === FrameKind.reply && !calls.some((call) => call.id === message.frame!.id),
        );
        const slowReply = answered[0];
        const slowOk = slowReply !== null && slowReply !== undefined && slowReplyOk(payloadOf(slowReply));
        // `slice(1)` drops the slow call, so index 0 here is `calls[1]` and its reply is
        // `answered[1]`; hence the `i + 1`.
        const echoesOk = calls.slice(1).every((call, i) => {
          const reply = answered[i + 1];
          return reply !== null && reply !== undefined && sameBytes(payloadOf(reply), call.data);
        });
        // Sorts the ids by arrival for the note, with unanswered calls last because their seq is
        // Infinity. The order does not affect `pass`: a host that answers one call at a time still
        // passes if the ids and payloads are right.
        const order = answered
          .map((reply, i) => ({ id: calls[i]!.id, seq: reply?.seq ?? Infinity }))
          .sort((a, b) => a.seq - b.seq)
          .map(({ id }) => id);
        return {
          pass: slowOk && echoesOk && strays.length === 0,
          sent: calls.map((call) => ({ id: call.id, channel: call.channel })),
          expected: calls.map((call, i) => ({ id: call.id, payload: i === 0 ? 'the reply map of a 400 ms request' : call.data })),
          received: answered.map((reply, i) => ({ id: calls[i]!.id, payload: reply ? payloadOf(reply) : 'no reply' })),
          note: `${strays.length > 0 ? `replies with ids the kit never used: ${strays.map((m) => m.frame!.id).join(', ')}; ` : ''}replies arrived for ids ${order.join(', ')}`,
        };
      },
    },
    {
      id: 'frames.strayFrames',
      section: Section.frames,
      title: 'A reply to an unknown id and malformed frames are dropped, and the host goes on',
      async run({ link }) {
        const unknownId = link.rawId();
        // The first frame is a well-formed reply to an id that was reserved but never used for a
        // call. The other two begin with 01, as a reply does, but are malformed.
        const strays = [replyFrame(unknownId, bytes(1, 2, 3)), bytes(1, 0), bytes(1, 1, 0, 0, 0, 7)];
        const since = link.lastSeq;
        for (const frame of strays) link.postRaw(frame);
        // This ordinary echo is sent after the stray frames on the same link, so its reply shows
        // that the host still works once it has received them.
        const after = await rawCall(link, kitBytesChannel, bytes(0x2a));
        const answeredStray = link.received.some((message) => message.seq > since && message.frame?.kind === FrameKind.reply && message.frame.id === unknownId);
        const received = after.reply ? payloadOf(after.reply) : null;
        return {
          pass: !answeredStray && sameBytes(received, bytes(0x2a)),
          sent: [...strays, after.sent],
          expected: 'no answer to the stray frames; the echo that follows comes back',
          received: { echo: received, answeredStray },
        };
      },
    },
    {
      id: 'frames.hostCalls',
      section: Section.frames,
      title: 'Every message the host posts is a frame, and its calls decode',
      async run({ link }) {
        const problems = link.received.filter((message) => message.problem).map((message) => message.problem);
        // At least one route call must be in the log, otherwise the decoding test below would pass
        // without having decoded anything.
        const routeCalls = link.received.filter((message) => message.frame?.kind === FrameKind.call && message.frame.channel === routeChannel);
        // Only whether decoding throws counts here; the decoded method and arguments are thrown
        // away.
        const undecodable = routeCalls.filter((message) => {
          try {
            StandardMethodCodec.decodeMethodCall(message.frame!.data);
            return false;
          } catch {
            return true;
          }
        });
        return {
          pass: problems.length === 0 && routeCalls.length > 0 && undecodable.length === 0,
          expected: 'ArrayBuffer frames only; route calls ("navigateTo" of the kit page at least) in the standard method encoding',
          received: { notFrames: problems, routeCalls: routeCalls.length, undecodable: undecodable.map((message) => message.bytes) },
        };
      },
    },
  ],
};

/**
 * Two levels must both succeed: `code` 1 for the host operation and `status_code` 200 for the HTTP
 * answer inside it. A null or undecodable payload gives false instead of breaking off the check.
 */
function slowReplyOk(payload: Uint8Array | null): boolean {
  try {
    const reply = ComposeMethodCodec.decodeEnvelope(payload) as { code?: unknown; data?: { status_code?: unknown } } | null;
    return reply?.code === 1 && reply.data?.status_code === 200;
  } catch {
    return false;
  }
}

/**
 * Null equals only null, so "no bytes" is never taken for an empty payload.
 */
function sameBytes(a: Uint8Array | null, b: Uint8Array | null): boolean {
  if (a === null || b === null) return a === b;
  return firstDifference(a, b) < 0;
}
