import { readFileSync } from 'node:fs';

/** One meaning of a headword in a MyThes thesaurus: its part of speech and the listed terms. */
export interface ThesaurusSense {
  readonly partOfSpeech: string;
  readonly terms: readonly string[];
}

export interface ThesaurusEntry {
  readonly headword: string;
  readonly senses: readonly ThesaurusSense[];
}

/** The thesaurus file is not in the MyThes layout this reader knows. */
export class ThesaurusFormatError extends Error {
  override name = 'ThesaurusFormatError';
}

/**
 * Reads a MyThes thesaurus (LibreOffice's `.dat` format): a first line naming the encoding
 * (UTF-8 is the only one taken), then each headword as "word|number of senses" followed by
 * that many lines "(part of speech)|term|term…". A term may carry a note of its relation in
 * parentheses ("feline (generic term)"), which is kept for the caller to judge.
 */
export function readMythes(path: string): ThesaurusEntry[] {
  const lines = readFileSync(path, 'utf8').replace(/^\uFEFF/, '').split('\n');
  const encoding = lines[0]?.trim();
  if (encoding !== 'UTF-8') throw new ThesaurusFormatError(`${path}: encoding "${encoding}", expected UTF-8`);
  const entries: ThesaurusEntry[] = [];
  let index = 1;
  while (index < lines.length) {
    const header = lines[index++]?.trim() ?? '';
    if (header === '') continue;
    const bar = header.lastIndexOf('|');
    const count = Number(header.slice(bar + 1));
    if (bar <= 0 || !Number.isInteger(count) || count < 0) throw new ThesaurusFormatError(`${path}:${index}: not a headword line: ${header}`);
    const senses: ThesaurusSense[] = [];
    for (let sense = 0; sense < count; sense++) {
      const line = lines[index++];
      if (line === undefined) throw new ThesaurusFormatError(`${path}: the file ends inside "${header}"`);
      const [partOfSpeech = '', ...terms] = line.trim().split('|');
      senses.push({ partOfSpeech, terms });
    }
    entries.push({ headword: header.slice(0, bar), senses });
  }
  return entries;
}
