import { createContext, useContext } from 'react';
import type { JsonMap } from './model/JsonFields';

/** The service, as the feed pages use it: `NetworkService.send`. */
export interface ServiceSender {
  send(path: string, request?: { data?: JsonMap }): Promise<JsonMap | undefined>;
  /** A reply asked for ahead of the page and not yet taken (`RequestsAhead`). */
  peek?(path: string, request?: { data?: JsonMap }): Promise<JsonMap | undefined> | undefined;
}

/** What a page asks of reachability before and after a load. */
export interface Reachability {
  readonly isUnreachable: boolean;
  /** Checks connectivity again, before a retry. */
  recheck(): Promise<void>;
}

export interface FeedServices {
  network: ServiceSender;
  reachable: Reachability;
}

/** The services of the Selection pages, provided around the home page. */
export const FeedServicesScope = createContext<FeedServices | null>(null);

export function useFeedServices(): FeedServices {
  const services = useContext(FeedServicesScope);
  if (!services) throw new Error('a Selection page outside FeedServicesScope');
  return services;
}

/** Opens a banner's or an ad's link with the host's web page. */
export type LinkOpener = (url: string) => void;

export const LinkOpenerScope = createContext<LinkOpener>(() => undefined);

export function useLinkOpener(): LinkOpener {
  return useContext(LinkOpenerScope);
}
