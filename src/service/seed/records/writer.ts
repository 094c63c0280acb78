import type { NotePoint, RecordFacts } from '../notes/notes';
import type { Random } from '../random';

/** A record a long document keeps: a log of days, weeks or sessions, written until its budget is spent. */
export interface RecordKind {
  heading: string;
  write(writer: RecordWriter, facts: RecordFacts): void;
}

/** Gives up once this many texts in a row were already in the document. */
const STALL = 40;

/**
 * Writes a record under one heading. Every text is new to the document: a text it already has is
 * refused, so a kind draws again (or leaves the line out) rather than repeating itself.
 */
export class RecordWriter {
  readonly root: NotePoint;
  private left: number;
  private refused = 0;

  constructor(
    readonly random: Random,
    heading: string,
    budget: number,
    private readonly used: Set<string>,
  ) {
    this.root = { text: heading, children: [] };
    used.add(heading);
    this.left = budget - 1;
  }

  /** How many more points the record may add. */
  get remaining(): number {
    return this.left;
  }

  /** The budget is spent, or the kind keeps drawing texts the document has. */
  get full(): boolean {
    return this.left <= 0 || this.refused >= STALL;
  }

  /** Adds `text` under `parent` (the record's heading by default); nothing when it is not new or the budget is spent. */
  add(text: string, parent: NotePoint = this.root, note?: string): NotePoint | undefined {
    if (this.full) return undefined;
    if (this.used.has(text) || text === parent.text) {
      this.refused++;
      return undefined;
    }
    this.refused = 0;
    this.used.add(text);
    const point: NotePoint = { text, children: [] };
    if (note !== undefined && !this.used.has(note)) {
      this.used.add(note);
      point.note = note;
    }
    parent.children.push(point);
    this.left--;
    return point;
  }

  /** Gives `point` a note, when the document does not have that text yet. */
  annotate(point: NotePoint, note: string): void {
    if (this.used.has(note)) return;
    this.used.add(note);
    point.note = note;
  }

  /** Draws a text up to a few times until one is new, and adds it. */
  fresh(make: () => string, parent: NotePoint = this.root): NotePoint | undefined {
    for (let attempt = 0; attempt < 6; attempt++) {
      const text = make();
      if (!this.used.has(text)) return this.add(text, parent);
    }
    this.refused++;
    return undefined;
  }

  /** Adds one of `pool` the document does not have yet, sometimes; nothing once the pool is spent. */
  maybe(p: number, pool: readonly string[], parent: NotePoint): NotePoint | undefined {
    if (!this.random.chance(p)) return undefined;
    const left = pool.filter((text) => !this.used.has(text));
    return left.length > 0 ? this.add(this.random.pick(left), parent) : undefined;
  }
}

/** Draws from a pool without repeats until every item has come up once, then starts a new round. */
export class Deck<T> {
  private left: T[] = [];

  constructor(
    private readonly random: Random,
    private readonly items: readonly T[],
  ) {}

  draw(): T {
    if (this.left.length === 0) this.left = this.random.sample(this.items, this.items.length);
    return this.left.pop() as T;
  }
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const DAY = 24 * 3600 * 1000;

/** Days of a record; labels carry the weekday, so they stay unique for years. */
export class Calendar {
  private constructor(private time: number) {}

  /** A seeded first day in 2025. */
  static start(random: Random): Calendar {
    return new Calendar(Date.UTC(2025, random.int(0, 8), random.int(1, 28)));
  }

  private get date(): Date {
    return new Date(this.time);
  }

  /** Moves on by `days`. */
  next(days = 1): this {
    this.time += days * DAY;
    return this;
  }

  /** "3 月 4 日 周二" */
  day(): string {
    return `${this.short()} ${WEEKDAYS[this.weekday]}`;
  }

  /** "3 月 4 日" */
  short(): string {
    const d = this.date;
    return `${d.getUTCMonth() + 1} 月 ${d.getUTCDate()} 日`;
  }

  /** "2025 年 3 月" */
  month(): string {
    const d = this.date;
    return `${d.getUTCFullYear()} 年 ${d.getUTCMonth() + 1} 月`;
  }

  /** 0 for Sunday to 6 for Saturday. */
  get weekday(): number {
    return this.date.getUTCDay();
  }

  /** The Monday that begins the calendar's week. */
  monday(): Calendar {
    return new Calendar(this.time - ((this.weekday + 6) % 7) * DAY);
  }
}

/** Groups a record's days under month headings, opening a new month as the calendar reaches it. */
export class MonthGroups {
  private current: NotePoint | undefined;
  private label = '';

  constructor(private readonly writer: RecordWriter) {}

  /** The heading of the calendar's month, made when the month begins; undefined once the record is full. */
  of(calendar: Calendar): NotePoint | undefined {
    const label = calendar.month();
    if (label !== this.label || this.current === undefined) {
      this.label = label;
      this.current = this.writer.add(label);
    }
    return this.current;
  }
}

/** Groups a record's days under numbered weeks, a new one whenever the calendar passes into another week. */
export class WeekGroups {
  private current: NotePoint | undefined;
  private monday = '';
  private count = 0;

  constructor(private readonly writer: RecordWriter) {}

  of(calendar: Calendar): NotePoint | undefined {
    const monday = calendar.monday().short();
    if (monday !== this.monday || this.current === undefined) {
      this.monday = monday;
      this.count++;
      this.current = this.writer.add(`第 ${this.count} 周（${monday}起）`);
    }
    return this.current;
  }
}

/** "1,234" */
export const thousands = (n: number): string => Math.round(n).toLocaleString('en-US');

/** Minutes as "2 小时 5 分", or "45 分钟" under an hour. */
export function duration(minutes: number): string {
  const whole = Math.round(minutes);
  const h = Math.floor(whole / 60);
  const m = whole % 60;
  if (h === 0) return `${m} 分钟`;
  return m === 0 ? `${h} 小时` : `${h} 小时 ${m} 分`;
}

/** "06:40" */
export function clock(minutes: number): string {
  const h = Math.floor(minutes / 60) % 24;
  const m = Math.floor(minutes % 60);
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}
