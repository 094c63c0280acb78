/*
 * Names and draws the seed images. The table sets size and number for each kind, and one path
 * function gives both the stored path and the file name, so the two agree. One random source
 * passes through all the drawing, so the order of kinds, pictures and draws shapes the result.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { encodePng } from './png';
import type { Random } from './random';

export interface PictureKind {
  name: string;
  width: number;
  height: number;
  /**
   * Indices run from 0 to count - 1, so a path with a higher index has no file written here.
   */
  count: number;
}

export const PICTURES = {
  cover: { name: 'cover', width: 400, height: 300, count: 40 },
  banner: { name: 'banner', width: 750, height: 300, count: 12 },
  ad: { name: 'ad', width: 690, height: 200, count: 10 },
  avatar: { name: 'avatar', width: 120, height: 120, count: 24 },
  node: { name: 'node', width: 480, height: 320, count: 16 },
} as const satisfies Record<string, PictureKind>;

/** The stored path of picture `index` of a kind, as the database keeps it. */
export function picturePath(kind: PictureKind, index: number): string {
  // Index 0 of the cover kind gives `/files/seed/cover-01.png`.
  return `/files/seed/${kind.name}-${String(index + 1).padStart(2, '0')}.png`;
}

/** Draws every seed picture into `<filesDir>/seed/`: soft gradients with a few discs, no text. */
export function writePictures(filesDir: string, random: Random): void {
  mkdirSync(path.join(filesDir, 'seed'), { recursive: true });
  for (const kind of Object.values(PICTURES)) {
    for (let i = 0; i < kind.count; i++) {
      // The stored path minus its `/files/` prefix is relative to filesDir, so this slice must
      // change along with picturePath.
      const file = path.join(filesDir, picturePath(kind, i).slice('/files/'.length));
      writeFileSync(file, drawPicture(kind.width, kind.height, random));
    }
  }
}

function drawPicture(width: number, height: number, random: Random): Buffer {
  const from = hsl(random.next() * 360, 0.55, 0.62);
  const to = hsl(random.next() * 360, 0.5, 0.42);
  // Radii are 0.12 to 0.42 of the shorter side, 36 to 126 pixels on a 400 by 300 cover. Discs may
  // run over the edge.
  const discs = Array.from({ length: random.int(2, 5) }, () => ({
    x: random.next() * width,
    y: random.next() * height,
    r: (0.12 + random.next() * 0.3) * Math.min(width, height),
    colour: hsl(random.next() * 360, 0.6, 0.75),
    alpha: 0.25 + random.next() * 0.35,
  }));
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Runs from 0 at the top left to just under 1 at the bottom right.
      const t = (x / width + y / height) / 2;
      let r = from[0] + (to[0] - from[0]) * t;
      let g = from[1] + (to[1] - from[1]) * t;
      let b = from[2] + (to[2] - from[2]) * t;
      for (const d of discs) {
        const dx = x - d.x;
        const dy = y - d.y;
        if (dx * dx + dy * dy < d.r * d.r) {
          r += (d.colour[0] - r) * d.alpha;
          g += (d.colour[1] - g) * d.alpha;
          b += (d.colour[2] - b) * d.alpha;
        }
      }
      const o = (y * width + x) * 3;
      // The byte array drops fractions. Nothing wraps, since each blend stays between two colours
      // within 0 to 255.
      rgb[o] = r;
      rgb[o + 1] = g;
      rgb[o + 2] = b;
    }
  }
  return encodePng(width, height, rgb);
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  // Hue is in degrees, the other two in 0 to 1. Hue 0, saturation 1, lightness 0.5 gives 255, 0,
  // 0.
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}
