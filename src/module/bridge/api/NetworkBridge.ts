import { standardFlag } from '../../../codec';
import { ApiModule } from './ApiModule';

export interface DoRequestArgs {
  url: string;
  header: Readonly<Record<string, string>>;
  method: string;
  /** The body as Base64 text. */
  data: string | undefined;
  extMap: { __startTime__: number };
}

export interface PostMultiPartArgs {
  url: string;
  stringParts: ReadonlyArray<Record<string, unknown>>;
  fileParts: ReadonlyArray<Record<string, unknown>>;
  binaryParts: ReadonlyArray<Record<string, unknown>>;
}

/**
 * The host's HTTP answer: {"status_code", "headers", "body"} ("error_message" for uploads).
 * "body" holds bytes (a `Uint8Array` when the host answers in the binary encoding).
 */
export type HostHttpReply = Record<string, unknown>;

/** "Network.*": HTTP performed by the host. */
export class NetworkBridge extends ApiModule {
  doRequest(args: DoRequestArgs): Promise<HostHttpReply | undefined> {
    return this.request('Network.doRequest', 'map', {
      url: args.url,
      header: args.header,
      method: args.method,
      data: args.data ?? null,
      extMap: args.extMap,
    });
  }

  /** Always in the binary encoding, so binary parts carry their bytes as bytes. */
  postMultiPart(args: PostMultiPartArgs): Promise<HostHttpReply | undefined> {
    return this.request('Network.postMultiPart', 'map', {
      url: args.url,
      header: null,
      queryMap: null,
      stringParts: args.stringParts,
      fileParts: args.fileParts,
      binaryParts: args.binaryParts,
      timeout: null,
      [standardFlag]: true,
    });
  }
}
