/** What "Image.fetchImage" is asked for: decode size in physical pixels, scale always 1. */
export interface ImageFetchRequest {
  url: string;
  width?: number;
  height?: number;
  scale: 1;
}

/** The host hands back the encoded bytes or the path of a file holding them (or neither). */
export interface ImageFetchReply {
  data?: Uint8Array;
  filePath?: string;
}

/** Where network pictures come from: the host in the app, a fake in tests. */
export interface ImageSource {
  fetchImage(request: ImageFetchRequest): Promise<ImageFetchReply>;
}

/** Reads "data" and "filePath" from a host answer, ignoring whatever else it holds. */
export function readFetchReply(answer: unknown): ImageFetchReply {
  if (typeof answer !== 'object' || answer === null) return {};
  const { data, filePath } = answer as { data?: unknown; filePath?: unknown };
  const reply: ImageFetchReply = {};
  const bytes = toBytes(data);
  if (bytes) reply.data = bytes;
  if (typeof filePath === 'string') reply.filePath = filePath;
  return reply;
}

function toBytes(value: unknown): Uint8Array | undefined {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  // JSON-encoded replies carry bytes as a list of numbers.
  if (Array.isArray(value) && value.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) return Uint8Array.from(value as number[]);
  return undefined;
}
