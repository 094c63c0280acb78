/** Envelope codes of the service's answers. */
export const Code = {
  ok: 0,
  tokenRejected: 2,
  badRequest: 1000,
  badField: 1001,
  notFound: 1002,
  forbidden: 1003,
  notAllowed: 1004,
  badUpload: 1005,
  internal: 1500,
} as const;

export type CodeValue = (typeof Code)[keyof typeof Code];

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

/** A refusal: answered as an envelope with its code and a short text for the reader. */
export class ServiceError extends Error {
  constructor(
    readonly code: CodeValue,
    readonly msg: string,
  ) {
    super(msg);
    this.name = 'ServiceError';
  }
}

export function ok(data: unknown): Envelope {
  return { code: Code.ok, msg: 'success', data: data ?? null };
}

export function refusal(code: number, msg: string): Envelope {
  return { code, msg, data: null };
}

export const TOKEN_REJECTED_MSG = '登录已失效，请重新登录';
