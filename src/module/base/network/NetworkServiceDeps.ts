import type { HostHttp } from './HostHttp';

export type JsonMap = Record<string, unknown>;

export interface NetworkServiceDeps {
  http: Pick<HostHttp, 'send' | 'sendMultiPart'>;
  /** The service's scheme and host, without a trailing slash. */
  netHost: () => Promise<string | undefined>;
  /** Tells the host that the service refused the login token. */
  tokenInvalid: (args: { data: JsonMap | undefined }) => Promise<unknown>;
}
