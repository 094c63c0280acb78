/** The request a response answers. */
export interface PontisRequest {
  readonly method: string;
  readonly url: string;
}

/** An HTTP response as the host reported it; header names are lower case. */
export class HttpResponse {
  constructor(
    readonly bodyBytes: Uint8Array,
    readonly statusCode: number,
    readonly headers: Readonly<Record<string, string>>,
    readonly request: PontisRequest,
    readonly reasonPhrase?: string,
  ) {}

  /** The body decoded with the charset of the content type (UTF-8 when none or an unknown one is named). */
  get body(): string {
    return decoderFor(charsetOf(this.headers['content-type'])).decode(this.bodyBytes);
  }
}

export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const [name, ...value] = parameter.split('=');
    if (name?.trim().toLowerCase() === 'charset') return value.join('=').trim().replace(/^"(.*)"$/, '$1');
  }
  return undefined;
}

function decoderFor(charset: string | undefined): TextDecoder {
  if (charset) {
    try {
      return new TextDecoder(charset);
    } catch {
      // An unknown label: the service only ever speaks UTF-8.
    }
  }
  return new TextDecoder('utf-8');
}
