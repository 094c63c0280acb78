/*
 * Reads and adds categories, banners and users through statements prepared once in the
 * constructor. Each method runs one statement and returns a promise, so callers have to await it
 * to get the rows or learn of a failure. Sorting is done in the SQL, and lists can be shown in the
 * order they arrive.
 */
import type { Db } from './db/Db';

export interface CategoryRowData {
  id: number;
  name: string;
  icon: string;
}

export interface BannerRowData {
  id: number;
  /**
   * The seed uses 0 for the recommendation tab, which is not a row in the category table.
   */
  categoryId: number;
  /**
   * The seed stores 1 for header banners and 2 for list ads.
   */
  type: number;
  img: string;
  link: string;
  priority: number;
}

export interface UserRow {
  id: number;
  name: string;
  photo: string;
}

/** Categories, banners and people: the slowly changing parts of the library. */
export class Catalog {
  private readonly allCategories;
  private readonly oneCategory;
  private readonly bannersOf;
  private readonly oneUser;
  private readonly insertCategory;
  private readonly insertBanner;
  private readonly insertUser;

  constructor(db: Db) {
    // The id settles ties, so categories with equal positions keep a stable order.
    this.allCategories = db.prepare<[], CategoryRowData>('SELECT id, name, icon FROM category ORDER BY position, id');
    // Selects a constant because only the row's existence matters.
    this.oneCategory = db.prepare<[number]>('SELECT 1 FROM category WHERE id = ?').pluck<number>();
    // Groups by type, then puts the higher priority first; with equal priorities the lower id
    // leads.
    this.bannersOf = db.prepare<[number], BannerRowData>(
      'SELECT id, category_id AS "categoryId", type, img, link, priority FROM banner WHERE category_id = ? ORDER BY type, priority DESC, id',
    );
    // The table name is quoted because user is a reserved word in Postgres.
    this.oneUser = db.prepare<[number], UserRow>('SELECT id, name, photo FROM "user" WHERE id = ?');
    this.insertCategory = db.prepare<[number, string, string, number]>('INSERT INTO category (id, name, icon, position) VALUES (?, ?, ?, ?)');
    this.insertBanner = db.prepare<[number, number, string, string, number]>(
      'INSERT INTO banner (category_id, type, img, link, priority) VALUES (?, ?, ?, ?, ?)',
    );
    this.insertUser = db.prepare<[number, string, string]>('INSERT INTO "user" (id, name, photo) VALUES (?, ?, ?)');
  }

  categories(): Promise<CategoryRowData[]> {
    return this.allCategories.all();
  }

  /**
   * A missing row comes back as undefined, which is the whole test.
   */
  async hasCategory(id: number): Promise<boolean> {
    return (await this.oneCategory.get(id)) !== undefined;
  }

  banners(categoryId: number): Promise<BannerRowData[]> {
    return this.bannersOf.all(categoryId);
  }

  /**
   * Resolves to undefined for an unknown id.
   */
  user(id: number): Promise<UserRow | undefined> {
    return this.oneUser.get(id);
  }

  async addCategory(id: number, name: string, icon: string, position: number): Promise<void> {
    await this.insertCategory.run(id, name, icon, position);
  }

  /**
   * Takes no id, unlike the category and user inserts, where the caller chooses it; the database
   * assigns one.
   */
  async addBanner(categoryId: number, type: number, img: string, link: string, priority: number): Promise<void> {
    await this.insertBanner.run(categoryId, type, img, link, priority);
  }

  async addUser(id: number, name: string, photo: string): Promise<void> {
    await this.insertUser.run(id, name, photo);
  }
}
