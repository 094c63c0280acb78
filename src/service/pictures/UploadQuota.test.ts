/*
 * Exercises the quota arithmetic with a stand-alone stored-bytes function, so reservations can be
 * weighed against each other and against a stored total that changes midway.
 */
import { describe, expect, it } from 'vitest';
import { ServiceError } from '../http/envelope';
import { UploadQuota } from './UploadQuota';

describe('UploadQuota', () => {
  it('counts what is still arriving in every upload of a reader, and only theirs', () => {
    const M = 1024 * 1024;
    let stored = 3 * M;
    const quota = new UploadQuota(10 * M, (reader) => (reader === 1 ? stored : 0));
    const first = quota.open(1);
    const second = quota.open(1);
    first.take(4 * M);
    // 3M stored and 4M arriving leave 3M of the 10M. A refused take changes no counter, so exactly
    // 3M still fits afterwards.
    expect(() => second.take(3 * M + 1)).toThrow(ServiceError);
    second.take(3 * M);
    expect(() => quota.open(2).take(10 * M)).not.toThrow();

    // The first upload is stored: its bytes move from arriving to stored.
    stored += 4 * M;
    first.release();
    expect(() => second.take(1)).toThrow('图片空间已满：每位读者最多保存 10MB 图片');
    second.release();
    stored = 0;
    expect(() => quota.open(1).take(10 * M)).not.toThrow();
  });

  it('holds the expected length of an upload from the start, and refuses at once what cannot fit', () => {
    const M = 1024 * 1024;
    const quota = new UploadQuota(200 * M, () => 0);
    const first = quota.open(1, 90 * M);
    quota.open(1, 90 * M);
    expect(() => quota.open(1, 90 * M)).toThrow(ServiceError);
    // Bytes within what it holds cost nothing more; past it they are counted.
    first.take(90 * M);
    // The two open uploads hold 180M of the 200M, so the first can go 20M past its own 90M and not
    // a byte further.
    expect(() => first.take(20 * M + 1)).toThrow(ServiceError);
  });
});
