import type { JsonMap } from './model/JsonFields';

/** The service, as the feed pages use it: `NetworkService.send`. */
export interface ServiceSender {
  send(path: string, request?: { data?: JsonMap }): Promise<JsonMap | undefined>;
}

/** What a page asks of reachability before and after a load. */
export interface Reachability {
  readonly isUnreachable: boolean;
}

export interface FeedServices {
  network: ServiceSender;
  reachable: Reachability;
}
