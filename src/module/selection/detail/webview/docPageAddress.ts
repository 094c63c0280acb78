/** What the page would read after "native/" in its user agent. */
export const nativeAgent = JSON.stringify({ appType: 'kelo', language: 'zh-CN' });

/** The user agent the document page is meant to see: the host's, then "native/" and the app's facts. */
export function docPageUserAgent(hostUserAgent: string | undefined): string {
  return `${hostUserAgent ?? ''} native/${nativeAgent}`;
}

/** A frame cannot be given a user agent: the "native/" facts travel in the address's fragment. */
export function framedDocPageAddress(url: string): string {
  return `${url.split('#')[0]}#native=${encodeURIComponent(nativeAgent)}`;
}
