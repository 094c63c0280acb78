/*
 * Parses a complete multipart body held in memory. The boundary read from the content type goes
 * with the body to the parser, which walks from delimiter to delimiter and hands each header block
 * to `readHeaders`. A body that breaks the format throws MultipartError, and no partial list comes
 * back.
 */
import { MultipartError } from './multipart';

/** One part of a buffered body, exactly as it was sent. */
export interface FormPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

const MAX_PARTS = 32;
const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/** The boundary of a multipart/form-data content type, or null. */
export function boundaryOf(contentType: string): string | null {
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  return match ? ((match[1] ?? match[2]) as string) : null;
}

/**
 * Splits a buffered multipart/form-data body into its parts, headers as they were sent. For
 * small bodies only (the host kit's echo): uploads stream through `receivePictures`.
 */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw new MultipartError('no multipart boundary in the body');
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString('latin1') === '--') return parts;
    if (!body.subarray(at, at + 2).equals(CRLF)) throw new MultipartError('malformed multipart delimiter');
    const headerStart = at + 2;
    const headerEnd = body.indexOf(HEADER_END, headerStart);
    if (headerEnd < 0) throw new MultipartError('multipart part without headers');
    // The search starts after the blank line, not on its line break, so data that itself begins
    // with the delimiter text stays data. An empty part still matches, right at `headerEnd + 4`.
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), headerEnd + 4);
    if (next < 0) throw new MultipartError('unterminated multipart part');
    if (parts.length === MAX_PARTS) throw new MultipartError('too many multipart parts');
    // `data` is a view into `body`, not a copy: changing one changes the other.
    parts.push({ ...readHeaders(body.subarray(headerStart, headerEnd).toString('utf8')), data: body.subarray(headerEnd + 4, next) });
    // Steps over the CRLF to the delimiter, whose length the next round adds. In a body that opens
    // with `--xyz` and one 40-byte header line, data `abc` starts at 51, `next` is 54, `at`
    // becomes 56 and then 61, where `--` ends the walk.
    at = next + 2;
  }
}

function readHeaders(text: string): Omit<FormPart, 'data'> {
  let name: string | null = null;
  let filename: string | null = null;
  let contentType: string | null = null;
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    const key = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (key === 'content-disposition') {
      // The leading semicolon keeps `filename=` from being read as `name=`. An empty name passes;
      // only a missing one is refused below.
      name = /;\s*name="([^"]*)"/i.exec(value)?.[1] ?? null;
      filename = /;\s*filename="([^"]*)"/i.exec(value)?.[1] ?? null;
    } else if (key === 'content-type') {
      contentType = value;
    }
  }
  if (name === null) throw new MultipartError('multipart part without a name');
  return { name, filename, contentType };
}
