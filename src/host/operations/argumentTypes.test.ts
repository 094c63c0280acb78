/*
 * Runs `typedArgs` over a table of calls, where each row names the arguments and the problem
 * expected, or null for a call that must pass.
 */
import { expect, it } from 'vitest';
import { typedArgs, type ArgumentType } from './argumentTypes';

const types: Record<string, ArgumentType> = { tag: 'text', extMap: 'map?' };

it.each<[string, unknown, string | null]>([
  ['text and a map', { tag: 'a', extMap: { k: 1 } }, null],
  ['an optional map left out', { tag: 'a' }, null],
  ['an optional map as null', { tag: 'a', extMap: null }, null],
  ['a number for text', { tag: 42 }, '"tag" must be text, got number 42'],
  ['no arguments at all', null, '"tag" must be text, got nothing'],
  ['a list for a map', { tag: 'a', extMap: [1] }, '"extMap" must be a map, got a list'],
  ['bytes for a map', { tag: 'a', extMap: new Uint8Array(1) }, '"extMap" must be a map, got an object'],
])('%s', (_name, args, problem) => {
  // A passing call hands back the same content. Otherwise the string is matched as part of the
  // error message, so the method name in front of the problem is checked too.
  if (problem === null) expect(typedArgs('Track.sendV3', args, types)).toEqual(args);
  else expect(() => typedArgs('Track.sendV3', args, types)).toThrow(`Track.sendV3: ${problem}`);
});
