import { isJsonMap, JsonDecodeError, type JsonMap } from '../../shared/model/JsonFields';

/** One message of the document page: which handler, its data, and the id its answer echoes. */
export class JSChannelMessage {
  constructor(
    readonly action: string,
    readonly data: unknown,
    readonly type: string,
    readonly requestId: string,
  ) {}

  /** @throws when "action", "type" or "requestId" is not text: such a message gets no answer */
  static fromJson(json: unknown): JSChannelMessage {
    if (!isJsonMap(json)) throw new JsonDecodeError('JSChannelMessage', '(record)', 'an object', json);
    return new JSChannelMessage(text(json, 'action'), json['data'] ?? null, text(json, 'type'), text(json, 'requestId'));
  }

  toJson(): JsonMap {
    return { action: this.action, data: this.data, type: this.type, requestId: this.requestId };
  }
}

function text(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonDecodeError('JSChannelMessage', key, 'a string', value ?? null);
  return value;
}
