/*
 * Exercises folding, drilling and level expansion through OutlineState's public methods, each test
 * starting from a freshly parsed seven-node tree. Nodes are numbered in reading order, which is
 * why the tests can pass plain indexes: root is 0, a is 1, a1 is 2 and b is 5.
 */
import { describe, expect, it } from 'vitest';
import { parseDefinition } from '../document/parseDefinition';
import { OutlineState } from './OutlineState';

// root ─ a ─ a1 ─ a11
//      │    └ a2
//      └ b ─ b1
function sample(): OutlineState {
  const n = (id: string, children: unknown[] = []) => ({ id, text: id.toUpperCase(), children });
  const parsed = parseDefinition(JSON.stringify({ version: 1, root: n('root', [n('a', [n('a1', [n('a11')]), n('a2')]), n('b', [n('b1')])]) }), '');
  if (!parsed.ok) throw new Error(parsed.errCode);
  return new OutlineState(parsed.tree);
}

/**
 * Array.from builds an ordinary array; calling map on the Int32Array itself would turn the ids
 * into numbers.
 */
const shown = (state: OutlineState) => Array.from(state.rows(), (i) => state.tree.ids[i]);

describe('OutlineState', () => {
  it('shows everything below the root at first, and hides what a fold holds', () => {
    const state = sample();
    expect(shown(state)).toEqual(['a', 'a1', 'a11', 'a2', 'b', 'b1']);
    expect(state.toggle(1)).toBe(false);
    expect(shown(state)).toEqual(['a', 'b', 'b1']);
    expect(state.toggle(1)).toBe(true);
    // a11 has no children, so toggle answers false without changing anything.
    expect(state.toggle(state.tree.indexOf.get('a11')!)).toBe(false);
  });

  it('drills two levels and back, giving the path from the first level below the root', () => {
    const state = sample();
    state.drillTo('a');
    expect(state.drillPath()).toEqual([{ text: 'A', id: 'a' }]);
    state.drillTo('a1');
    expect(state.drillPath()).toEqual([{ text: 'A', id: 'a' }, { text: 'A1', id: 'a1' }]);
    expect(shown(state)).toEqual(['a11']);
    state.drillTo(null);
    expect(state.drillPath()).toEqual([]);
    state.drillTo('no such node');
    expect(state.root).toBe(0);
  });

  it('opens a folded node drilled into', () => {
    const state = sample();
    state.toggle(1);
    state.drill(1);
    expect(shown(state)).toEqual(['a1', 'a11', 'a2']);
  });

  // At level 1, a1 is two below the root and 2 > 1 folds it: a1 stays in the list and a11 goes.
  it.each([
    [0, ['a', 'b']],
    [1, ['a', 'a1', 'a2', 'b', 'b1']],
    [2, ['a', 'a1', 'a11', 'a2', 'b', 'b1']],
  ] as const)('expands to level %i below the root', (level, expected) => {
    const state = sample();
    state.expandToLevel(level);
    expect(shown(state)).toEqual(expected);
    state.expandAll();
    expect(shown(state)).toHaveLength(6);
  });

  it('counts levels from the drilled node', () => {
    const state = sample();
    state.drillTo('a');
    // Depths count from a, so a1 is at 1; 1 > 0 folds it and hides a11.
    state.expandToLevel(0);
    expect(shown(state)).toEqual(['a1', 'a2']);
  });
});
