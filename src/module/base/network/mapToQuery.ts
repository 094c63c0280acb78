/**
 * A form body: `key=value` pairs joined by "&", each side encoded as a query component
 * (UTF-8; space as "+"; only letters, digits and `-._~` left as they are).
 */
export function mapToQuery(map: Readonly<Record<string, string>>): string {
  return Object.entries(map)
    .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`)
    .join('&');
}

export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}
