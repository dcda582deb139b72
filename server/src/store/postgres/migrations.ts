/**
 * The PostgreSQL schema, one step per entry, applied in order and recorded in `schema_migrations`.
 * A step is never edited once released: a change is a new step. Columns and their meaning follow
 * the SQLite store's, so records read the same from both; flags are 0/1 integers there too.
 */
export const POSTGRES_MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE patterns (
    id bigserial PRIMARY KEY,
    dialog text NOT NULL,
    author text NOT NULL,
    lang text NOT NULL,
    request text NOT NULL,
    request_terms text NOT NULL,
    context text NOT NULL,
    context_terms text NOT NULL,
    use_count bigint NOT NULL DEFAULT 0,
    likes bigint NOT NULL DEFAULT 0,
    dislikes bigint NOT NULL DEFAULT 0,
    review text NOT NULL DEFAULT 'none' CHECK (review IN ('none', 'queued', 'kept')),
    queued_at bigint,
    created_at bigint NOT NULL,
    -- Raised by the triggers below whenever what decides the pattern's candidacy changes.
    change_number bigint NOT NULL DEFAULT 0,
    UNIQUE (dialog, lang, request_terms, context_terms)
  );
  CREATE INDEX patterns_by_change ON patterns (change_number);
  CREATE INDEX patterns_by_review ON patterns (review, queued_at);
  CREATE INDEX patterns_by_dialog ON patterns (dialog, id);

  CREATE TABLE variants (
    id bigserial PRIMARY KEY,
    pattern_id bigint NOT NULL REFERENCES patterns (id) ON DELETE CASCADE,
    text text NOT NULL,
    sentiment double precision NOT NULL,
    abusive integer NOT NULL CHECK (abusive IN (0, 1)),
    hold_reasons text NOT NULL DEFAULT '',
    created_at bigint NOT NULL,
    likes bigint NOT NULL DEFAULT 0,
    dislikes bigint NOT NULL DEFAULT 0,
    -- A moderator admitted the answer or kept it against its dislikes.
    kept integer NOT NULL DEFAULT 0 CHECK (kept IN (0, 1)),
    UNIQUE (pattern_id, text)
  );

  CREATE TABLE rating_marks (
    pattern_id bigint NOT NULL REFERENCES patterns (id) ON DELETE CASCADE,
    -- 0 when the rating named no answer of a pattern with several.
    variant_id bigint NOT NULL,
    rating text NOT NULL CHECK (rating IN ('like', 'dislike')),
    -- A keyed hash of the address ("a:") or of the dialog ("d:"), never the address itself.
    rater text NOT NULL,
    at bigint NOT NULL,
    PRIMARY KEY (pattern_id, variant_id, rating, rater)
  );
  CREATE INDEX variants_held ON variants (created_at) WHERE hold_reasons <> '';

  CREATE TABLE blocked_dialogs (
    dialog text PRIMARY KEY,
    reason text NOT NULL,
    blocked_at bigint NOT NULL
  );

  CREATE TABLE poll_questions (
    id bigserial PRIMARY KEY,
    author text NOT NULL,
    lang text NOT NULL,
    question text NOT NULL,
    answer1 text NOT NULL,
    answer2 text NOT NULL,
    count1 bigint NOT NULL DEFAULT 0,
    count2 bigint NOT NULL DEFAULT 0,
    terms text NOT NULL,
    term_array text[] GENERATED ALWAYS AS (string_to_array(terms, ' ')) STORED,
    verified integer NOT NULL DEFAULT 0 CHECK (verified IN (0, 1)),
    rejected integer NOT NULL DEFAULT 0 CHECK (rejected IN (0, 1)),
    reject_reason text NOT NULL DEFAULT '',
    limited integer NOT NULL DEFAULT 0 CHECK (limited IN (0, 1)),
    show_count bigint NOT NULL DEFAULT 0,
    viewer_count bigint NOT NULL DEFAULT 0,
    created_at bigint NOT NULL
  );
  CREATE INDEX poll_questions_in_play ON poll_questions (lang, verified, rejected, limited, show_count);
  CREATE INDEX poll_questions_by_author ON poll_questions (author, id);
  CREATE INDEX poll_questions_by_terms ON poll_questions USING gin (term_array);

  CREATE TABLE poll_showings (
    question_id bigint NOT NULL REFERENCES poll_questions (id) ON DELETE CASCADE,
    viewer text NOT NULL,
    at bigint NOT NULL,
    PRIMARY KEY (question_id, viewer)
  );

  CREATE TABLE donators (
    id bigserial PRIMARY KEY,
    name text NOT NULL,
    message text NOT NULL,
    donate text NOT NULL,
    amount double precision NOT NULL,
    rank integer NOT NULL,
    answer text NOT NULL,
    donate_date bigint NOT NULL
  );
  CREATE INDEX donators_by_date ON donators (donate_date);

  CREATE TABLE usage_event_counts (
    day text NOT NULL,
    name text NOT NULL,
    platform text NOT NULL,
    count bigint NOT NULL,
    PRIMARY KEY (day, name, platform)
  );

  CREATE TABLE admin_sessions (
    key text PRIMARY KEY,
    csrf_token text NOT NULL,
    started_at bigint NOT NULL,
    last_seen_at bigint NOT NULL,
    notice text NOT NULL DEFAULT ''
  );

  -- The change numbers of the patterns' candidacy come from a sequence. Every writer that can change
  -- a pattern's candidacy first locks the one row of pattern_changes and keeps the lock to its
  -- commit, so changes become visible in the order of their numbers and an instance that has read
  -- up to a number never misses a lower one committed later. The row itself never changes.
  CREATE TABLE pattern_changes (
    id integer PRIMARY KEY CHECK (id = 1)
  );
  INSERT INTO pattern_changes (id) VALUES (1);
  CREATE SEQUENCE pattern_change_numbers;
  CREATE TABLE removed_patterns (
    change_number bigint PRIMARY KEY,
    pattern_id bigint NOT NULL
  );

  CREATE FUNCTION next_pattern_change() RETURNS bigint LANGUAGE sql AS 'SELECT nextval(''pattern_change_numbers'')';

  CREATE FUNCTION patterns_changed() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    NEW.change_number := next_pattern_change();
    RETURN NEW;
  END $$;
  CREATE TRIGGER patterns_inserted_change BEFORE INSERT ON patterns FOR EACH ROW EXECUTE FUNCTION patterns_changed();
  CREATE TRIGGER patterns_updated_change BEFORE UPDATE OF request_terms, review, dialog ON patterns
    FOR EACH ROW EXECUTE FUNCTION patterns_changed();

  CREATE FUNCTION patterns_removed() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    INSERT INTO removed_patterns (change_number, pattern_id) VALUES (next_pattern_change(), OLD.id);
    RETURN NULL;
  END $$;
  CREATE TRIGGER patterns_deleted_change AFTER DELETE ON patterns FOR EACH ROW EXECUTE FUNCTION patterns_removed();

  CREATE FUNCTION variants_changed() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    UPDATE patterns SET change_number = next_pattern_change()
    WHERE id = CASE WHEN TG_OP = 'DELETE' THEN OLD.pattern_id ELSE NEW.pattern_id END;
    RETURN NULL;
  END $$;
  CREATE TRIGGER variants_inserted_change AFTER INSERT ON variants FOR EACH ROW EXECUTE FUNCTION variants_changed();
  CREATE TRIGGER variants_updated_change AFTER UPDATE OF hold_reasons ON variants FOR EACH ROW EXECUTE FUNCTION variants_changed();
  CREATE TRIGGER variants_deleted_change AFTER DELETE ON variants FOR EACH ROW EXECUTE FUNCTION variants_changed();

  CREATE FUNCTION blocked_dialogs_changed() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    UPDATE patterns SET change_number = next_pattern_change()
    WHERE dialog = CASE WHEN TG_OP = 'DELETE' THEN OLD.dialog ELSE NEW.dialog END;
    RETURN NULL;
  END $$;
  CREATE TRIGGER blocked_dialogs_inserted_change AFTER INSERT ON blocked_dialogs FOR EACH ROW EXECUTE FUNCTION blocked_dialogs_changed();
  CREATE TRIGGER blocked_dialogs_deleted_change AFTER DELETE ON blocked_dialogs FOR EACH ROW EXECUTE FUNCTION blocked_dialogs_changed();

  -- Values every instance must agree on: generated keys, the rule the sentiments were scored by.
  CREATE TABLE service_state (
    key text PRIMARY KEY,
    value text NOT NULL
  );
  `,
  // A vote counts once per voter and question in a window, as ratings do.
  `
  CREATE TABLE poll_votes (
    question_id bigint NOT NULL REFERENCES poll_questions (id) ON DELETE CASCADE,
    -- A keyed hash of the address, never the address itself.
    voter text NOT NULL,
    at bigint NOT NULL,
    PRIMARY KEY (question_id, voter)
  );
  `,
  // Words answered alike, learnt from lessons of many clients: the evidence, once per pair and
  // teacher, and the pairs learnt, which every instance reads by id as they come.
  `
  CREATE INDEX variants_by_text ON variants (md5(text));
  CREATE TABLE crowd_synonym_evidence (
    lang text NOT NULL,
    term text NOT NULL,
    synonym text NOT NULL,
    -- Keyed hashes of the teacher's address and dialog, never the address or dialog id.
    teacher text NOT NULL,
    dialog text NOT NULL,
    PRIMARY KEY (lang, term, synonym, teacher)
  );
  CREATE TABLE crowd_synonyms (
    id bigserial PRIMARY KEY,
    lang text NOT NULL,
    term text NOT NULL,
    synonym text NOT NULL,
    UNIQUE (lang, term, synonym)
  );
  `,
  // Who taught an answer or sent a question, as a keyed hash of the address, for the bounds per client.
  `
  ALTER TABLE variants ADD COLUMN client text;
  CREATE INDEX variants_by_client ON variants (client, created_at) WHERE client IS NOT NULL;
  ALTER TABLE poll_questions ADD COLUMN client text;
  CREATE INDEX poll_questions_by_client ON poll_questions (client, created_at) WHERE client IS NOT NULL;
  `,
  // A user may erase what their dialog wrote: its ratings are found by the rater's key, its
  // synonym evidence by the dialog's.
  `
  CREATE INDEX rating_marks_by_rater ON rating_marks (rater);
  CREATE INDEX crowd_synonym_evidence_by_dialog ON crowd_synonym_evidence (dialog);
  `,
];
