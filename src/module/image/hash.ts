/** A value that can key a hash map by its own equality, as cache keys do. */
export interface Hashable {
  equals(other: unknown): boolean;
  hashCode(): number;
}

/** 32-bit string hash (31 × h + code unit), stable across runs so logs and keys line up. */
export function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** Hash of an optional whole number: the number itself, 0 for none. */
export function wholeNumberHash(value: number | undefined): number {
  return value === undefined ? 0 : value | 0;
}
