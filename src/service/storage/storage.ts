import { ArticleReader } from './articles';
import { Catalog } from './catalog';
import { Community } from './community';
import type { Db } from './db/Db';
import { CuratedDocuments } from './documents';
import { FeedQueries } from './feeds';
import { Library } from './library';
import { ScoreKeeper } from './scores';
import { SearchQueries } from './search';
import { SearchIndexWriter } from './searchIndex';
import { Sessions } from './sessions';
import { Submissions } from './submissions';
import { UploadHolds } from './uploadHolds';
import { Uploads } from './uploads';

// Held through the first start's seeding, so that processes starting together on one
// PostgreSQL database seed it once; on SQLite one process holds the data directory.
const SETUP_LOCK = 0x73656564;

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
  readonly holds: UploadHolds;
  private readonly metaGet;
  private readonly metaSet;
  private readonly setupLock;

  constructor(readonly db: Db) {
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
    this.holds = new UploadHolds(db);
    this.metaGet = db.prepare<[string]>('SELECT value FROM meta WHERE key = ?').pluck<string>();
    this.metaSet = db.prepare<[string, string]>('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value');
    this.setupLock = db.prepare({ sqlite: 'SELECT 1', postgres: `SELECT pg_advisory_xact_lock(${SETUP_LOCK})` });
  }

  meta(key: string): Promise<string | undefined> {
    return this.metaGet.get(key);
  }

  async setMeta(key: string, value: string): Promise<void> {
    await this.metaSet.run(key, value);
  }

  /** Inside a transaction: waits until no other process is setting the database up. */
  async holdSetup(): Promise<void> {
    await this.setupLock.get();
  }

  /** Runs work as one transaction; nested calls join the outer one. */
  transaction<T>(work: () => Promise<T>): Promise<T> {
    return this.db.transaction(work);
  }

  close(): Promise<void> {
    return this.db.close();
  }
}
