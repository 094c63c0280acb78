import type { FastifyInstance } from 'fastify';

export interface SecurityOptions {
  /** The service's public address, where the document page's pictures also come from. */
  serviceOrigin?: string;
  /** Who else may frame the module besides this server (an app page that frames it); see docs/host-protocol.md. */
  frameAncestors?: readonly string[];
  /** The module page's own inline scripts, as `'sha256-…'` sources: the only inline code it runs. */
  moduleScriptHashes?: readonly string[];
  /** Bundles served by Vite in development carry its client, which these policies would stop. */
  dev: boolean;
}

type HeaderTable = Record<string, string>;

const loopbackNames = ['localhost', '127.0.0.1'];

/**
 * Asked for by a loopback name, both loopback names of this server: the development host frames
 * the module from the name it was not opened at, so each page is the other's ancestor or frame.
 * The port is the socket's own, so a request cannot name another server.
 */
export function loopbackOriginsOf(hostHeader: string | undefined, localPort: number | undefined, protocol: string): string[] {
  if (hostHeader === undefined || localPort === undefined) return [];
  let hostname: string;
  try {
    hostname = new URL(`${protocol}://${hostHeader}`).hostname;
  } catch {
    return [];
  }
  return loopbackNames.includes(hostname) ? loopbackNames.map((name) => `${protocol}://${name}:${localPort}`) : [];
}

const policy = (directives: readonly string[]) => directives.join('; ');

/** The headers of each web bundle, by the prefix it is served under. */
export function bundleHeaders(options: SecurityOptions, loopbackOrigins: readonly string[] = []): { prefix: string; headers: HeaderTable }[] {
  const siblings = loopbackOrigins.join(' ');
  const withSiblings = (source: string) => [source, siblings].filter(Boolean).join(' ');
  const pictures = ["'self'", options.serviceOrigin].filter(Boolean).join(' ');
  const module: HeaderTable = {};
  const conformance: HeaderTable = {};
  const docpage: HeaderTable = {
    // The page is framed sandboxed, so its origin is "null": its module scripts and styles are
    // fetched as CORS requests from that origin.
    'access-control-allow-origin': '*',
  };
  if (!options.dev) {
    // Everything the module shows arrives through the host: pictures as blobs, its own assets,
    // device files where a web view allows reading them, the document page in a child frame.
    const framedPolicy = (scripts: readonly string[]) =>
      policy([
        "default-src 'none'",
        `script-src ${["'self'", ...scripts].join(' ')}`,
        "style-src 'self'",
        "img-src 'self' blob: data:",
        "media-src 'self' blob:",
        "font-src 'self'",
        "connect-src 'self' blob: file:",
        `frame-src ${withSiblings("'self'")}`,
        `child-src ${withSiblings("'self'")}`,
        "base-uri 'none'",
        "form-action 'none'",
        `frame-ancestors ${["'self'", ...loopbackOrigins, ...(options.frameAncestors ?? [])].join(' ')}`,
      ]);
    module['content-security-policy'] = framedPolicy(options.moduleScriptHashes ?? []);
    conformance['content-security-policy'] = framedPolicy([]);
    docpage['content-security-policy'] = policy([
      "default-src 'none'",
      "script-src 'self'",
      "style-src 'self'",
      `img-src ${pictures}`,
      "base-uri 'none'",
      "form-action 'none'",
      `frame-ancestors ${withSiblings("'self'")}`,
    ]);
  }
  return [
    { prefix: '/module/', headers: module },
    // The host kit is loaded exactly as the module is, so it is framed and served the same way.
    { prefix: '/conformance/', headers: conformance },
    { prefix: '/docpage/', headers: docpage },
  ];
}

/** `nosniff` on every answer, and each bundle's own headers on what is served under its prefix. */
export function registerSecurityHeaders(app: FastifyInstance, options: SecurityOptions): void {
  const tables = new Map<string, ReturnType<typeof bundleHeaders>>();
  app.addHook('onRequest', async (request, reply) => {
    // Set on the raw answer, so that answers other handlers write themselves (Vite in development) carry it too.
    reply.raw.setHeader('x-content-type-options', 'nosniff');
    const url = request.raw.url ?? '/';
    const origins = loopbackOriginsOf(request.headers.host, request.socket.localPort, request.protocol);
    const key = origins.join(' ');
    let table = tables.get(key);
    if (!table) tables.set(key, (table = bundleHeaders(options, origins)));
    const entry = table.find(({ prefix }) => url.startsWith(prefix));
    if (entry) for (const [name, value] of Object.entries(entry.headers)) reply.raw.setHeader(name, value);
  });
}
