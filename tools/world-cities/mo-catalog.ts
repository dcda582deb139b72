import { readFileSync } from 'node:fs';

/**
 * Translations of a compiled gettext catalogue (.mo), keyed the way gettext looks them up:
 * "context\u0004msgid" for a message with a context, plain "msgid" otherwise.
 * Only the singular form of a plural message is kept; the header (empty msgid) is dropped.
 */
export type MoCatalog = ReadonlyMap<string, string>;

const CONTEXT_SEPARATOR = '\u0004';
const MAGIC = 0x950412de;

export function moKey(msgid: string, context?: string): string {
  return context === undefined ? msgid : `${context}${CONTEXT_SEPARATOR}${msgid}`;
}

export function readMoCatalog(path: string): MoCatalog {
  return parseMoCatalog(readFileSync(path), path);
}

export function parseMoCatalog(bytes: Buffer, origin: string): MoCatalog {
  const readWord = wordReader(bytes, origin);
  const count = readWord(8);
  const originalsTable = readWord(12);
  const translationsTable = readWord(16);
  const catalog = new Map<string, string>();
  for (let index = 0; index < count; index += 1) {
    const msgid = firstForm(readString(bytes, readWord, originalsTable + index * 8, origin));
    const translation = firstForm(readString(bytes, readWord, translationsTable + index * 8, origin));
    if (msgid !== '' && translation !== '') catalog.set(msgid, translation);
  }
  return catalog;
}

/** The byte order of a .mo file is that of the machine that compiled it; the magic number tells which. */
function wordReader(bytes: Buffer, origin: string): (offset: number) => number {
  if (bytes.length < 20) throw new Error(`${origin}: too short for a gettext catalogue`);
  const littleEndian = bytes.readUInt32LE(0) === MAGIC;
  if (!littleEndian && bytes.readUInt32BE(0) !== MAGIC) {
    throw new Error(`${origin}: not a gettext catalogue (bad magic number)`);
  }
  return (offset) => {
    if (offset < 0 || offset + 4 > bytes.length) {
      throw new Error(`${origin}: truncated gettext catalogue (offset ${offset})`);
    }
    return littleEndian ? bytes.readUInt32LE(offset) : bytes.readUInt32BE(offset);
  };
}

function readString(
  bytes: Buffer,
  readWord: (offset: number) => number,
  descriptor: number,
  origin: string,
): string {
  const length = readWord(descriptor);
  const start = readWord(descriptor + 4);
  if (start + length > bytes.length) {
    throw new Error(`${origin}: string at ${start} runs past the end of the catalogue`);
  }
  return bytes.toString('utf8', start, start + length);
}

/** Plural forms are stored NUL-separated; the singular comes first. */
function firstForm(value: string): string {
  const end = value.indexOf('\0');
  return end === -1 ? value : value.slice(0, end);
}
