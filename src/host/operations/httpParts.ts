import { badArguments } from './HostOperations';

/** Header names lower-cased, as the module's HTTP layer reads them. */
export function headerMap(headers: Headers): Record<string, string> {
  const map: Record<string, string> = {};
  headers.forEach((value, name) => (map[name.toLowerCase()] = value));
  return map;
}

export function requestHeaders(method: string, header: unknown): Headers {
  const headers = new Headers();
  if (header === null || header === undefined) return headers;
  if (typeof header !== 'object' || Array.isArray(header)) throw badArguments(method, '"header" must be a map of names to values');
  for (const [name, value] of Object.entries(header)) {
    if (value === null || value === undefined) continue;
    try {
      headers.set(name, String(value));
    } catch {
      throw badArguments(method, `"${name}" is not a header a request may carry`);
    }
  }
  return headers;
}

/** Only web addresses: a request never reaches a file or script scheme through the host. */
export function requestUrl(method: string, url: unknown, base: string): URL {
  if (typeof url !== 'string' || url === '') throw badArguments(method, '"url" is required');
  let parsed: URL;
  try {
    parsed = new URL(url, base);
  } catch {
    throw badArguments(method, `"${url}" is not an address`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw badArguments(method, `"${url}" is not an http(s) address`);
  return parsed;
}

export function decodeBase64(method: string, text: string): Uint8Array<ArrayBuffer> {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw badArguments(method, '"data" is not Base64 text');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Bytes as the standard codec hands them over, or as a plain list of byte values. */
export function asBytes(value: unknown): Uint8Array<ArrayBuffer> | null {
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (Array.isArray(value) && value.every((byte) => Number.isInteger(byte) && byte >= 0 && byte <= 255)) return Uint8Array.from(value as number[]);
  return null;
}
