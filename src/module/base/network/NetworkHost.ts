/** One part of a multipart upload, as the host reads it. */
export interface MultiPart {
  readonly type: 'string' | 'file' | 'binary';
  toMap(): Record<string, unknown>;
}

export interface DoRequestArgs {
  url: string;
  header: Record<string, string>;
  method: string;
  data: string | undefined;
  extMap: { __startTime__: number };
}

export interface PostMultiPartArgs {
  url: string;
  stringParts: Record<string, unknown>[];
  fileParts: Record<string, unknown>[];
  binaryParts: Record<string, unknown>[];
}

/** The host operations "Network.doRequest" and "Network.postMultiPart". */
export interface NetworkHost {
  doRequest(args: DoRequestArgs): Promise<unknown>;
  postMultiPart(args: PostMultiPartArgs): Promise<unknown>;
}
