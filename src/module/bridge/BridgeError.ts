import type { BridgeParams } from './BridgeParams';
import { jsonForLog } from './jsonForLog';

export interface BridgeErrorInit {
  message: string;
  method: string;
  params?: BridgeParams;
  /** The raw reply or the decoded response, when there was one. */
  response?: unknown;
}

/** A host call that failed: the channel failed, the host said no, or the reply made no sense. */
export class BridgeError extends Error {
  static readonly apiError = 'api error';
  static readonly invalidResponseError = 'invalid response';

  override name = 'BridgeError';
  readonly method: string;
  readonly params: BridgeParams | undefined;
  readonly response: unknown;

  constructor({ message, method, params, response }: BridgeErrorInit) {
    super(message);
    this.method = method;
    this.params = params;
    this.response = response;
  }

  override toString(): string {
    return (
      `BridgeError: method: ${this.method}, message: ${this.message}\r\n` +
      `params: ${jsonForLog(this.params)}\r\n` +
      `response: ${jsonForLog(this.response)}\r\n`
    );
  }
}
