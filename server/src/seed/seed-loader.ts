import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Type, type Static, type TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { BOT_NAME, DIALOG_LANGS, UI_LANGS, type DialogLang } from '@velmo/protocol';
import { LessonError, prepareLesson } from '../answers/teaching';
import { CONTEXT_LIMIT, OPTION_LIMIT, QUESTION_LIMIT, TEXT_LIMIT } from '../http/schemas';
import { pollTermsOf } from '../polls/poll-service';
import type { NewPollQuestion, SeedContent, SeedCounts, SeedRepository, TaughtAnswer } from '../store/store';
import { messageOf } from '../log-line';
import { SEED_DIALOG } from './seed-dialog';

/** A starter content file is missing its shape; the service refuses to start with it. */
export class SeedError extends Error {
  override name = 'SeedError';
}

const patternsFile = Type.Object({
  patterns: Type.Array(
    Type.Object(
      {
        request: Type.String({ minLength: 1, maxLength: TEXT_LIMIT }),
        context: Type.Optional(Type.String({ maxLength: CONTEXT_LIMIT })),
        answers: Type.Array(Type.String({ minLength: 1, maxLength: TEXT_LIMIT }), { minItems: 1 }),
      },
      { additionalProperties: false },
    ),
  ),
});

/**
 * A topic file, "patterns/<language>/<topic>.json": the ways people say one thing share its
 * answers, and each of them is a pattern of its own.
 */
const topicFile = Type.Object({
  patterns: Type.Array(
    Type.Object(
      {
        requests: Type.Array(Type.String({ minLength: 1, maxLength: TEXT_LIMIT }), { minItems: 1 }),
        context: Type.Optional(Type.String({ maxLength: CONTEXT_LIMIT })),
        // Asked again, the bot gives another variant; more than four are rarely seen.
        answers: Type.Array(Type.String({ minLength: 1, maxLength: TEXT_LIMIT }), { minItems: 2, maxItems: 4 }),
      },
      { additionalProperties: false },
    ),
  ),
});

/** One starter pattern as written, with the file and topic it comes from. */
export interface SeedPattern {
  readonly lang: DialogLang;
  readonly request: string;
  readonly context: string;
  readonly answers: readonly string[];
  /** The topic file's name without ".json"; "general" for the patterns of "patterns.<language>.json". */
  readonly topic: string;
  /** Where it is written, for messages about it: "patterns/ru/food.json: patterns[3]". */
  readonly source: string;
}

const pollsFile = Type.Object({
  questions: Type.Array(
    Type.Object(
      {
        question: Type.String({ minLength: 1, maxLength: QUESTION_LIMIT }),
        answers: Type.Tuple([
          Type.String({ minLength: 1, maxLength: OPTION_LIMIT }),
          Type.String({ minLength: 1, maxLength: OPTION_LIMIT }),
        ]),
      },
      { additionalProperties: false },
    ),
  ),
});

/**
 * The starter patterns of a folder, as written: "patterns.<language>.json" (`{ patterns: [{
 * request, context?, answers }] }`) and the topic files "patterns/<language>/<topic>.json" (`{
 * patterns: [{ requests, context?, answers }] }`) of each dialog language, whichever are present.
 */
export function readSeedPatterns(seedDir: string): SeedPattern[] {
  const present = new Set(listFiles(seedDir));
  const patterns: SeedPattern[] = [];
  for (const lang of DIALOG_LANGS) {
    const name = `patterns.${lang}.json`;
    if (present.has(name)) {
      readChecked(join(seedDir, name), patternsFile).patterns.forEach(({ request, context, answers }, index) => {
        patterns.push({ lang, request, context: context ?? '', answers, topic: 'general', source: `${name}: patterns[${index}]` });
      });
    }
    const topicDir = join('patterns', lang);
    for (const file of listFiles(join(seedDir, topicDir)).filter((file) => file.endsWith('.json')).sort()) {
      const name = join(topicDir, file);
      const topic = file.slice(0, -'.json'.length);
      readChecked(join(seedDir, name), topicFile).patterns.forEach(({ requests, context, answers }, index) => {
        for (const request of requests) patterns.push({ lang, request, context: context ?? '', answers, topic, source: `${name}: patterns[${index}]` });
      });
    }
  }
  return patterns;
}

/**
 * Reads the starter content of a folder: its patterns (see `readSeedPatterns`) and
 * "polls.<language>.json" (`{ questions: [{ question, answers: [a, b] }] }`) for each interface
 * language. The answers are analysed like taught ones but not held for moderation, and the
 * questions come admitted: this is our own writing.
 */
export function readSeed(seedDir: string, createdAt: number): SeedContent {
  const present = new Set(listFiles(seedDir));
  const answers: TaughtAnswer[] = [];
  const polls: NewPollQuestion[] = [];
  for (const { lang, request, context, answers: texts, source } of readSeedPatterns(seedDir)) {
    for (const answer of texts) {
      try {
        answers.push(prepareLesson({ request, answer, context, author: BOT_NAME, dialog: SEED_DIALOG, lang }, createdAt, false));
      } catch (error) {
        if (error instanceof LessonError) throw new SeedError(`${source}: ${error.message}`);
        throw error;
      }
    }
  }
  for (const lang of UI_LANGS) {
    const name = `polls.${lang}.json`;
    if (!present.has(name)) continue;
    for (const { question, answers: options } of readChecked(join(seedDir, name), pollsFile).questions) {
      const terms = pollTermsOf({ question, answers: options, lang });
      polls.push({ author: SEED_DIALOG, lang, question, answers: options, terms, verified: true, createdAt });
    }
  }
  return { answers, polls };
}

/** Loads the starter content into a store that holds nothing yet; `undefined` when it held something. */
export async function seedEmptyStore(seed: SeedRepository, seedDir: string, createdAt: number): Promise<SeedCounts | undefined> {
  if (!(await seed.isEmpty())) return undefined;
  return seed.importSeed(readSeed(seedDir, createdAt));
}

/**
 * Why loading the starter content gave an empty store nothing, said at start: a bot that knows
 * nothing answers every message with its invitation to teach it, which looks like a fault.
 */
export function emptySeedWarning(seedDir: string, loaded: SeedCounts): string | undefined {
  if (loaded.patterns > 0 || loaded.polls > 0) return undefined;
  const problem = existsSync(seedDir) ? 'holds no starter patterns or poll questions' : 'does not exist';
  return `the database is empty and the seed folder ${seedDir} ${problem}: the bot starts knowing nothing (set SEED_DIR to the starter content)`;
}

function listFiles(dir: string): string[] {
  try {
    return readdirSync(dir);
  } catch (error) {
    // No seed folder: the service starts empty and learns from its users alone.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}

function readChecked<S extends TSchema>(path: string, schema: S): Static<S> {
  const text = readFileSync(path, 'utf8');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text.startsWith('\uFEFF') ? text.slice(1) : text);
  } catch (error) {
    throw new SeedError(`${path}: not valid JSON (${messageOf(error)})`);
  }
  const [first] = Value.Errors(schema, parsed);
  if (first !== undefined) throw new SeedError(`${path}: at "${first.instancePath || '/'}": ${first.message}`);
  return parsed as Static<S>;
}
