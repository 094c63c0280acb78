/** `"0c 02 01 00"` to bytes and back: byte vectors in tests and docs read as hex. */
export function fromHex(text: string): Uint8Array {
  const pairs = text.replace(/\s+/g, '');
  if (pairs.length % 2 !== 0 || /[^0-9a-f]/i.test(pairs)) throw new Error(`not hex: ${text}`);
  return Uint8Array.from({ length: pairs.length / 2 }, (_, i) => parseInt(pairs.slice(i * 2, i * 2 + 2), 16));
}

export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
}
