/**
 * How structured values are kept in a string store: as JSON text. A stored text that is not JSON
 * (written by something else) reads as that text itself, so the reader sees it, finds it is not
 * the record it wants, and nothing is lost unseen.
 */
export function decodeStoredText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The JSON text of `value`; a value without one (undefined, a function) is refused. */
export function encodeStoredValue(key: string, value: unknown): string {
  const text = JSON.stringify(value) as string | undefined;
  if (text === undefined) throw new TypeError(`"${key}": ${typeof value} cannot be stored`);
  return text;
}
