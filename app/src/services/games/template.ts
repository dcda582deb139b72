/**
 * Fills the placeholders of a message template ("%city%", "%char%"): each at its first occurrence.
 * One pass over the template, so a filled-in text (a user's move may hold "%char%" or "$&") is
 * never read as a placeholder or a replacement pattern.
 *
 * @example fillTemplate('Тебе на %char%.', { char: 'А' }) // 'Тебе на А.'
 */
export function fillTemplate(template: string, values: Readonly<Record<string, string>>): string {
  const filled = new Set<string>();
  return template.replace(/%([a-z_]+)%/g, (placeholder, name: string) => {
    const value = Object.hasOwn(values, name) ? values[name] : undefined;
    if (value === undefined || filled.has(name)) return placeholder;
    filled.add(name);
    return value;
  });
}
