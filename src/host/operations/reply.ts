/** The bridge channel every host operation answers on. */
export const pontisChannel = 'flutter/zx_pontis';

/** The reply map of a host operation, as the module's client reads it. */
export interface PontisReply {
  code: number;
  message: string;
  data?: unknown;
}

/** A successful reply; `data` left out answers "nothing stored" and the like. */
export function ok(data?: unknown, message = 'success'): PontisReply {
  return data === undefined ? { code: 1, message } : { code: 1, message, data };
}

/** A failure the host reports in its own reply map (any code but 1). */
export function refused(code: number, message: string): PontisReply {
  return { code, message };
}

/** Reads an argument map; anything else counts as empty. */
export function argsOf(args: unknown): Record<string, unknown> {
  return typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
}
