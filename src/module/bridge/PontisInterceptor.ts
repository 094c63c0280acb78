import type { BridgeParams } from './BridgeParams';
import type { PontisBridgeError } from './PontisBridgeError';
import type { PontisResult } from './PontisResult';

/**
 * Sees every host call that got a reply: its result, its error, or both (a reply of the wrong type).
 * `extra.endTime` is set for a call that ended before the interceptor was added.
 */
export type PontisInterceptor = (
  method: string,
  params: BridgeParams | undefined,
  result: PontisResult | undefined,
  error: PontisBridgeError | undefined,
  extra: { startTime: number; endTime?: number },
) => void;
