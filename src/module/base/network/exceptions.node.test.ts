/*
 * Checks that both failure classes are real errors with a numeric code and one common string form,
 * so an HTTP failure such as 600 prints like a service refusal.
 */
import { describe, expect, it } from 'vitest';
import { HttpException } from './HttpException';
import { ServerException } from './ServerException';

describe('service failures', () => {
  it.each([
    [new ServerException('文档不存在', 1002), 'ServerException message: 文档不存在 code: 1002', 1002],
    [new HttpException(600), 'ServerException message: Http Request Exception code: 600', 600],
  ])('%s carries its code and reads as a service failure', (error, text, code) => {
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).toBe(text);
    expect(error.code).toBe(code);
  });
});
