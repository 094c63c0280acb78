/*
 * Checks the palette's values, its lazily made colours and its agreement with the stylesheet,
 * which repeats the same hex values by hand and must be changed along with them.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Color } from './Color';
import { KeloColor, keloColorHex, keloColorVar, type KeloColorName } from './KeloColor';

describe('KeloColor', () => {
  it.each<[KeloColorName, number]>([
    ['G000', 0xffffffff],
    ['G1000', 0xff000000],
    ['B650', 0xff5856d5],
    ['spaceKitB500', 0xff3370ff],
    ['bottomBarTextHighlightColor', 0xffe78d7c],
  ])('%s is opaque 0x%s', (name, value) => {
    // The value must be unsigned: without the final shift in Color, black would come out as
    // -16777216.
    expect(KeloColor[name].value).toBe(value);
  });

  it('has the 19 colours, without a grey step 400', () => {
    expect(Object.keys(KeloColor)).toHaveLength(19);
    expect('G400' in KeloColor).toBe(false);
  });

  it('makes each colour once', () => {
    // toBe compares identity, so a getter that made a new Color each time would fail.
    expect(KeloColor.G800).toBe(KeloColor.G800);
    expect(`${KeloColor.B650}`).toBe('#5856D5');
  });

  it('refuses texts that are not #RRGGBB', () => {
    expect(() => new Color('#FFF')).toThrow();
    expect(() => new Color('#GG0000')).toThrow();
  });

  it('matches the stylesheet custom properties', () => {
    const css = readFileSync(new URL('./keloColors.css', import.meta.url), 'utf8');
    const properties = Object.fromEntries([...css.matchAll(/--kelo-(\w+):\s*(#[0-9A-F]{6});/g)].map((m) => [m[1], m[2]]));
    // The pattern above matches upper-case hex only, hence the upper-casing of B650's '#5856d5'
    // here.
    expect(properties).toEqual(Object.fromEntries(Object.entries(keloColorHex).map(([name, hex]) => [name, hex.toUpperCase()])));
    expect(keloColorVar('G800')).toBe('var(--kelo-G800)');
  });
});
