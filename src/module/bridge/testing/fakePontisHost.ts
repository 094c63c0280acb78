import { ComposeMethodCodec, StandardMessageCodec } from '../../../codec';
import { createMessengerPair, type BinaryMessenger } from '../../../messenger';
import { pontisChannel } from '../channels';

/** How the fake host answers one call, byte for byte as a host would. */
export type HostAnswer = Uint8Array | null;

const utf8 = new TextEncoder();

/** A success reply in JSON: the text of `[value]`, no marker byte. */
export const jsonReply = (value: unknown): HostAnswer => utf8.encode(JSON.stringify([value]));
/** A success reply in the binary encoding: 0x01 and the value (a map, list, bytes…). */
export const binaryReply = (value: unknown): HostAnswer =>
  StandardMessageCodec.encodeWith((buffer) => {
    buffer.putUint8(0x01);
    StandardMessageCodec.writeValue(buffer, value);
  });
/** A platform error: the JSON text of `[code, message, details]`. */
export const platformErrorReply = (code: string, message: string | null, details: unknown = null): HostAnswer =>
  ComposeMethodCodec.encodeErrorEnvelope(code, message, details);
/** No bytes at all: nobody on the host handles the call. */
export const noHandlerReply: HostAnswer = null;
/** The host's reply map `{"code": 1, "message": "ok", "data": data}` in JSON. */
export const okReply = (data?: unknown): HostAnswer => jsonReply(data === undefined ? { code: 1, message: 'ok' } : { code: 1, message: 'ok', data });

export interface HostCall {
  method: string;
  args: unknown;
  /** True when the call came in the binary encoding. */
  binary: boolean;
}

export interface FakePontisHost {
  /** The module's end: hand it to `setHostMessenger` or to a client's `messenger` option. */
  messenger: BinaryMessenger;
  calls: HostCall[];
  /** Answers `method`; a function sees the arguments and may answer later. */
  answer(method: string, reply: HostAnswer | ((args: unknown) => HostAnswer | Promise<HostAnswer>)): void;
  /** The host calls the module on the bridge channel (an event), in JSON; resolves with the module's reply bytes. */
  emit(method: string, args: unknown): Promise<Uint8Array | null>;
}

/** A host on the other end of an in-process message port; unanswered methods get no reply. */
export function fakePontisHost(): FakePontisHost {
  const { module, host } = createMessengerPair();
  const calls: HostCall[] = [];
  const answers = new Map<string, HostAnswer | ((args: unknown) => HostAnswer | Promise<HostAnswer>)>();
  host.setMessageHandler(pontisChannel, async (bytes) => {
    const call = ComposeMethodCodec.decodeMethodCall(bytes);
    calls.push({ method: call.method, args: call.args ?? null, binary: bytes?.[0] === 0x01 });
    const answer = answers.get(call.method) ?? noHandlerReply;
    return typeof answer === 'function' ? answer(call.args ?? null) : answer;
  });
  return {
    messenger: module,
    calls,
    answer: (method, reply) => void answers.set(method, reply),
    emit: (method, args) => host.send(pontisChannel, utf8.encode(JSON.stringify({ method, args }))),
  };
}
