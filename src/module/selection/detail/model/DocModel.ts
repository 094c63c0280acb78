/*
 * Decodes the detail record into objects with readonly fields and writes it back as JSON.
 * `fromJson` reads the fields through `JsonFields` and hands them to the constructor as one set;
 * the author is the one mandatory part and is decoded first. A missing value is undefined in
 * memory and null in JSON, so `toJson` writes every key whether or not it has a value.
 */
import { JsonDecodeError, JsonFields, recordText, type JsonMap } from '../../shared/model/JsonFields';

/** The author of a curated document as the detail record carries it: absent stays absent. */
export class UserInfo {
  constructor(
    readonly userPhoto: string | undefined,
    readonly userName: string | undefined,
    readonly userId: number | undefined,
  ) {}

  /**
   * Needs a map already: it uses the `JsonFields` constructor, not `JsonFields.of`, which
   * `DocModel.fromJson` calls on unknown input.
   */
  static fromJson(json: JsonMap): UserInfo {
    const f = new JsonFields(json, 'UserInfo');
    return new UserInfo(f.string('userPhoto'), f.string('userName'), f.int('userId'));
  }

  toJson(): JsonMap {
    // `??` replaces just the absent values: a `userId` of 0 stays 0 and an empty name stays empty.
    return { userPhoto: this.userPhoto ?? null, userName: this.userName ?? null, userId: this.userId ?? null };
  }

  toString(): string {
    return recordText('UserInfo', { userPhoto: this.userPhoto, userName: this.userName, userId: this.userId });
  }
}

/**
 * Values are passed by name because eight of them are plain numbers; in a positional list the
 * compiler would not notice two being swapped.
 */
export interface DocModelInit {
  commentCount?: number;
  submitTime?: number;
  allowSave?: number;
  praiseStatus?: number;
  collectStatus?: number;
  praiseCount?: number;
  viewCount?: number;
  collectCount?: number;
  title?: string;
  definition?: string;
  shareLink?: string;
  summary?: string;
  userInfo: UserInfo;
}

/** The curated document record the detail page opens. */
export class DocModel {
  readonly commentCount: number | undefined;
  readonly submitTime: number | undefined;
  readonly allowSave: number | undefined;
  readonly praiseStatus: number | undefined;
  readonly collectStatus: number | undefined;
  readonly praiseCount: number | undefined;
  readonly viewCount: number | undefined;
  readonly collectCount: number | undefined;
  readonly title: string | undefined;
  readonly definition: string | undefined;
  readonly shareLink: string | undefined;
  readonly summary: string | undefined;
  readonly userInfo: UserInfo;

  constructor(init: DocModelInit) {
    this.commentCount = init.commentCount;
    this.submitTime = init.submitTime;
    this.allowSave = init.allowSave;
    this.praiseStatus = init.praiseStatus;
    this.collectStatus = init.collectStatus;
    this.praiseCount = init.praiseCount;
    this.viewCount = init.viewCount;
    this.collectCount = init.collectCount;
    this.title = init.title;
    this.definition = init.definition;
    this.shareLink = init.shareLink;
    this.summary = init.summary;
    this.userInfo = init.userInfo;
  }

  /** @throws {JsonDecodeError} on a value of the wrong type, or without a "userInfo" object */
  static fromJson(json: unknown): DocModel {
    const f = JsonFields.of(json, 'DocModel');
    // `UserInfo.fromJson` can be passed unbound because it names its class and does not use
    // `this`.
    const userInfo = f.record('userInfo', UserInfo.fromJson);
    // `toJson` and `toString` use `userInfo` without a check, so a record lacking it has to stop
    // here.
    if (!userInfo) throw new JsonDecodeError('DocModel', 'userInfo', 'an object', null);
    return new DocModel({
      commentCount: f.int('commentCount'),
      submitTime: f.int('submitTime'),
      allowSave: f.int('allowSave'),
      praiseStatus: f.int('praiseStatus'),
      collectStatus: f.int('collectStatus'),
      praiseCount: f.int('praiseCount'),
      viewCount: f.int('viewCount'),
      collectCount: f.int('collectCount'),
      title: f.string('title'),
      definition: f.string('definition'),
      shareLink: f.string('shareLink'),
      summary: f.string('summary'),
      userInfo,
    });
  }

  toJson(): JsonMap {
    // Null and not undefined, because `JSON.stringify` drops undefined keys: an absent
    // `praiseCount` gives `"praiseCount":null`, a count of 0 gives `"praiseCount":0`.
    return {
      commentCount: this.commentCount ?? null,
      submitTime: this.submitTime ?? null,
      allowSave: this.allowSave ?? null,
      praiseStatus: this.praiseStatus ?? null,
      collectStatus: this.collectStatus ?? null,
      praiseCount: this.praiseCount ?? null,
      viewCount: this.viewCount ?? null,
      collectCount: this.collectCount ?? null,
      title: this.title ?? null,
      definition: this.definition ?? null,
      shareLink: this.shareLink ?? null,
      summary: this.summary ?? null,
      userInfo: this.userInfo.toJson(),
    };
  }

  /** The definition is left out: it can be a few hundred kilobytes. */
  toString(): string {
    // The rest pattern copies the instance's own fields, not its methods. A field added to the
    // class therefore shows up in the text unless it is taken out here as well.
    const { definition: _definition, ...shown } = this;
    // The author is replaced by its own text form, which takes the same place among the keys.
    return recordText('DocModel', { ...shown, userInfo: this.userInfo.toString() });
  }
}
