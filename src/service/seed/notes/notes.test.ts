/*
 * Tests the parser for written notes, then holds the seed's vocabulary to the rules that generated
 * documents depend on. The vocabulary checks flatten trees into plain texts and compare the list
 * of duplicates with an empty one, so a failure prints the offending texts. Cases are built from
 * the vocabulary itself, which means a new topic or demo document is covered without a change
 * here.
 */
import { describe, expect, it } from 'vitest';
import { RECORDS } from '../records/records';
import { CATEGORIES } from '../words';
import { notes, type NotePoint } from './notes';
import { OWN_NOTES } from './own';

describe('notes', () => {
  it('reads one point a line, two spaces a level, and "> " as the note of the point it is indented under', () => {
    const text = ['A', '  B', '    C', '  > about A, after its children', '  D', '    > about D', 'E'].join('\n');
    // The note follows B and C yet lands on A: at level 1 its owner is path[0], and path is cut
    // back only when a point is added, not by a note.
    expect(notes(text)).toEqual([
      { text: 'A', note: 'about A, after its children', children: [{ text: 'B', children: [{ text: 'C', children: [] }] }, { text: 'D', note: 'about D', children: [] }] },
      { text: 'E', children: [] },
    ]);
  });

  // Four spaces under A make level 2 while path holds one point, and three spaces make level 1.5;
  // both fail the indentation check. The other two fail on the owner, which is absent at level 0
  // or already has a note.
  it.each([
    ['a skipped level', 'A\n    B'],
    ['an odd indentation', 'A\n   B'],
    ['a note on no point', '> lost'],
    ['a second note on one point', 'A\n  > one\n  > two'],
  ])('refuses %s', (_, text) => {
    expect(() => notes(text)).toThrow();
  });
});

/** Every text and note of the trees, and their deepest level counting the trees' tops as 1. */
function texts(points: readonly NotePoint[]): { all: string[]; depth: number } {
  const all: string[] = [];
  let depth = 0;
  const visit = (point: NotePoint, level: number) => {
    all.push(point.text, ...(point.note === undefined ? [] : [point.note]));
    depth = Math.max(depth, level);
    for (const child of point.children) visit(child, level + 1);
  };
  for (const point of points) visit(point, 1);
  return { all, depth };
}

/**
 * Keeps each occurrence after the first: a, b, a gives a, and a list without duplicates gives an
 * empty one.
 */
const repeats = (all: readonly string[]) => all.filter((text, i) => all.indexOf(text) !== i);

describe('the vocabulary', () => {
  const topics = CATEGORIES.flatMap((category) => Object.entries(category.notes.topics).map(([name, topic]) => [category.name, name, category, topic] as const));

  // A document takes any of the topic's sections with any of the category's, then maybe its record.
  it.each(topics)('%s · %s: no text twice beside any shared section or its record, seven levels below the title at most', (_, _name, category, topic) => {
    const record = RECORDS[topic.record ?? category.notes.record].heading;
    // All opening and general sections go in, although one document takes only a few, so the
    // result covers whichever selection is drawn.
    const { all, depth } = texts([...(category.notes.opening ?? []), ...topic.sections, ...category.notes.general]);
    expect(repeats([...all, record])).toEqual([]);
    // A section's top counts as 1 here but sits at level 2 under the title, so 7 here is level 8
    // in the finished outline.
    expect(depth).toBeLessThanOrEqual(7);
    // chooseSections goes back to the full list when fewer than three sections are kept, which
    // yields three only if the topic has that many.
    expect(topic.sections.length).toBeGreaterThanOrEqual(3);
  });

  it.each(Object.entries(OWN_NOTES))("the demo reader's %s: no text twice", (_, sections) => {
    expect(sections.length).toBeGreaterThan(0);
    expect(repeats(texts(sections).all)).toEqual([]);
  });

  it('names and sums up every topic once, so that a title finds its topic and a summary its own words', () => {
    const names = CATEGORIES.flatMap((c) => c.topics);
    expect(repeats(names)).toEqual([]);
    expect(repeats(CATEGORIES.flatMap((c) => Object.values(c.notes.topics).map((t) => t.about)))).toEqual([]);
    // No topic's name hides inside another's, which would make the longest match ambiguous.
    expect(names.filter((a) => names.some((b) => a !== b && b.includes(a)))).toEqual([]);
  });
});
