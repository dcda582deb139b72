/** Known to this module alone, so no other code can wrap raw text as markup. */
const MADE_BY_TEMPLATE: unique symbol = Symbol('html template');

/**
 * Markup that is safe to send as it is: written by this console's templates, with every value in
 * it escaped. Only `html` makes it, so a text can never pass for markup by mistake.
 */
export class SafeHtml {
  constructor(
    readonly markup: string,
    madeBy: typeof MADE_BY_TEMPLATE,
  ) {
    if (madeBy !== MADE_BY_TEMPLATE) throw new TypeError('SafeHtml is made by html`` alone');
  }
}

/** What a template may hold: markup, texts and numbers (escaped), lists of these, or nothing. */
export type HtmlValue = SafeHtml | string | number | false | null | undefined | readonly HtmlValue[];

const ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A text as HTML text or as a quoted attribute value. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character] ?? character);
}

function render(value: HtmlValue): string {
  if (value instanceof SafeHtml) return value.markup;
  if (Array.isArray(value)) return value.map(render).join('');
  if (value === false || value === null || value === undefined) return '';
  return escapeHtml(String(value));
}

/**
 * The one way the console writes markup: a template whose values are escaped unless they are
 * markup made here. Attribute values must stand in double quotes.
 *
 * @example html`<td title="${name}">${name}</td>` // name "<b>" becomes &lt;b&gt;
 */
export function html(strings: TemplateStringsArray, ...values: readonly HtmlValue[]): SafeHtml {
  let markup = strings[0] ?? '';
  values.forEach((value, index) => {
    markup += render(value) + (strings[index + 1] ?? '');
  });
  return new SafeHtml(markup, MADE_BY_TEMPLATE);
}
