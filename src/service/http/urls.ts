import type { FastifyRequest } from 'fastify';

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * Turns stored paths ("/files/…") into absolute addresses of this service.
 * Paths are stored relative so that the data survives a change of port or host.
 */
/** The host name of shareable links to curated documents, which the app opens itself. */
export const defaultOpenHost = 'kelo.example.com';

export class Urls {
  constructor(
    readonly base: string,
    readonly openHost = defaultOpenHost,
  ) {}

  static of(request: FastifyRequest, publicBaseUrl: string | undefined, openHost?: string): Urls {
    if (publicBaseUrl !== undefined && publicBaseUrl !== '') return new Urls(publicBaseUrl.replace(/\/+$/, ''), openHost);
    // The Host header is the client's word: only a plain host and port is echoed back.
    const host = HOST.test(request.host) ? request.host : 'localhost';
    return new Urls(`${request.protocol}://${host}`, openHost);
  }

  /** A stored link: app pages ("/client/…") are shared on the open host, anything else is ours. */
  link(stored: string): string {
    return stored.startsWith('/client/') ? `https://${this.openHost}${stored}` : this.absolute(stored);
  }

  absolute(stored: string): string {
    if (stored === '' || /^https?:\/\//i.test(stored)) return stored;
    return `${this.base}${stored.startsWith('/') ? '' : '/'}${stored}`;
  }

  /** The stored form of an address this service handed out, or null for any other address. */
  storedPath(address: string): string | null {
    let pathname: string;
    try {
      pathname = new URL(address, `${this.base}/`).pathname;
    } catch {
      return null;
    }
    return pathname.startsWith('/files/') ? pathname : null;
  }
}
