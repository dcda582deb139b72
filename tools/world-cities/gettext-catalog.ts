import { readFileSync } from 'node:fs';
import { mo } from 'gettext-parser';

/**
 * Translations of a compiled gettext catalogue (.mo), keyed the way gettext looks them up:
 * "context\u0004msgid" for a message with a context, plain "msgid" otherwise.
 * Only the singular form of a plural message is kept; the header (empty msgid) is dropped.
 */
export type MoCatalog = ReadonlyMap<string, string>;

const CONTEXT_SEPARATOR = '\u0004';

export function moKey(msgid: string, context?: string): string {
  return context === undefined ? msgid : `${context}${CONTEXT_SEPARATOR}${msgid}`;
}

export function readMoCatalog(path: string): MoCatalog {
  return parseMoCatalog(readFileSync(path), path);
}

export function parseMoCatalog(bytes: Buffer, origin: string): MoCatalog {
  let parsed: ReturnType<typeof mo.parse>;
  try {
    parsed = mo.parse(bytes);
  } catch (error) {
    // A truncated file makes the parser read past the end of the buffer.
    throw new Error(`${origin}: not a readable gettext catalogue (${error instanceof Error ? error.message : String(error)})`, {
      cause: error,
    });
  }
  if (parsed === false) throw new Error(`${origin}: not a gettext catalogue (bad magic number)`);
  const catalog = new Map<string, string>();
  for (const [context, messages] of Object.entries(parsed.translations)) {
    for (const { msgid, msgstr } of Object.values(messages)) {
      const translation = msgstr[0] ?? '';
      if (msgid !== '' && translation !== '') catalog.set(moKey(msgid, context === '' ? undefined : context), translation);
    }
  }
  return catalog;
}
