import { describe, expect, it } from 'vitest';
import { StringUtils } from './StringUtils';

describe('StringUtils.getRandomString', () => {
  it.each([0, 1, 16, 100])('gives %i characters of the alphabet', (length) => {
    const text = StringUtils.getRandomString(length);
    expect(text).toHaveLength(length);
    expect([...text].every((c) => StringUtils.alphabet.includes(c))).toBe(true);
  });

  it('redraws bytes that would favour the first characters', () => {
    // 248..255 would map onto the first eight characters again; they must be skipped.
    const draws = [[248, 255, 0, 61, 62], [1]];
    let call = 0;
    const text = StringUtils.getRandomString(4, (buffer) => {
      buffer.fill(255);
      buffer.set(draws[call++] ?? []);
    });
    expect(text).toBe('A0Aa');
  });

  it('draws every character about equally often', () => {
    const counts = new Map<string, number>();
    const text = StringUtils.getRandomString(62 * 400);
    for (const c of text) counts.set(c, (counts.get(c) ?? 0) + 1);
    expect(counts.size).toBe(62);
    // Expected 400 each; a fair source stays far inside these bounds (>8 standard deviations).
    for (const count of counts.values()) expect(count).toBeGreaterThan(240);
    for (const count of counts.values()) expect(count).toBeLessThan(560);
  });
});
