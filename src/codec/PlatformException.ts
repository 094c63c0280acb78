import { describeValue } from './describeValue';

export interface PlatformExceptionInit {
  code: string;
  message?: string | null;
  details?: unknown;
  stacktrace?: string | null;
}

/** An error the other side of a channel reported in an error envelope. */
export class PlatformException extends Error {
  override name = 'PlatformException';
  readonly code: string;
  /** Empty when the other side sent no message. */
  declare readonly message: string;
  readonly details: unknown;
  readonly stacktrace: string | null;

  constructor({ code, message, details = null, stacktrace = null }: PlatformExceptionInit) {
    super(message ?? '');
    this.code = code;
    this.details = details;
    this.stacktrace = stacktrace;
  }

  override toString(): string {
    const message = this.message === '' ? 'null' : this.message;
    return `PlatformException(${this.code}, ${message}, ${describeValue(this.details)}, ${this.stacktrace ?? 'null'})`;
  }
}
