/*
 * Decodes an article's author and writes it back; absent texts become '', while an absent id stays
 * undefined.
 */
import { JsonFields, recordText, type JsonMap } from './JsonFields';

/** The author of an article. */
export class UserInfo {
  readonly userPhoto: string;
  readonly userId: number | undefined;
  readonly userName: string;

  constructor(init: { userPhoto?: string; userId?: number | undefined; userName?: string }) {
    // ArticleCardView tests for '' to show the placeholder picture instead of loading a photo.
    this.userPhoto = init.userPhoto ?? '';
    this.userId = init.userId;
    this.userName = init.userName ?? '';
  }

  static fromJson(json: JsonMap): UserInfo {
    const f = new JsonFields(json, 'UserInfo');
    // The id must be a JSON integer: 9 is accepted, while "9" fails the author and the article
    // holding it.
    return new UserInfo({ userPhoto: f.string('userPhoto'), userId: f.int('userId'), userName: f.string('userName') });
  }

  toJson(): JsonMap {
    return { userPhoto: this.userPhoto, userId: this.userId ?? null, userName: this.userName };
  }

  toString(): string {
    return recordText('UserInfo', { userPhoto: this.userPhoto, userId: this.userId, userName: this.userName });
  }
}
