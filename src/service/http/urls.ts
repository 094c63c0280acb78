import type { FastifyRequest } from 'fastify';
import { isLoopbackHost } from './loopback';

/** The host name of shareable links to curated documents, which the app opens itself. */
export const defaultOpenHost = 'kelo.example.com';

/**
 * Turns stored paths ("/files/…") into absolute addresses of this service.
 * Paths are stored relative so that the data survives a change of port or host.
 */
export class Urls {
  constructor(
    readonly base: string,
    readonly openHost = defaultOpenHost,
  ) {}

  static of(request: FastifyRequest, publicBaseUrl: string | undefined, openHost?: string): Urls {
    if (publicBaseUrl !== undefined && publicBaseUrl !== '') return new Urls(publicBaseUrl.replace(/\/+$/, ''), openHost);
    // Without a public address the Host header is echoed only when it names the loopback: any
    // other is the client's word, and an answer must not point a reader at a host of its choosing.
    if (isLoopbackHost(request.host)) return new Urls(`${request.protocol}://${request.host}`, openHost);
    const port = request.socket?.localPort;
    return new Urls(`${request.protocol}://localhost${port ? `:${port}` : ''}`, openHost);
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
