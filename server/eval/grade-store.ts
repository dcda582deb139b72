import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Exchange } from './service-client';

/**
 * Verdicts given by a reader to the evaluation's exchanges, kept in one JSON file per set. A
 * verdict belongs to the exact texts it was given for: the language, the earlier exchanges of the
 * dialog, the request and the answer. When the service answers otherwise the old verdict no longer
 * applies, and the exchange counts as ungraded until a reader grades the new answer.
 */

export const VERDICTS = ['fit', 'weak', 'wrong'] as const;
export type Verdict = (typeof VERDICTS)[number];

/** One exchange as the evaluation asked it. */
export interface AskedExchange {
  readonly lang: 'ru' | 'en';
  /** The earlier exchanges the request was sent with, oldest first. */
  readonly before: readonly Exchange[];
  readonly request: string;
  readonly answer: string;
}

/** An exchange with the reader's verdict, or null while nobody has graded it. */
export interface GradedExchange extends AskedExchange {
  readonly verdict: Verdict | null;
}

/** A graded exchange in a file a reader hands back, which may say which set it was asked in. */
export interface GradeFileEntry extends GradedExchange {
  readonly set?: string;
}

export class GradeFileError extends Error {}

export function exchangeKey(exchange: AskedExchange): string {
  return JSON.stringify([exchange.lang, exchange.before.map(({ request, answer }) => [request, answer]), exchange.request, exchange.answer]);
}

const ENTRY_FIELDS = new Set(['set', 'lang', 'before', 'request', 'answer', 'verdict']);

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

function entryOf(value: unknown, where: string): GradeFileEntry {
  if (!isRecord(value)) throw new GradeFileError(`${where}: not an object`);
  const unknown = Object.keys(value).filter((field) => !ENTRY_FIELDS.has(field));
  if (unknown.length > 0) throw new GradeFileError(`${where}: unknown field ${unknown.map((field) => `"${field}"`).join(', ')}`);
  const { set, lang, before, request, answer, verdict } = value;
  if (set !== undefined && !isText(set)) throw new GradeFileError(`${where}: "set" must be a set's name`);
  if (lang !== 'ru' && lang !== 'en') throw new GradeFileError(`${where}: "lang" must be "ru" or "en"`);
  if (!isText(request)) throw new GradeFileError(`${where}: "request" must be the request's text`);
  if (!isText(answer)) throw new GradeFileError(`${where}: "answer" must be the answer's text`);
  if (!Array.isArray(before)) throw new GradeFileError(`${where}: "before" must be a list of earlier exchanges`);
  const earlier = before.map((exchange: unknown, index): Exchange => {
    if (!isRecord(exchange) || !isText(exchange.request) || !isText(exchange.answer) || Object.keys(exchange).length !== 2) {
      throw new GradeFileError(`${where}: "before" ${index + 1} must be { "request", "answer" } with both texts`);
    }
    return { request: exchange.request, answer: exchange.answer };
  });
  if (verdict !== null && !VERDICTS.includes(verdict as Verdict)) {
    throw new GradeFileError(`${where}: "verdict" must be ${VERDICTS.map((name) => `"${name}"`).join(', ')} or null, not ${JSON.stringify(verdict)}`);
  }
  return { ...(set === undefined ? {} : { set }), lang, before: earlier, request, answer, verdict: verdict as Verdict | null };
}

/** Reads a file of graded exchanges, refusing it whole, with the place of the fault, when any entry is malformed. */
export function parseGradeFile(text: string, source: string): GradeFileEntry[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new GradeFileError(`${source}: not JSON (${(error as Error).message})`);
  }
  if (!Array.isArray(parsed)) throw new GradeFileError(`${source}: must be a list of exchanges`);
  return parsed.map((value, index) => entryOf(value, `${source}, entry ${index + 1}`));
}

/** The verdicts of one set, read from and written back to its file. */
export class GradeStore {
  private constructor(
    private readonly file: string,
    private readonly grades: Map<string, GradedExchange & { readonly verdict: Verdict }>,
  ) {}

  /** Opens the set's file; a file not yet written holds no verdicts. */
  static open(file: string): GradeStore {
    const grades = new Map<string, GradedExchange & { readonly verdict: Verdict }>();
    if (existsSync(file)) {
      for (const [index, { set, verdict, ...exchange }] of parseGradeFile(readFileSync(file, 'utf8'), file).entries()) {
        if (set !== undefined) throw new GradeFileError(`${file}, entry ${index + 1}: a set's own file names no set`);
        if (verdict === null) throw new GradeFileError(`${file}, entry ${index + 1}: the store holds only given verdicts`);
        grades.set(exchangeKey(exchange), { ...exchange, verdict });
      }
    }
    return new GradeStore(file, grades);
  }

  /** The verdict given for exactly this exchange, if any. */
  verdictOf(exchange: AskedExchange): Verdict | undefined {
    return this.grades.get(exchangeKey(exchange))?.verdict;
  }

  /** Takes the given verdicts in, a newer one replacing an older for the same exchange; entries still null are left out. */
  merge(entries: readonly GradedExchange[]): { readonly added: number; readonly replaced: number } {
    let added = 0;
    let replaced = 0;
    for (const { lang, before, request, answer, verdict } of entries) {
      if (verdict === null) continue;
      const key = exchangeKey({ lang, before, request, answer });
      if (this.grades.has(key)) replaced++;
      else added++;
      this.grades.set(key, { lang, before, request, answer, verdict });
    }
    return { added, replaced };
  }

  save(): void {
    mkdirSync(dirname(this.file), { recursive: true });
    writeFileSync(this.file, `${JSON.stringify([...this.grades.values()], null, 2)}\n`);
  }
}
