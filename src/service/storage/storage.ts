/*
 * Builds the stores of the service over a single database handle and exposes them as fields, so
 * callers reach lists, search, sessions and uploads through one object. Because the stores share
 * that handle, work passed to `transaction` can span several of them and still succeed or fail as
 * one. String values by key live in the `meta` table, read and written here directly.
 */
import { ArticleReader } from './articles';
import { Catalog } from './catalog';
import { Community } from './community';
import { type Db, openDatabase } from './database';
import { CuratedDocuments } from './documents';
import { FeedQueries } from './feeds';
import { Library } from './library';
import { ScoreKeeper } from './scores';
import { SearchQueries } from './search';
import { SearchIndexWriter } from './searchIndex';
import { Sessions } from './sessions';
import { Submissions } from './submissions';
import { Uploads } from './uploads';

/** The one owner of the database: every read and write of the service goes through here. */
export class Storage {
  readonly catalog: Catalog;
  readonly feeds: FeedQueries;
  readonly search: SearchQueries;
  readonly docs: CuratedDocuments;
  readonly submissions: Submissions;
  readonly community: Community;
  readonly library: Library;
  readonly sessions: Sessions;
  readonly uploads: Uploads;
  private readonly metaGet;
  private readonly metaSet;

  /**
   * Order matters: `docs` must exist before `submissions`, which publishes approved documents
   * through it. One ScoreKeeper serves both `docs` and `community`.
   */
  private constructor(private readonly db: Db) {
    const articles = new ArticleReader(db);
    const scores = new ScoreKeeper(db);
    this.catalog = new Catalog(db);
    this.feeds = new FeedQueries(db, articles);
    this.search = new SearchQueries(db, articles);
    this.docs = new CuratedDocuments(db, scores, new SearchIndexWriter(db));
    this.submissions = new Submissions(db, this.docs);
    this.community = new Community(db, scores);
    this.library = new Library(db);
    this.sessions = new Sessions(db);
    this.uploads = new Uploads(db);
    this.metaGet = db.prepare<[string], string>('SELECT value FROM meta WHERE key = ?').pluck();
    this.metaSet = db.prepare<[string, string]>('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value');
  }

  static open(file: string): Storage {
    return new Storage(openDatabase(file));
  }

  meta(key: string): string | undefined {
    return this.metaGet.get(key);
  }

  /**
   * An existing key has its value replaced, so no earlier check is needed.
   */
  setMeta(key: string, value: string): void {
    this.metaSet.run(key, value);
  }

  /** Runs work as one transaction; nested calls join the outer one. */
  transaction<T>(work: () => T): T {
    // The first call only wraps `work` in a function; the second runs it and passes its result on.
    return this.db.transaction(work)();
  }

  close(): void {
    // The check lets `close` be called again on a handle already closed.
    if (this.db.open) this.db.close();
  }
}
