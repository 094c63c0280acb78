import type { KitContext } from './Check';

/** "Network.doRequest"'s answer, read as the module reads it. */
export interface HttpReply {
  status: unknown;
  headers: Record<string, string>;
  body: Uint8Array | null;
  /** The body came as a list of numbers rather than bytes. */
  asList: boolean;
}

export function readReply(data: unknown): HttpReply {
  const { status_code: status, headers, body } = (data ?? {}) as Record<string, unknown>;
  const lowered: Record<string, string> = {};
  for (const [name, value] of Object.entries((headers ?? {}) as Record<string, unknown>)) lowered[name.toLowerCase()] = String(value);
  const asList = Array.isArray(body);
  return { status, headers: lowered, body: body instanceof Uint8Array ? body : asList ? Uint8Array.from(body as number[]) : null, asList };
}

/** A request to a path of the service, through the host, as the module sends one. */
export async function doRequest(ctx: KitContext, path: string, method: string, body: Uint8Array | null, header: Record<string, string> = {}): Promise<HttpReply> {
  const data = await ctx.session.pontis.getData('Network.doRequest', {
    params: { url: await ctx.serviceUrl(path), header, method, data: body ? toBase64(body) : null, extMap: { __startTime__: Date.now() } },
    type: 'map',
  });
  return readReply(data);
}

export function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}
