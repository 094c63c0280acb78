/*
 * Checks through one shared log of finished work that pieces run at once, wait in order, and are
 * released by slowing down or by `flush`.
 */
import { describe, expect, it } from 'vitest';
import { HeldWhileFast } from './HeldWhileFast';

describe('HeldWhileFast', () => {
  it('runs work at once while slow, holds it in order while fast, and runs it as the list slows or goes', () => {
    const done: string[] = [];
    const held = new HeldWhileFast();
    held.run(() => done.push('a'));
    held.setFast(true);
    held.run(() => done.push('b'));
    held.run(() => done.push('c'));
    expect(done).toEqual(['a']);
    held.setFast(false);
    expect(done).toEqual(['a', 'b', 'c']);
    held.setFast(true);
    held.run(() => done.push('d'));
    held.flush();
    // The first flush emptied the queue, so 'd' runs once.
    held.flush();
    expect(done).toEqual(['a', 'b', 'c', 'd']);
  });
});
