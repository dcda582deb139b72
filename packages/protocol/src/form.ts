import { wellFormed } from './utf16-text';

/** A form field as it goes on the wire; order matters for the signature's neighbours. */
export type FormField = readonly [name: string, value: string];

/**
 * Encodes fields as an `application/x-www-form-urlencoded` body: pairs joined by "&", names and
 * values percent-encoded in UTF-8, a space as %20, and every "+" as %2B so that a plus sign in a
 * message never arrives as a space. An unpaired surrogate, which UTF-8 cannot carry (half an emoji
 * cut off), goes as U+FFFD instead of failing the whole request.
 *
 * @example encodeForm([['request', '2+2 = 4']]) // 'request=2%2B2%20%3D%204'
 */
export function encodeForm(fields: Iterable<FormField>): string {
  const pairs: string[] = [];
  for (const [name, value] of fields) pairs.push(`${encodeURIComponent(wellFormed(name))}=${encodeURIComponent(wellFormed(value))}`);
  return pairs.join('&').replaceAll('+', '%2B');
}

/** Raised when a form body cannot be decoded. */
export class FormDecodeError extends Error {
  override name = 'FormDecodeError';
}

/**
 * Reads a form body back into fields, in order. "+" is read as a space, as browsers send it; the
 * encoder above never emits one. Escapes of bytes that are no UTF-8 (such as an unpaired surrogate
 * some encoder wrote out) are read as U+FFFD, as the encoder writes such a character; malformed
 * percent-escapes raise `FormDecodeError`.
 *
 * @example decodeForm('a=1&b=%2B') // [['a', '1'], ['b', '+']]
 */
export function decodeForm(body: string): FormField[] {
  if (body === '') return [];
  return body.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    const rawName = eq === -1 ? pair : pair.slice(0, eq);
    const rawValue = eq === -1 ? '' : pair.slice(eq + 1);
    return [decodeComponent(rawName), decodeComponent(rawValue)] as const;
  });
}

/**
 * Decoded fields as a record without a prototype, so that names such as "__proto__" or
 * "constructor" are plain keys. A repeated name keeps its first value.
 */
export function formToRecord(fields: Iterable<FormField>): Record<string, string> {
  const record: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [name, value] of fields) if (!Object.hasOwn(record, name)) record[name] = value;
  return record;
}

const BROKEN_ESCAPE = /%(?![0-9a-fA-F]{2})/;
const ESCAPE_RUN = /(?:%[0-9a-fA-F]{2})+/g;
/** Not fatal: bytes that are no UTF-8 become U+FFFD. */
const utf8 = new TextDecoder();

function decodeComponent(raw: string): string {
  const text = raw.replaceAll('+', ' ');
  if (BROKEN_ESCAPE.test(text)) throw new FormDecodeError(`malformed percent-encoding in form body near "${raw.slice(0, 40)}"`);
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(ESCAPE_RUN, (run) => utf8.decode(Uint8Array.from(run.slice(1).split('%'), (hex) => Number.parseInt(hex, 16))));
  }
}
