import { JsonFields, recordText, type JsonMap } from '../../shared/model/JsonFields';

/** The keys in declaration order, which is also the order of the JSON form. */
const intKeys = new Set(['replyUserId', 'createTime', 'id', 'type', 'userId']);
export const commentKeys = ['replyUserId', 'userPhoto', 'targetId', 'createTime', 'replyUserName', 'id', 'replyContent', 'type', 'userName', 'userId', 'content'] as const;
type CommentKey = (typeof commentKeys)[number];
type CommentFields = {
  [K in CommentKey]: K extends 'replyUserId' | 'createTime' | 'id' | 'type' | 'userId' ? number | undefined : string | undefined;
};

/**
 * A comment or reply as the service answers it. The module reads none of it: the record is
 * handed on to the document page whole, every key written, absent ones as null.
 */
export class CommentModel {
  readonly fields: Readonly<CommentFields>;

  constructor(fields: Partial<CommentFields> = {}) {
    this.fields = Object.fromEntries(commentKeys.map((key) => [key, fields[key]])) as CommentFields;
  }

  static fromJson(json: unknown): CommentModel {
    const f = JsonFields.of(json, 'CommentModel');
    return new CommentModel(Object.fromEntries(commentKeys.map((key) => [key, intKeys.has(key) ? f.int(key) : f.string(key)])));
  }

  toJson(): JsonMap {
    return Object.fromEntries(commentKeys.map((key) => [key, this.fields[key] ?? null]));
  }

  toString(): string {
    return recordText('CommentModel', this.fields);
  }
}
