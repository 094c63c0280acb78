import type { MethodCall, MethodCodec } from '../../codec';
// Straight from its file, so the module's first script, which uses this channel, stays free of the other codecs.
import { PlatformException } from '../../codec/PlatformException';
import type { BinaryMessenger } from '../../messenger';
import { ChannelTimings } from './ChannelTimings';
import { MissingPluginException } from './MissingPluginException';

export type MethodCallHandler = (call: MethodCall) => unknown;

/** Method calls on one named channel, in one codec, over the host messenger. */
export class MethodChannel {
  constructor(
    readonly name: string,
    readonly codec: MethodCodec,
    private readonly messenger: BinaryMessenger,
  ) {}

  /**
   * Sends a call and resolves with the result of the reply envelope.
   * @throws {PlatformException} when the other side answered with an error.
   * @throws {MissingPluginException} when nobody handles the channel.
   * @throws {FormatException} when the reply cannot be decoded.
   */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const clock = ChannelTimings.start(this.name, method);
    try {
      const call = this.codec.encodeMethodCall({ method, args });
      clock?.wroteCall(call.length);
      const reply = await this.messenger.send(this.name, call);
      clock?.gotReply(reply?.length ?? 0);
      if (reply === null) throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
      const result = this.codec.decodeEnvelope(reply) as T;
      clock?.readReply();
      return result;
    } catch (error) {
      clock?.failed(error);
      throw error;
    }
  }

  /**
   * Answers calls from the other side; replaces any earlier handler of this channel name.
   * A `PlatformException` thrown by the handler becomes an error envelope, a
   * `MissingPluginException` a missing reply, and any other error the error code "error".
   */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (!handler) {
      this.messenger.setMessageHandler(this.name, null);
      return;
    }
    this.messenger.setMessageHandler(this.name, async (bytes) => {
      const clock = ChannelTimings.start(this.name, '?');
      let call: MethodCall;
      try {
        call = this.codec.decodeMethodCall(bytes);
      } catch (error) {
        clock?.failed(error);
        throw error;
      }
      clock?.readCall(call.method, bytes?.length ?? 0);
      try {
        const result = (await handler(call)) ?? null;
        clock?.handled();
        const reply = this.codec.encodeSuccessEnvelope(result);
        clock?.wroteReply(reply.length);
        return reply;
      } catch (error) {
        clock?.failed(error);
        if (error instanceof PlatformException) return this.codec.encodeErrorEnvelope(error.code, error.message, error.details);
        if (error instanceof MissingPluginException) return null;
        return this.codec.encodeErrorEnvelope('error', String(error), null);
      }
    });
  }
}
