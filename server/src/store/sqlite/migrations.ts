import type Database from 'better-sqlite3';

/**
 * The schema, one step per entry; `PRAGMA user_version` holds how many have been applied. A
 * step is never edited once released: a change is a new step.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE patterns (
    id INTEGER PRIMARY KEY,
    dialog TEXT NOT NULL,
    author TEXT NOT NULL,
    lang TEXT NOT NULL,
    request TEXT NOT NULL,
    request_terms TEXT NOT NULL,
    context TEXT NOT NULL,
    context_terms TEXT NOT NULL,
    use_count INTEGER NOT NULL DEFAULT 0,
    likes INTEGER NOT NULL DEFAULT 0,
    dislikes INTEGER NOT NULL DEFAULT 0,
    review TEXT NOT NULL DEFAULT 'none' CHECK (review IN ('none', 'queued', 'kept')),
    queued_at INTEGER,
    created_at INTEGER NOT NULL,
    UNIQUE (dialog, lang, request_terms, context_terms)
  );
  CREATE INDEX patterns_by_review ON patterns (review, queued_at);

  CREATE TABLE variants (
    id INTEGER PRIMARY KEY,
    pattern_id INTEGER NOT NULL REFERENCES patterns (id) ON DELETE CASCADE,
    text TEXT NOT NULL,
    sentiment REAL NOT NULL,
    abusive INTEGER NOT NULL CHECK (abusive IN (0, 1)),
    -- Comma-separated moderation reasons; '' while the answer is served.
    hold_reasons TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    UNIQUE (pattern_id, text)
  );
  CREATE INDEX variants_held ON variants (created_at) WHERE hold_reasons <> '';

  CREATE VIRTUAL TABLE pattern_index USING fts5 (
    request_terms, context_terms,
    content = 'patterns', content_rowid = 'id',
    tokenize = 'unicode61 remove_diacritics 0'
  );
  CREATE VIRTUAL TABLE pattern_vocabulary USING fts5vocab (pattern_index, 'col');
  CREATE TRIGGER patterns_indexed AFTER INSERT ON patterns BEGIN
    INSERT INTO pattern_index (rowid, request_terms, context_terms) VALUES (new.id, new.request_terms, new.context_terms);
  END;
  CREATE TRIGGER patterns_unindexed AFTER DELETE ON patterns BEGIN
    INSERT INTO pattern_index (pattern_index, rowid, request_terms, context_terms)
      VALUES ('delete', old.id, old.request_terms, old.context_terms);
  END;
  CREATE TRIGGER patterns_reindexed AFTER UPDATE OF request_terms, context_terms ON patterns BEGIN
    INSERT INTO pattern_index (pattern_index, rowid, request_terms, context_terms)
      VALUES ('delete', old.id, old.request_terms, old.context_terms);
    INSERT INTO pattern_index (rowid, request_terms, context_terms) VALUES (new.id, new.request_terms, new.context_terms);
  END;

  CREATE TABLE blocked_dialogs (
    dialog TEXT PRIMARY KEY,
    reason TEXT NOT NULL,
    blocked_at INTEGER NOT NULL
  );

  CREATE TABLE poll_questions (
    id INTEGER PRIMARY KEY,
    author TEXT NOT NULL,
    lang TEXT NOT NULL,
    question TEXT NOT NULL,
    answer1 TEXT NOT NULL,
    answer2 TEXT NOT NULL,
    count1 INTEGER NOT NULL DEFAULT 0,
    count2 INTEGER NOT NULL DEFAULT 0,
    terms TEXT NOT NULL,
    verified INTEGER NOT NULL DEFAULT 0 CHECK (verified IN (0, 1)),
    rejected INTEGER NOT NULL DEFAULT 0 CHECK (rejected IN (0, 1)),
    reject_reason TEXT NOT NULL DEFAULT '',
    limited INTEGER NOT NULL DEFAULT 0 CHECK (limited IN (0, 1)),
    show_count INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX poll_questions_in_play ON poll_questions (lang, verified, rejected, limited, show_count);
  CREATE INDEX poll_questions_by_author ON poll_questions (author, id);

  CREATE VIRTUAL TABLE poll_index USING fts5 (
    terms,
    content = 'poll_questions', content_rowid = 'id',
    tokenize = 'unicode61 remove_diacritics 0'
  );
  CREATE TRIGGER poll_questions_indexed AFTER INSERT ON poll_questions BEGIN
    INSERT INTO poll_index (rowid, terms) VALUES (new.id, new.terms);
  END;
  CREATE TRIGGER poll_questions_unindexed AFTER DELETE ON poll_questions BEGIN
    INSERT INTO poll_index (poll_index, rowid, terms) VALUES ('delete', old.id, old.terms);
  END;

  CREATE TABLE donators (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    message TEXT NOT NULL,
    donate TEXT NOT NULL,
    amount REAL NOT NULL,
    rank INTEGER NOT NULL,
    answer TEXT NOT NULL,
    donate_date INTEGER NOT NULL
  );
  CREATE INDEX donators_by_date ON donators (donate_date);

  CREATE TABLE usage_event_counts (
    day TEXT NOT NULL,
    name TEXT NOT NULL,
    platform TEXT NOT NULL,
    count INTEGER NOT NULL,
    PRIMARY KEY (day, name, platform)
  ) WITHOUT ROWID;
  `,
  `
  CREATE TABLE admin_sessions (
    key TEXT PRIMARY KEY,
    csrf_token TEXT NOT NULL,
    started_at INTEGER NOT NULL,
    last_seen_at INTEGER NOT NULL,
    notice TEXT NOT NULL DEFAULT ''
  ) WITHOUT ROWID;
  `,
];

/** Brings a database up to the newest schema, each step in its own transaction. */
export function migrate(db: Database.Database): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  if (applied > MIGRATIONS.length) {
    throw new Error(`the database has schema version ${applied}, newer than this service knows (${MIGRATIONS.length})`);
  }
  MIGRATIONS.slice(applied).forEach((sql, index) => {
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${applied + index + 1}`);
    })();
  });
}
