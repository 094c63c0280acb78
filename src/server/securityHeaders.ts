import type { FastifyInstance } from 'fastify';

export interface SecurityOptions {
  /** The service's public address, where the document page's pictures also come from. */
  serviceOrigin?: string;
  /** Bundles served by Vite in development carry its client, which these policies would stop. */
  dev: boolean;
}

type HeaderTable = Record<string, string>;

/** The headers of each web bundle, by the prefix it is served under. */
export function bundleHeaders(options: SecurityOptions): { prefix: string; headers: HeaderTable }[] {
  const pictures = ["'self'", options.serviceOrigin].filter(Boolean).join(' ');
  const docpage: HeaderTable = {
    // The page is framed sandboxed, so its origin is "null": its module scripts and styles are
    // fetched as CORS requests from that origin.
    'access-control-allow-origin': '*',
    'x-content-type-options': 'nosniff',
  };
  if (!options.dev) {
    docpage['content-security-policy'] = [
      "default-src 'none'",
      "script-src 'self'",
      "style-src 'self'",
      `img-src ${pictures}`,
      "base-uri 'none'",
      "form-action 'none'",
      "frame-ancestors 'self'",
    ].join('; ');
  }
  return [{ prefix: '/docpage/', headers: docpage }];
}

export function registerSecurityHeaders(app: FastifyInstance, options: SecurityOptions): void {
  const table = bundleHeaders(options);
  app.addHook('onSend', async (request, reply, payload) => {
    const url = request.raw.url ?? '/';
    const entry = table.find(({ prefix }) => url.startsWith(prefix));
    if (entry) for (const [name, value] of Object.entries(entry.headers)) reply.header(name, value);
    return payload;
  });
}
