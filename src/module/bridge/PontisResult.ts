import type { BridgeParams } from './BridgeParams';
import { BridgeResponse, type BridgeResponseInit } from './BridgeResponse';
import { jsonForLog } from './jsonForLog';

/** A host reply as `PontisClient` reads it; `method` and `params` stay empty. */
export class PontisResult<T = unknown> extends BridgeResponse<T> {
  /** The code of a reply that was no reply map at all. */
  static readonly malformedCode = -10;
  static readonly malformedMessage = 'Method call exception';

  readonly method: string | undefined = undefined;
  readonly params: BridgeParams | undefined = undefined;

  constructor(init: BridgeResponseInit<T>) {
    super(init);
  }

  static malformed<T>(): PontisResult<T> {
    return new PontisResult<T>({ code: PontisResult.malformedCode, message: PontisResult.malformedMessage });
  }

  override toString(): string {
    return (
      `PontisResult: code: ${this.code}, message: ${this.message}, method: ${this.method ?? ''}\r\n` +
      `params: ${jsonForLog(this.params)}\r\n` +
      `detail: ${jsonForLog(this.data)}\r\n`
    );
  }
}
