import { isJsonObject, ShapeReader } from './json-shape';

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

/** The checked content of "trueorfalse.json", every count set to 0. */
export function parseTrueOrFalseFile(value: unknown, path = TRUE_OR_FALSE_PATH): TrueOrFalseData {
  const read = new ShapeReader(path);
  const root = read.object(value, 'the file');
  const sets = read.object(root['data'], '"data"');
  const data = Object.fromEntries(
    Object.entries(sets).map(([lang, list]) => [
      lang,
      read.list(list, `"data.${lang}"`).map((entry, index) => fileEntry(read, entry, `"data.${lang}[${index}]"`)),
    ]),
  );
  const afterGame = read.object(root['afterGame'], '"afterGame"');
  return {
    data,
    initQuestionPart: read.texts(root['initQuestionPart'], '"initQuestionPart"'),
    noActiveQuestion: read.texts(root['noActiveQuestion'], '"noActiveQuestion"'),
    true: read.texts(root['true'], '"true"'),
    false: read.texts(root['false'], '"false"'),
    continueGame: read.texts(root['continueGame'], '"continueGame"'),
    stopGame: read.texts(root['stopGame'], '"stopGame"'),
    afterGame: {
      message: read.texts(afterGame['message'], '"afterGame.message"'),
      command: read.texts(afterGame['command'], '"afterGame.command"'),
    },
  };
}

function fileEntry(read: ShapeReader, value: unknown, where: string): QuestionEntry {
  const entry = read.object(value, where);
  const isTrue = entry['isTrue'];
  if (typeof isTrue !== 'boolean') read.fail(`${where}.isTrue`, 'must be true or false');
  return {
    question: read.filledText(entry['question'], `${where}.question`),
    isTrue,
    answer: read.filledText(entry['answer'], `${where}.answer`),
    count: 0,
  };
}

/**
 * The playing state from what storage held and the file: with nothing stored, the file itself.
 * Otherwise the stored lists, to which each file question they lack is appended with count 0;
 * stored entries stay as stored, also when the file has changed or dropped them. A stored value
 * without a readable `data` is read as nothing stored, and a stored entry that is not a whole
 * question is left out, so damage costs counts but never the file's questions.
 */
export function mergeStoredState(stored: unknown, file: TrueOrFalseData): StoredGameData {
  if (!isJsonObject(stored) || !isJsonObject(stored['data'])) return file;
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

function storedEntry(value: unknown): QuestionEntry[] {
  if (!isJsonObject(value)) return [];
  const { question, isTrue, answer, count } = value;
  const whole =
    typeof question === 'string' &&
    typeof isTrue === 'boolean' &&
    typeof answer === 'string' &&
    typeof count === 'number' &&
    Number.isSafeInteger(count) &&
    count >= 0;
  return whole ? [{ question, isTrue, answer, count }] : [];
}
