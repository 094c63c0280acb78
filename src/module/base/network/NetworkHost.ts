import type { DoRequestArgs, PostMultiPartArgs } from '../../bridge/api/NetworkBridge';

export type { DoRequestArgs, PostMultiPartArgs } from '../../bridge/api/NetworkBridge';

/** One part of a multipart upload (a `Part`), as the host reads it. */
export interface MultiPart {
  readonly type: 'string' | 'file' | 'binary';
  toMap(): Record<string, unknown>;
}

/** The host operations "Network.doRequest" and "Network.postMultiPart" (`NetworkBridge`). */
export interface NetworkHost {
  doRequest(args: DoRequestArgs): Promise<unknown>;
  postMultiPart(args: PostMultiPartArgs): Promise<unknown>;
}
