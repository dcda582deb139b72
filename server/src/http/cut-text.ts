/** The text cut to at most `limit` characters, counted as code points so no character is split in half. */
export function cutText(text: string, limit: number): string {
  const characters = Array.from(text);
  return characters.length <= limit ? text : characters.slice(0, limit).join('');
}
