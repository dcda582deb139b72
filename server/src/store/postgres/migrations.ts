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
    request_term_array text[] GENERATED ALWAYS AS (string_to_array(request_terms, ' ')) STORED,
    use_count bigint NOT NULL DEFAULT 0,
    likes bigint NOT NULL DEFAULT 0,
    dislikes bigint NOT NULL DEFAULT 0,
    review text NOT NULL DEFAULT 'none' CHECK (review IN ('none', 'queued', 'kept')),
    queued_at bigint,
    created_at bigint NOT NULL,
    UNIQUE (dialog, lang, request_terms, context_terms)
  );
  CREATE INDEX patterns_by_review ON patterns (review, queued_at);
  CREATE INDEX patterns_by_dialog ON patterns (dialog, id);
  CREATE INDEX patterns_by_request_terms ON patterns USING gin (request_term_array);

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

  -- Values every instance must agree on: generated keys, the rule the sentiments were scored by.
  CREATE TABLE service_state (
    key text PRIMARY KEY,
    value text NOT NULL
  );
  `,
];
