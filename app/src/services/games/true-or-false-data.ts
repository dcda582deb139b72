import { count, filledText, flag, list, object, readIfShaped, readOutside, record, text, type Shape } from '../outside-json';
import { isRecord } from '../value-readers';

export const TRUE_OR_FALSE_PATH = 'assets/data/trueorfalse.json';
/** Where the playing state, with each question's ask count, is kept. */
export const TRUE_OR_FALSE_STORAGE_KEY = 'GameTrueOrFalse';

export interface QuestionEntry {
  /** The claim, continuing the lead-in; also the entry's identity. */
  question: string;
  isTrue: boolean;
  /** The explanation shown after the verdict. */
  answer: string;
  /** How many times the question has been asked on this device. */
  count: number;
}

/** Question lists by language code. */
export type QuestionSets = Record<string, QuestionEntry[]>;

type LangTexts = Readonly<Record<string, string>>;

/** The data file as loaded: the question sets with counts, and the reply texts by language. */
export type TrueOrFalseData = {
  data: QuestionSets;
  initQuestionPart: LangTexts;
  noActiveQuestion: LangTexts;
  /** The verdict when the user is right, by language, and its `emoji`. */
  true: LangTexts;
  /** The verdict when the user is wrong, by language, and its `emoji`. */
  false: LangTexts;
  continueGame: LangTexts;
  stopGame: LangTexts;
  afterGame: { message: LangTexts; command: LangTexts };
};

/** The playing state as stored: its `data` carries the counts; other members travel along unread. */
export interface StoredGameData {
  data: QuestionSets;
  [unread: string]: unknown;
}

const LANG_TEXTS = record(text());

const TRUE_OR_FALSE_FILE = object({
  data: record(list(object({ question: filledText(), isTrue: flag(), answer: filledText() }))),
  initQuestionPart: LANG_TEXTS,
  noActiveQuestion: LANG_TEXTS,
  true: LANG_TEXTS,
  false: LANG_TEXTS,
  continueGame: LANG_TEXTS,
  stopGame: LANG_TEXTS,
  afterGame: object({ message: LANG_TEXTS, command: LANG_TEXTS }),
}) satisfies Shape<Omit<TrueOrFalseData, 'data'> & { data: Record<string, Omit<QuestionEntry, 'count'>[]> }>;

/** The checked content of "trueorfalse.json", every count set to 0. */
export function parseTrueOrFalseFile(value: unknown, path = TRUE_OR_FALSE_PATH): TrueOrFalseData {
  const file = readOutside(path, TRUE_OR_FALSE_FILE, value);
  const data = Object.fromEntries(Object.entries(file.data).map(([lang, entries]) => [lang, entries.map((entry) => ({ ...entry, count: 0 }))]));
  return { ...file, data };
}

/**
 * The playing state from what storage held and the file: with nothing stored, the file itself.
 * Otherwise the stored lists, to which each file question they lack is appended with count 0;
 * stored entries stay as stored, also when the file has changed or dropped them. A stored value
 * without a readable `data` is read as nothing stored, and a stored entry that is not a whole
 * question is left out, so damage costs counts but never the file's questions.
 */
export function mergeStoredState(stored: unknown, file: TrueOrFalseData): StoredGameData {
  if (!isRecord(stored) || !isRecord(stored['data'])) return file;
  const sets = new Map<string, QuestionEntry[]>(
    Object.entries(stored['data']).map(([lang, list]) => [lang, Array.isArray(list) ? list.flatMap(storedEntry) : []]),
  );
  for (const [lang, fileList] of Object.entries(file.data)) {
    const list = sets.get(lang) ?? [];
    sets.set(lang, list);
    for (const entry of fileList) {
      if (!list.some((known) => known.question === entry.question)) list.push({ ...entry, count: 0 });
    }
  }
  const data: QuestionSets = Object.fromEntries(sets);
  return { ...stored, data };
}

const STORED_ENTRY: Shape<QuestionEntry> = object({ question: text(), isTrue: flag(), answer: text(), count: count() });

/** A stored entry is kept only whole: a guessed claim or verdict would ask what the file never said. */
function storedEntry(value: unknown): QuestionEntry[] {
  const entry = readIfShaped(STORED_ENTRY, value);
  return entry === undefined ? [] : [entry];
}
