/** A method name and its arguments, as carried across a channel. */
export interface MethodCall {
  readonly method: string;
  /** `null` when the call has none; left out when encoding means the same. */
  readonly args?: unknown;
}

/** Turns method calls and their result envelopes into bytes and back. */
export interface MethodCodec {
  encodeMethodCall(call: MethodCall): Uint8Array;
  /** @throws {FormatException} when the bytes are not a method call. */
  decodeMethodCall(bytes: Uint8Array | null): MethodCall;
  encodeSuccessEnvelope(result: unknown): Uint8Array;
  encodeErrorEnvelope(code: string, message?: string | null, details?: unknown): Uint8Array;
  /**
   * The result of a success envelope.
   * @throws {PlatformException} for an error envelope.
   * @throws {FormatException} when the bytes are neither.
   */
  decodeEnvelope(bytes: Uint8Array | null): unknown;
}
