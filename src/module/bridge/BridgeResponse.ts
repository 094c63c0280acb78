export interface BridgeResponseInit<T> {
  code: number;
  message: string;
  data?: T;
}

/** A decoded host reply: its code, its message and the data the caller asked for. */
export class BridgeResponse<T = unknown> {
  readonly code: number;
  readonly message: string;
  readonly data: T | undefined;

  constructor({ code, message, data }: BridgeResponseInit<T>) {
    this.code = code;
    this.message = message;
    this.data = data;
  }

  toJSON(): { code: number; message: string; data: T | undefined } {
    return { code: this.code, message: this.message, data: this.data };
  }
}
