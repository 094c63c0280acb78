/*
 * Fills an empty library with repeatable content drawn from seeded random generators. The entry
 * point writes the pictures, then in one transaction adds people and categories, publishes the
 * documents with their comments, and finishes with banners and the reader's own library. Later
 * steps use the ids made by earlier ones: comments need authors and a published document, and
 * banners link to documents. The content steps share one generator, so adding, removing or moving
 * a draw changes the data drawn after it.
 */
import path from 'node:path';
import type { Storage } from '../storage/storage';
import { PUBLISHED_TITLES, seedLibrary } from './library';
import { generateOutline, summarise } from './outlines';
import { PICTURES, picturePath, writePictures } from './pictures';
import { Random } from './random';
import { AUTHOR_NAMES, CATEGORIES, COMMENTS, READER, REPLIES, type CategorySeed } from './words';

/**
 * Pictures draw from this value and content from the next one, so changing how many draws the
 * pictures take leaves the content as it was. It is also the value stored as the mark that seeding
 * is done.
 */
export const SEED = 20261130;
/** The seed library's "today": fixed, so the same seed always gives the same data. */
export const SEED_NOW = Date.UTC(2026, 10, 30, 12);
const DAY = 24 * 3600 * 1000;
/**
 * How far back from the fixed "today" submit times may lie.
 */
const TWO_YEARS = 730 * DAY;

export interface SeedPlan {
  documents: number;
  /** Every n-th document is a long one, with more than 1,000 nodes. */
  longEvery: number;
}

export const DEFAULT_PLAN: SeedPlan = { documents: 360, longEvery: 90 };

/** The long documents' sizes, in the order they are made: the largest is the benchmarks' document. */
const LONG_DOCUMENT_NODES = [1900, 1250, 1600, 1100];

/**
 * Every title once: the category's templates with its topics, in a seeded order, leaving out the
 * titles of the demo reader's published documents.
 */
class TitlePool {
  /**
   * Titles left, by category id. They are popped from the end, so a title is handed out once.
   */
  private readonly left = new Map<number, string[]>();

  constructor(random: Random) {
    for (const category of CATEGORIES) {
      // Titles are cut to 30 UTF-16 units after the topic is filled in. Two long ones can become
      // equal by the cut, which is why duplicates are removed afterwards.
      const all = category.titles.flatMap((template) => category.topics.map((topic) => template.replace('{t}', topic).slice(0, 30)));
      // The sample size is the count before duplicates and published titles are dropped, so it can
      // exceed the list; the intent is the whole list, shuffled.
      this.left.set(category.id, random.sample([...new Set(all)].filter((t) => !PUBLISHED_TITLES.has(t)), all.length));
    }
  }

  /** A title of the category, or of the next category with titles left once it has none. */
  take(preferred: CategorySeed): { category: CategorySeed; title: string } {
    // The search starts at the preferred category and wraps round: from index 9 of ten, the next
    // tried is (9 + 1) % 10 = 0. The category returned may therefore differ from the one asked
    // for, and the caller has to use the returned one.
    const start = CATEGORIES.indexOf(preferred);
    for (let k = 0; k < CATEGORIES.length; k++) {
      const category = CATEGORIES[(start + k) % CATEGORIES.length] as CategorySeed;
      const title = this.left.get(category.id)?.pop();
      if (title !== undefined) return { category, title };
    }
    // Reached when every category's list is empty, that is, when the plan asks for more documents
    // than there are titles.
    throw new Error('the seed vocabulary has fewer titles than documents');
  }
}

/** Fills an empty database once; a seeded one is left alone. */
export function seedIfEmpty(storage: Storage, dataDir: string, plan: SeedPlan = DEFAULT_PLAN): boolean {
  // The stored mark decides, not the tables' contents.
  if (storage.meta('seeded') !== undefined) return false;
  writePictures(path.join(dataDir, 'files'), new Random(SEED));
  storage.transaction(() => {
    seedContent(storage, new Random(SEED + 1), plan);
    storage.setMeta('seeded', String(SEED));
  });
  return true;
}

function seedContent(storage: Storage, random: Random, plan: SeedPlan): void {
  // Wraps round when there are more people than avatar pictures, so some share one.
  const avatar = (i: number) => picturePath(PICTURES.avatar, i % PICTURES.avatar.count);
  storage.catalog.addUser(READER.id, READER.name, avatar(0));
  const authors = AUTHOR_NAMES.map((name, i) => {
    // Ids start at 2 because the reader holds 1.
    storage.catalog.addUser(i + 2, name, avatar(i + 1));
    return i + 2;
  });
  CATEGORIES.forEach((c, i) => storage.catalog.addCategory(c.id, c.name, '', i));

  // Grows as documents are published and is handed to the outline generator each time, so a
  // document can be offered earlier ones to link to; the first gets an empty list.
  const docIds: number[] = [];
  const titles = new TitlePool(random);
  let longDocuments = 0;
  for (let i = 0; i < plan.documents; i++) {
    const { category, title } = titles.take(random.pick(CATEGORIES));
    // Extra categories exclude the document's own, so it is not listed twice under the same one.
    const others = random.sample(
      CATEGORIES.filter((c) => c.id !== category.id),
      random.int(0, 2),
    );
    // Long documents sit in the middle of each stretch: with 90 they are numbers 45, 135, 225 and
    // 315, which take the sizes 1900, 1250, 1600 and 1100 in turn. A value of 0 turns them off.
    const long = plan.longEvery > 0 && i % plan.longEvery === plan.longEvery >> 1;
    const nodes = long ? (LONG_DOCUMENT_NODES[longDocuments++ % LONG_DOCUMENT_NODES.length] as number) : random.int(15, 160);
    const outline = generateOutline(random, { title, category, nodes, linkable: docIds });
    const summary = summarise(outline, category);
    const definition = JSON.stringify(outline);
    const views = random.skewed(60000) + random.int(10, 200);
    // Drawn once and used for both the priority and the recommend flag, so the two are set
    // together or not at all.
    const prioritised = random.chance(0.1);
    // The comment count starts at 0 because adding comments raises it; a starting value here would
    // be counted on top of them.
    const id = storage.docs.publish({
      authorId: random.pick(authors),
      srcDocId: null,
      title,
      summary,
      definition,
      headImg: random.chance(0.6) ? picturePath(PICTURES.cover, random.int(0, PICTURES.cover.count - 1)) : '',
      allowSave: random.chance(0.85) ? 1 : 0,
      priority: prioritised ? random.int(1, 5) : 0,
      idRecommend: prioritised ? 1 : 0,
      categoryIds: [category.id, ...others.map((c) => c.id)],
      submitTime: SEED_NOW - Math.floor(random.next() * TWO_YEARS),
      counts: {
        views,
        praises: Math.floor(views * (0.01 + random.next() * 0.08)),
        collects: Math.floor(views * (0.005 + random.next() * 0.04)),
        comments: 0,
      },
    });
    docIds.push(id);
    seedComments(storage, random, id, authors);
  }
  seedBanners(storage, random, docIds);
  seedLibrary(storage, random, SEED_NOW);
}

/**
 * One clock runs through the whole thread list, starting at the submit time and moving forward
 * with each comment and reply. A comment therefore comes later than the document and than the
 * replies written before it.
 */
function seedComments(storage: Storage, random: Random, docId: number, authors: readonly number[]): void {
  const doc = storage.docs.get(docId);
  if (doc === undefined) return;
  let time = doc.submitTime;
  for (let c = random.int(0, 8); c > 0; c--) {
    time += random.int(1, 72) * 3600 * 1000;
    const comment = storage.community.comment(random.pick(authors), docId, random.pick(COMMENTS), time);
    // Replies answer the top comment until, with a chance of 0.3, the newest reply becomes the
    // target for the next ones. This gives threads where readers answer each other.
    let replyTo = comment.id;
    for (let r = random.int(0, 3); r > 0; r--) {
      time += random.int(1, 600) * 60 * 1000;
      const reply = storage.community.reply(random.pick(authors), replyTo, random.pick(REPLIES), time);
      if (reply !== undefined && random.chance(0.3)) replyTo = reply.id;
    }
  }
}

function seedBanners(storage: Storage, random: Random, docIds: readonly number[]): void {
  // The recommendation tab ("0") and most categories; the last two have none.
  const pages = [0, ...CATEGORIES.slice(0, -2).map((c) => c.id)];
  for (const page of pages) {
    // Seven distinct priorities cover the largest case, four header banners and three list ads.
    const priorities = random.sample([1, 2, 3, 4, 5, 6, 7, 8, 9], 7);
    // Shared by both loops, so no priority repeats on a page: three banners take positions 0 to 2
    // and the ads go on from 3.
    let p = 0;
    for (let n = random.int(2, 4); n > 0; n--) {
      const img = picturePath(PICTURES.banner, random.int(0, PICTURES.banner.count - 1));
      storage.catalog.addBanner(page, 1, img, `/client/exploreDetail?exploreId=${random.pick(docIds)}`, priorities[p++] as number);
    }
    for (let n = random.int(1, 3); n > 0; n--) {
      const img = picturePath(PICTURES.ad, random.int(0, PICTURES.ad.count - 1));
      storage.catalog.addBanner(page, 2, img, `/client/exploreDetail?exploreId=${random.pick(docIds)}`, priorities[p++] as number);
    }
  }
}
