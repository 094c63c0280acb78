import { BridgeError } from './BridgeError';
import type { BridgeParams } from './BridgeParams';
import { jsonForLog } from './jsonForLog';

export interface PontisBridgeErrorInit {
  code: string;
  message: string;
  method: string;
  params?: BridgeParams;
  detail?: unknown;
}

/**
 * The one failure of a host operation. `code` is the host's own code as text, or one of the
 * codes below for failures on the way.
 */
export class PontisBridgeError extends BridgeError {
  /** The host (or the channel) reported a platform error. */
  static readonly nativeExceptionCode = '-3';
  /** Nobody on the host answered the call. */
  static readonly pluginNotFoundCode = 'Plugin not found';
  /** Sending or decoding failed on this side. */
  static readonly moduleExceptionCode = 'Dart code execution exception';
  /** The reply's data is not of the type the caller asked for. */
  static readonly typeMismatchCode = '-5';

  override name = 'PontisBridgeError';
  readonly code: string;

  constructor({ code, message, method, params, detail }: PontisBridgeErrorInit) {
    super({ message, method, params, response: detail });
    this.code = code;
  }

  /** The base's response: the reply map or the platform error's details. */
  get detail(): unknown {
    return this.response;
  }

  override toString(): string {
    return (
      `PontisError: code: ${this.code}, message: ${this.message}, method: ${this.method}\r\n` +
      `params: ${jsonForLog(this.params)}\r\n` +
      `detail: ${jsonForLog(this.detail)}\r\n`
    );
  }
}
