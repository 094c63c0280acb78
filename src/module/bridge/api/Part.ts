import { PartType } from './PartType';

export interface PartFields {
  type: PartType;
  key: string;
  fileName?: string;
  /** Text of a string part, the path of a file part, the bytes of a binary part. */
  data?: string | Uint8Array;
  mimeType?: string;
}

/** One part of a multipart upload, sent as the map {"key", "fileName", "data", "mimeType", "type"}. */
export class Part {
  readonly type: PartType;
  readonly key: string;
  readonly fileName: string;
  readonly data: string | Uint8Array | undefined;
  readonly mimeType: string;

  constructor({ type, key, fileName = '', data, mimeType = '' }: PartFields) {
    this.type = type;
    this.key = key;
    this.fileName = fileName;
    this.data = data;
    this.mimeType = mimeType;
  }

  /** A file part: the file's path, under the key "files" as a JPEG picture. */
  static file(path: string, fileName: string): Part {
    return new Part({ type: PartType.file, key: 'files', fileName, data: path, mimeType: 'image/jpeg' });
  }

  /** A picture held in memory, with the key, file name and MIME type a file part would carry. */
  static binary(bytes: Uint8Array, fileName: string, { key = 'files', mimeType = 'image/jpeg' }: { key?: string; mimeType?: string } = {}): Part {
    return new Part({ type: PartType.binary, key, fileName, data: bytes, mimeType });
  }

  static text(key: string, value: string): Part {
    return new Part({ type: PartType.string, key, data: value });
  }

  toMap(): Record<string, unknown> {
    const known = Object.values(PartType).includes(this.type);
    return { key: this.key, fileName: this.fileName, data: this.data ?? null, mimeType: this.mimeType, type: known ? this.type : '' };
  }
}
