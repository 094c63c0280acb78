import type { MethodCall, MethodCodec } from '../../codec';
// Straight from its file, so the module's first script, which uses this channel, stays free of the other codecs.
import { PlatformException } from '../../codec/PlatformException';
import type { BinaryMessenger } from '../../messenger';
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
    const reply = await this.messenger.send(this.name, this.codec.encodeMethodCall({ method, args }));
    if (reply === null) throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
    return this.codec.decodeEnvelope(reply) as T;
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
      const call = this.codec.decodeMethodCall(bytes);
      try {
        return this.codec.encodeSuccessEnvelope((await handler(call)) ?? null);
      } catch (error) {
        if (error instanceof PlatformException) return this.codec.encodeErrorEnvelope(error.code, error.message, error.details);
        if (error instanceof MissingPluginException) return null;
        return this.codec.encodeErrorEnvelope('error', String(error), null);
      }
    });
  }
}
