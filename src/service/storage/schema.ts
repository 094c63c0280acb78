/**
 * Schema migrations, applied in order at start. A migration is never edited
 * once released: add a new one instead, so existing data files move forward.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE user (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    photo TEXT NOT NULL
  );

  CREATE TABLE category (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    icon TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL
  );

  CREATE TABLE explore_doc (
    id INTEGER PRIMARY KEY,
    author_id INTEGER NOT NULL REFERENCES user(id),
    src_doc_id INTEGER REFERENCES my_document(id) ON DELETE SET NULL,
    title TEXT NOT NULL,
    summary TEXT NOT NULL,
    definition TEXT NOT NULL,
    head_img TEXT NOT NULL DEFAULT '',
    allow_save INTEGER NOT NULL DEFAULT 1,
    priority INTEGER NOT NULL DEFAULT 0,
    id_recommend INTEGER NOT NULL DEFAULT 0,
    view_count INTEGER NOT NULL DEFAULT 0,
    praise_count INTEGER NOT NULL DEFAULT 0,
    collect_count INTEGER NOT NULL DEFAULT 0,
    comment_count INTEGER NOT NULL DEFAULT 0,
    submit_time INTEGER NOT NULL,
    update_time INTEGER NOT NULL,
    popularity INTEGER NOT NULL DEFAULT 0,
    hot_score REAL NOT NULL DEFAULT 0
  );
  CREATE INDEX explore_doc_recommend ON explore_doc (priority DESC, submit_time DESC, id DESC);
  CREATE INDEX explore_doc_hot ON explore_doc (hot_score DESC, id DESC);
  CREATE UNIQUE INDEX explore_doc_src ON explore_doc (src_doc_id) WHERE src_doc_id IS NOT NULL;

  -- submit_time is copied here so that a category feed pages on this index alone.
  CREATE TABLE doc_category (
    category_id INTEGER NOT NULL REFERENCES category(id),
    doc_id INTEGER NOT NULL REFERENCES explore_doc(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    submit_time INTEGER NOT NULL,
    PRIMARY KEY (doc_id, category_id)
  ) WITHOUT ROWID;
  CREATE INDEX doc_category_feed ON doc_category (category_id, submit_time DESC, doc_id DESC);

  CREATE TABLE banner (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL,
    type INTEGER NOT NULL,
    img TEXT NOT NULL,
    link TEXT NOT NULL,
    priority INTEGER NOT NULL
  );
  CREATE INDEX banner_category ON banner (category_id);

  -- Normalised searchable text, read only to confirm a candidate found through search_term;
  -- terms is the JSON object of the document's index terms, so a re-index knows what to remove.
  CREATE TABLE search_text (
    doc_id INTEGER PRIMARY KEY REFERENCES explore_doc(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    summary TEXT NOT NULL,
    body TEXT NOT NULL,
    terms TEXT NOT NULL DEFAULT '{}'
  );

  -- One row per index term and document; fields is a mask: 4 title, 2 summary, 1 body.
  CREATE TABLE search_term (
    term TEXT NOT NULL,
    doc_id INTEGER NOT NULL,
    fields INTEGER NOT NULL,
    PRIMARY KEY (term, doc_id)
  ) WITHOUT ROWID;

  CREATE TABLE search_df (
    term TEXT PRIMARY KEY,
    df INTEGER NOT NULL
  ) WITHOUT ROWID;

  CREATE TABLE praise (
    user_id INTEGER NOT NULL REFERENCES user(id),
    doc_id INTEGER NOT NULL REFERENCES explore_doc(id) ON DELETE CASCADE,
    PRIMARY KEY (user_id, doc_id)
  ) WITHOUT ROWID;

  CREATE TABLE collect (
    user_id INTEGER NOT NULL REFERENCES user(id),
    doc_id INTEGER NOT NULL REFERENCES explore_doc(id) ON DELETE CASCADE,
    PRIMARY KEY (user_id, doc_id)
  ) WITHOUT ROWID;

  CREATE TABLE comment (
    id INTEGER PRIMARY KEY,
    doc_id INTEGER NOT NULL REFERENCES explore_doc(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES user(id),
    root_id INTEGER REFERENCES comment(id) ON DELETE CASCADE,
    reply_to_id INTEGER REFERENCES comment(id) ON DELETE SET NULL,
    reply_user_id INTEGER REFERENCES user(id),
    content TEXT NOT NULL,
    create_time INTEGER NOT NULL
  );
  CREATE INDEX comment_list ON comment (doc_id, create_time DESC, id DESC) WHERE root_id IS NULL;
  CREATE INDEX comment_replies ON comment (root_id, create_time, id) WHERE root_id IS NOT NULL;

  CREATE VIEW comment_view AS
  SELECT c.id, c.doc_id AS docId, c.root_id AS rootId, c.user_id AS userId, u.name AS userName, u.photo AS userPhoto,
         c.reply_user_id AS replyUserId, ru.name AS replyUserName, rc.content AS repliedContent,
         c.content, c.create_time AS createTime
  FROM comment c
  JOIN user u ON u.id = c.user_id
  LEFT JOIN user ru ON ru.id = c.reply_user_id
  LEFT JOIN comment rc ON rc.id = c.reply_to_id;

  CREATE TABLE folder (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES user(id),
    parent_id INTEGER REFERENCES folder(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    stared INTEGER NOT NULL DEFAULT 0,
    encrypted INTEGER NOT NULL DEFAULT 0,
    position INTEGER NOT NULL
  );
  CREATE INDEX folder_owner ON folder (owner_id, position);

  CREATE TABLE my_document (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES user(id),
    folder_id INTEGER REFERENCES folder(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    definition TEXT NOT NULL,
    stared INTEGER NOT NULL DEFAULT 0,
    encrypted INTEGER NOT NULL DEFAULT 0,
    create_time INTEGER NOT NULL,
    update_time INTEGER NOT NULL
  );
  CREATE INDEX my_document_owner ON my_document (owner_id, id);

  CREATE TABLE session (
    token_hash BLOB PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES user(id),
    expires_at INTEGER NOT NULL
  ) WITHOUT ROWID;

  CREATE TABLE upload (
    path TEXT PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES user(id),
    mime TEXT NOT NULL,
    size INTEGER NOT NULL,
    create_time INTEGER NOT NULL
  ) WITHOUT ROWID;

  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  ) WITHOUT ROWID;
  `,
  // A reader's upload quota sums their uploads; a reader's sessions are capped.
  `
  CREATE INDEX upload_owner ON upload (owner_id);

  -- The order sessions began in, so that a reader's oldest end first.
  ALTER TABLE session ADD COLUMN seq INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX session_user ON session (user_id, seq);
  `,
  // A reader's submission waits for review here; only an approved one enters the library.
  // One per source document: a later submission before approval replaces it.
  `
  CREATE TABLE submission (
    src_doc_id INTEGER PRIMARY KEY REFERENCES my_document(id) ON DELETE CASCADE,
    author_id INTEGER NOT NULL REFERENCES user(id),
    explore_doc_id INTEGER REFERENCES explore_doc(id) ON DELETE CASCADE,
    -- The description, all null for a sync of a published document's content alone.
    title TEXT,
    summary TEXT,
    head_img TEXT,
    category_ids TEXT,
    definition TEXT NOT NULL,
    submit_time INTEGER NOT NULL
  );
  CREATE INDEX submission_author ON submission (author_id, submit_time);
  `,
];
