import { countNodes, type OutlineDocument, type OutlineNode } from '../outline/outline';
import { size, type NotePoint, type TopicNotes } from './notes/notes';
import { PICTURES, picturePath } from './pictures';
import { Random } from './random';
import { RECORDS } from './records/records';
import { RecordWriter } from './records/writer';
import type { CategorySeed } from './words';

/** A document asked for this many nodes or more keeps a record after its notes, which fills the rest. */
export const RECORD_FROM = 200;

export interface OutlinePlan {
  title: string;
  category: CategorySeed;
  /** How many nodes to make: at most what the notes hold, unless a record fills the rest. */
  nodes: number;
  /** Ids of curated documents a node may link to. */
  linkable: readonly number[];
  /** The document's own notes, in place of its topic's. */
  sections?: readonly NotePoint[];
}

/** The topic a title is about: the longest topic name it contains. */
export function topicOf(category: CategorySeed, title: string): { name: string; notes: TopicNotes } | undefined {
  let found: { name: string; notes: TopicNotes } | undefined;
  for (const [name, notes] of Object.entries(category.notes.topics)) {
    if (title.includes(name) && name.length > (found?.name.length ?? 0)) found = { name, notes };
  }
  return found;
}

/**
 * A note on the title's topic: some of the topic's sections and points, in their order, maybe a
 * section the whole category shares, and a record when many nodes are asked for. No text repeats.
 */
export function generateOutline(random: Random, plan: OutlinePlan): OutlineDocument {
  // One draw from the library's generator, so the rest of the library does not move with the notes.
  const own = new Random(random.int(0, 0x7fffffff));
  const topic = topicOf(plan.category, plan.title) ?? fallbackTopic(own, plan.category);
  const focus = (section: NotePoint) => plan.title.includes(section.text);
  const shared = new Set<NotePoint>();
  const sections = plan.sections !== undefined ? plan.sections.map(copy) : chooseSections(own, plan.category, topic.notes, focus, shared);
  const long = plan.nodes >= RECORD_FROM;
  if (!long) fit(own, sections, plan.nodes - 1, focus, shared);

  const root: NotePoint = { text: plan.title, children: sections };
  let record: NotePoint | undefined;
  if (long) {
    const used = new Set<string>();
    walk(root, (p) => {
      used.add(p.text);
      if (p.note !== undefined) used.add(p.note);
    });
    const kind = RECORDS[topic.notes.record ?? plan.category.notes.record];
    const writer = new RecordWriter(own, kind.heading, plan.nodes - size([root]), used);
    kind.write(writer, topic.notes.facts ?? {});
    record = writer.root;
    sections.push(record);
  }
  return { version: 1, root: toOutline(own, plan, topic.name, root, record) };
}

function fallbackTopic(random: Random, category: CategorySeed): { name: string; notes: TopicNotes } {
  const [name, notes] = random.pick(Object.entries(category.notes.topics));
  return { name, notes };
}

/**
 * Most of the topic's sections (the one the title names always) between a few the category shares:
 * now and then one that opens a note, and one to three that close it. The shared ones go into `shared`.
 */
function chooseSections(random: Random, category: CategorySeed, topic: TopicNotes, focus: (s: NotePoint) => boolean, shared: Set<NotePoint>): NotePoint[] {
  let kept = topic.sections.filter((s) => focus(s) || random.chance(0.8));
  if (kept.length < 3) kept = [...topic.sections];
  const { general, opening = [] } = category.notes;
  // Shared sections keep their written order: how I read comes before what I did after reading.
  const closing = random.sample([...general.keys()], random.int(1, 3)).sort((a, b) => a - b).map((i) => copy(general[i] as NotePoint));
  const opened = opening.length > 0 && random.chance(0.3) ? [copy(random.pick(opening))] : [];
  for (const section of [...opened, ...closing]) shared.add(section);
  const sections = [...opened, ...kept.map(copy), ...closing];
  // Each writer leaves out a few of the points.
  for (const section of sections) {
    const points = section.children.filter(() => random.chance(0.88));
    if (points.length > 0) section.children = points;
  }
  return sections;
}

/**
 * Drops whole sections (the shared ones first), then single points, until the notes have at most
 * `budget` points. The section the title names stays, and every heading keeps a point.
 */
function fit(random: Random, sections: NotePoint[], budget: number, focus: (s: NotePoint) => boolean, shared: ReadonlySet<NotePoint>): void {
  let total = size(sections);
  while (total > budget && sections.length > 2) {
    const droppable = sections.filter((s) => !focus(s));
    const first = droppable.filter((s) => shared.has(s));
    if (droppable.length === 0) break;
    const section = random.pick(first.length > 0 ? first : droppable);
    sections.splice(sections.indexOf(section), 1);
    total -= size([section]);
  }
  while (total > budget) {
    const leaves: { parent: NotePoint; index: number }[] = [];
    for (const section of sections) {
      walk(section, (point, parent) => {
        if (parent === undefined) return;
        const lastUnderHeading = parent === section && parent.children.length === 1;
        if (point.children.length === 0 && !lastUnderHeading) leaves.push({ parent, index: parent.children.indexOf(point) });
      });
    }
    if (leaves.length === 0) return;
    const { parent, index } = random.pick(leaves);
    parent.children.splice(index, 1);
    total--;
  }
}

/**
 * Outline nodes with ids in reading order. A few written points get a picture or a link (a heading
 * now and then a picture), and a record's points a picture only where the record asks for one.
 */
function toOutline(random: Random, plan: OutlinePlan, topic: string, root: NotePoint, record: NotePoint | undefined): OutlineNode {
  let count = 0;
  const convert = (point: NotePoint, written: boolean, level: number): OutlineNode => {
    const node: OutlineNode = { id: `n${(++count).toString(36)}`, text: point.text, children: [] };
    if (point.note !== undefined) node.note = point.note;
    const decorate = written && level > 2;
    if (point.picture === true || (written && random.chance(0.035))) {
      const k = random.int(0, PICTURES.node.count - 1);
      node.images = [{ src: picturePath(PICTURES.node, k), width: PICTURES.node.width, height: PICTURES.node.height }];
    }
    if (decorate && random.chance(0.025)) {
      node.link =
        plan.linkable.length > 0 && random.chance(0.5)
          ? { type: 'doc', exploreDocId: String(random.pick(plan.linkable)) }
          : { type: 'url', url: `https://www.example.com/kelo/${encodeURIComponent(topic)}` };
    }
    node.children = point.children.map((child) => convert(child, written, level + 1));
    return node;
  };
  return { id: 'root', text: root.text, children: root.children.map((section) => convert(section, section !== record, 2)) };
}

function copy(point: NotePoint): NotePoint {
  return { ...point, children: point.children.map(copy) };
}

function walk(point: NotePoint, visit: (point: NotePoint, parent: NotePoint | undefined) => void, parent?: NotePoint): void {
  visit(point, parent);
  for (const child of point.children) walk(child, visit, point);
}

/** "A、B和C", or "A、B、C" where a heading has its own "和" and another would blur where it ends. */
function list(items: readonly string[]): string {
  if (items.length <= 1 || items.some((item) => item.includes('和'))) return items.join('、');
  return `${items.slice(0, -1).join('、')}和${items.at(-1)}`;
}

/**
 * A summary of a generated outline that says what its own document holds: its topic, then a few
 * of its headings. Each title template of a category has its own wording, so two notes on one
 * topic never share a summary.
 */
export function summarise(outline: OutlineDocument, category: CategorySeed): string {
  const title = outline.root.text;
  const random = new Random(hashText(title));
  const topic = topicOf(category, title);
  const sections = outline.root.children;
  const record = Object.values(RECORDS).find((r) => r.heading === sections.at(-1)?.text);
  const notes = record === undefined ? sections : sections.slice(0, -1);
  const headings = notes.map((s) => s.text);
  const points = notes.reduce((sum, section) => sum + countNodes({ version: 1, root: section }) - 1, 0);
  const tail = record === undefined ? '' : `后面附了一份${record.heading}。`;
  const about = topic === undefined ? title : topic.notes.about;
  const template = topic === undefined ? -1 : category.titles.findIndex((t) => t.replace('{t}', topic.name) === title);
  const wording = template >= 0 ? template : random.int(0, 4);
  for (let k = Math.min(headings.length, random.int(2, 4)); k > 0; k--) {
    // A few of the headings in their order, not always the first ones.
    const shown = random.sample([...headings.keys()], k).sort((a, b) => a - b).map((i) => headings[i] as string);
    const more = k < headings.length ? '等' : '';
    const summary = [
      `${about}。这里整理了${list(shown)}${more}，共 ${points} 条。${tail}`,
      `${about}。分 ${headings.length} 部分、${points} 条：${shown.join('、')}${more}。${tail}`,
      `${about}。重点写了${list(shown)}${more}，一共 ${points} 条。${tail}`,
      `${about}。${headings.length} 个部分、${points} 条要点，从${headings[0]}讲到${headings.at(-1)}。${tail}`,
      `${about}。记下了${list(shown)}${more}，${points} 条。${tail}`,
    ][wording % 5] as string;
    if (summary.length <= 100) return summary;
  }
  return `${about}。${tail}`.slice(0, 100);
}

/** FNV-1a over UTF-16 code units: a stable seed from a text. */
function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}
