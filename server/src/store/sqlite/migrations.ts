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
  // Ratings count per answer and per rater; a rater's marks are kept so that one client counts
  // once per answer in a window, and its distinct raters decide whether it leaves rotation.
  `
  ALTER TABLE variants ADD COLUMN likes INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE variants ADD COLUMN dislikes INTEGER NOT NULL DEFAULT 0;
  -- A moderator admitted the answer or kept it against its dislikes.
  ALTER TABLE variants ADD COLUMN kept INTEGER NOT NULL DEFAULT 0 CHECK (kept IN (0, 1));
  -- Ratings given before they counted per answer belong to a pattern's only answer.
  UPDATE variants SET
    likes = (SELECT p.likes FROM patterns p WHERE p.id = variants.pattern_id),
    dislikes = (SELECT p.dislikes FROM patterns p WHERE p.id = variants.pattern_id)
  WHERE (SELECT count(*) FROM variants o WHERE o.pattern_id = variants.pattern_id) = 1;
  UPDATE variants SET kept = 1
  WHERE pattern_id IN (SELECT id FROM patterns WHERE review = 'kept');

  CREATE TABLE rating_marks (
    pattern_id INTEGER NOT NULL REFERENCES patterns (id) ON DELETE CASCADE,
    -- 0 when the rating named no answer of a pattern with several.
    variant_id INTEGER NOT NULL,
    rating TEXT NOT NULL CHECK (rating IN ('like', 'dislike')),
    -- A keyed hash of the address ("a:") or of the dialog ("d:"), never the address itself.
    rater TEXT NOT NULL,
    at INTEGER NOT NULL,
    PRIMARY KEY (pattern_id, variant_id, rating, rater)
  ) WITHOUT ROWID;

  ALTER TABLE poll_questions ADD COLUMN viewer_count INTEGER NOT NULL DEFAULT 0;
  UPDATE poll_questions SET viewer_count = show_count;
  CREATE TABLE poll_showings (
    question_id INTEGER NOT NULL REFERENCES poll_questions (id) ON DELETE CASCADE,
    viewer TEXT NOT NULL,
    at INTEGER NOT NULL,
    PRIMARY KEY (question_id, viewer)
  ) WITHOUT ROWID;

  CREATE TABLE service_state (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  ) WITHOUT ROWID;
  `,
  // Candidate search moves to an index in each service process, which catches up with the patterns
  // by their change numbers; the full-text index of requests is no longer read.
  `
  DROP TRIGGER patterns_indexed;
  DROP TRIGGER patterns_unindexed;
  DROP TRIGGER patterns_reindexed;
  DROP TABLE pattern_vocabulary;
  DROP TABLE pattern_index;

  CREATE TABLE pattern_changes (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    last INTEGER NOT NULL
  );
  INSERT INTO pattern_changes (id, last) VALUES (1, (SELECT coalesce(max(id), 0) FROM patterns));
  ALTER TABLE patterns ADD COLUMN change_number INTEGER NOT NULL DEFAULT 0;
  UPDATE patterns SET change_number = id;
  CREATE INDEX patterns_by_change ON patterns (change_number);
  CREATE TABLE removed_patterns (
    change_number INTEGER PRIMARY KEY,
    pattern_id INTEGER NOT NULL
  );

  CREATE TRIGGER patterns_inserted_change AFTER INSERT ON patterns BEGIN
    UPDATE pattern_changes SET last = last + 1;
    UPDATE patterns SET change_number = (SELECT last FROM pattern_changes) WHERE id = new.id;
  END;
  CREATE TRIGGER patterns_updated_change AFTER UPDATE OF request_terms, review, dialog ON patterns BEGIN
    UPDATE pattern_changes SET last = last + 1;
    UPDATE patterns SET change_number = (SELECT last FROM pattern_changes) WHERE id = new.id;
  END;
  CREATE TRIGGER patterns_deleted_change AFTER DELETE ON patterns BEGIN
    UPDATE pattern_changes SET last = last + 1;
    INSERT INTO removed_patterns (change_number, pattern_id) VALUES ((SELECT last FROM pattern_changes), old.id);
  END;
  CREATE TRIGGER variants_inserted_change AFTER INSERT ON variants BEGIN
    UPDATE pattern_changes SET last = last + 1;
    UPDATE patterns SET change_number = (SELECT last FROM pattern_changes) WHERE id = new.pattern_id;
  END;
  CREATE TRIGGER variants_updated_change AFTER UPDATE OF hold_reasons ON variants BEGIN
    UPDATE pattern_changes SET last = last + 1;
    UPDATE patterns SET change_number = (SELECT last FROM pattern_changes) WHERE id = new.pattern_id;
  END;
  CREATE TRIGGER variants_deleted_change AFTER DELETE ON variants BEGIN
    UPDATE pattern_changes SET last = last + 1;
    UPDATE patterns SET change_number = (SELECT last FROM pattern_changes) WHERE id = old.pattern_id;
  END;
  CREATE TRIGGER blocked_dialogs_inserted_change AFTER INSERT ON blocked_dialogs BEGIN
    UPDATE pattern_changes SET last = last + 1;
    UPDATE patterns SET change_number = (SELECT last FROM pattern_changes) WHERE dialog = new.dialog;
  END;
  CREATE TRIGGER blocked_dialogs_deleted_change AFTER DELETE ON blocked_dialogs BEGIN
    UPDATE pattern_changes SET last = last + 1;
    UPDATE patterns SET change_number = (SELECT last FROM pattern_changes) WHERE dialog = old.dialog;
  END;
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
  // A vote counts once per voter and question in a window, as ratings do.
  `
  CREATE TABLE poll_votes (
    question_id INTEGER NOT NULL REFERENCES poll_questions (id) ON DELETE CASCADE,
    -- A keyed hash of the address, never the address itself.
    voter TEXT NOT NULL,
    at INTEGER NOT NULL,
    PRIMARY KEY (question_id, voter)
  ) WITHOUT ROWID;
  `,
  // Words answered alike, learnt from lessons of many clients: the evidence, once per pair and
  // teacher, and the pairs learnt, which every process reads by id as they come.
  `
  CREATE INDEX variants_by_text ON variants (text);
  CREATE TABLE crowd_synonym_evidence (
    lang TEXT NOT NULL,
    term TEXT NOT NULL,
    synonym TEXT NOT NULL,
    -- Keyed hashes of the teacher's address and dialog, never the address or dialog id.
    teacher TEXT NOT NULL,
    dialog TEXT NOT NULL,
    PRIMARY KEY (lang, term, synonym, teacher)
  ) WITHOUT ROWID;
  CREATE TABLE crowd_synonyms (
    id INTEGER PRIMARY KEY,
    lang TEXT NOT NULL,
    term TEXT NOT NULL,
    synonym TEXT NOT NULL,
    UNIQUE (lang, term, synonym)
  );
  `,
  // Who taught an answer or sent a question, as a keyed hash of the address, for the bounds per client.
  `
  ALTER TABLE variants ADD COLUMN client TEXT;
  CREATE INDEX variants_by_client ON variants (client, created_at) WHERE client IS NOT NULL;
  ALTER TABLE poll_questions ADD COLUMN client TEXT;
  CREATE INDEX poll_questions_by_client ON poll_questions (client, created_at) WHERE client IS NOT NULL;
  `,
  // A user may erase what their dialog wrote: its ratings are found by the rater's key, its
  // synonym evidence by the dialog's.
  `
  CREATE INDEX rating_marks_by_rater ON rating_marks (rater);
  CREATE INDEX crowd_synonym_evidence_by_dialog ON crowd_synonym_evidence (dialog);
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
