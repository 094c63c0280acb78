/** A point of hand-written notes: its text, maybe a note under it, and the points below it. */
export interface NotePoint {
  text: string;
  note?: string;
  /** A point that especially wants a picture, such as a photo in a shooting log. */
  picture?: boolean;
  children: NotePoint[];
}

/** The records a long document may keep after its notes (see `records/records.ts`). */
export type RecordName =
  | 'readingGroup'
  | 'studyLog'
  | 'workLog'
  | 'metricsLog'
  | 'commitLog'
  | 'pomodoroLog'
  | 'habitLog'
  | 'runLog'
  | 'liftLog'
  | 'stretchLog'
  | 'sleepLog'
  | 'mealLog'
  | 'ledgerLog'
  | 'fundLog'
  | 'photoLog';

/** What the seed knows about one topic: a line for summaries, its sections, and facts its record uses. */
export interface TopicNotes {
  /** One sentence on the topic, without the final stop. */
  about: string;
  /** Level-2 headings with their points, in reading order. */
  sections: readonly NotePoint[];
  /** Which record a long document on this topic keeps, where it is not the category's. */
  record?: RecordName;
  /** Names the topic's record draws on: a book's length, a trip's places. */
  facts?: RecordFacts;
}

export interface RecordFacts {
  /** A book's page count. */
  pages?: number;
  /** Places of a trip or a walk, in the order visited. */
  places?: readonly string[];
}

/** A category's topics, sections any of its documents may add around the topic's own, and the record its long documents keep. */
export interface CategoryNotes {
  topics: Readonly<Record<string, TopicNotes>>;
  /** Sections that may close any of the category's notes, in the order they would appear. */
  general: readonly NotePoint[];
  /** Sections that may open one. */
  opening?: readonly NotePoint[];
  record: RecordName;
}

/**
 * Notes written one point a line, two spaces of indentation a level. A line starting with `> `
 * is the note of the point it is indented under, as a child would be. Indentation that skips a
 * level, or a second note for one point, is a mistake in the vocabulary.
 */
export function notes(text: string): NotePoint[] {
  const top: NotePoint[] = [];
  const path: NotePoint[] = [];
  for (const raw of text.split('\n')) {
    const line = raw.trimEnd();
    const body = line.trimStart();
    if (body === '') continue;
    const level = (line.length - body.length) / 2;
    if (!Number.isInteger(level) || level > path.length) throw new Error(`bad indentation before: ${body}`);
    if (body.startsWith('> ')) {
      const owner = path[level - 1];
      if (owner === undefined || owner.note !== undefined) throw new Error(`a note without a point of its own: ${body}`);
      owner.note = body.slice(2);
      continue;
    }
    const point: NotePoint = { text: body, children: [] };
    path.length = level;
    (level === 0 ? top : (path[level - 1] as NotePoint).children).push(point);
    path.push(point);
  }
  return top;
}

/** How many points a tree of notes holds. */
export function size(points: readonly NotePoint[]): number {
  let count = 0;
  const stack = [...points];
  while (stack.length > 0) {
    const point = stack.pop() as NotePoint;
    count++;
    stack.push(...point.children);
  }
  return count;
}
