/*
 * Runs chooseCover with scripted steps and checks the order of their effects, then checks the size
 * arithmetic of coverOutputSize. No browser is needed, because decoding, cropping and encoding are
 * all handed in.
 */
import { describe, expect, it } from 'vitest';
import { chooseCover, type CoverSteps } from './chooseCover';
import { CoverImage } from './CoverImage';
import { coverOutputSize, maxSourceBytes, type CropArea } from './coverSize';
import type { LoadedPicture } from './LoadedPicture';

type Outcome = 'decodes' | 'undecodable';

/**
 * Builds steps with a chosen outcome; crop may give an area, undefined for a cancel, or 'fails' to
 * throw. The shared log shows what happened and in which order.
 */
function steps(load: Outcome, crop: CropArea | undefined | 'fails') {
  const seen: string[] = [];
  const picture: LoadedPicture = { image: {} as HTMLImageElement, url: 'blob:picked', release: () => seen.push('released') };
  const encoded = new CoverImage(new Blob([]), 800, 600);
  const given: CoverSteps = {
    load: async () => {
      if (load === 'undecodable') throw new Error('EncodingError');
      return picture;
    },
    crop: async () => {
      if (crop === 'fails') throw new Error('no canvas');
      return crop;
    },
    encode: async () => encoded,
    accept: (cover) => seen.push(cover === encoded ? 'accepted' : 'accepted another'),
    toast: (text) => seen.push(`toast ${text}`),
  };
  return { given, seen };
}

const area = { x: 10, y: 20, width: 800, height: 600 };
/**
 * chooseCover itself reads only the size and the fake load ignores the file, so no 20 MB have to
 * be allocated.
 */
const file = (size: number) => ({ size }) as Blob;

describe('chooseCover', () => {
  // Once a picture is loaded, 'released' must come last on each path; when loading fails or is
  // never tried, there is nothing to release.
  it.each<[string, Blob, Outcome, CropArea | undefined | 'fails', string[]]>([
    ['a picture cropped and encoded', file(1000), 'decodes', area, ['accepted', 'released']],
    ['the cropper cancelled', file(1000), 'decodes', undefined, ['released']],
    ['a file the browser cannot decode', file(1000), 'undecodable', area, ['toast 无法读取这张图片，请换一张']],
    ['a crop that fails', file(1000), 'decodes', 'fails', ['toast 无法读取这张图片，请换一张', 'released']],
    ['a file over 20 MB, never decoded', file(maxSourceBytes + 1), 'decodes', area, ['toast 图片不能超过20MB，请换一张']],
    ['a file of exactly 20 MB', file(maxSourceBytes), 'decodes', area, ['accepted', 'released']],
  ])('%s', async (_what, picked, load, crop, seen) => {
    const run = steps(load, crop);
    await chooseCover(picked, run.given);
    expect(run.seen).toEqual(seen);
  });
});

describe('coverOutputSize', () => {
  // For 4000×3000 the scale is 2048 / 4000 = 0.512, and 3000 × 0.512 gives 1536. A crop of 0.2×0.1
  // rounds to zero and is raised to 1×1.
  it.each<[string, { width: number; height: number }, { width: number; height: number }]>([
    ['keeps a crop within the limit at its natural size', { width: 1200, height: 900 }, { width: 1200, height: 900 }],
    ['never scales a small crop up', { width: 160.4, height: 119.8 }, { width: 160, height: 120 }],
    ['scales a wide crop down to 2048 on the long side', { width: 4000, height: 3000 }, { width: 2048, height: 1536 }],
    ['scales a tall crop down by its height', { width: 3000, height: 4096 }, { width: 1500, height: 2048 }],
    ['gives at least one pixel', { width: 0.2, height: 0.1 }, { width: 1, height: 1 }],
  ])('%s', (_what, crop, size) => {
    expect(coverOutputSize(crop)).toEqual(size);
  });
});
