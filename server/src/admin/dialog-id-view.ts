import { html, type SafeHtml } from './html';

const WHITESPACE_RUN = /(\s+)/u;

/**
 * A dialog id as moderators must see it: ids are matched exactly, so spaces at either end (or
 * only spaces) are marked where they stand, while the text copied from the page stays the id.
 */
export function dialogIdView(id: string): SafeHtml {
  const parts = id.split(WHITESPACE_RUN).map((part, index) => {
    if (index % 2 === 0) return part;
    const count = [...part].length;
    return html`<span class="space" title="${count} ${count === 1 ? 'space' : 'spaces'}">${part}</span>`;
  });
  return html`<code class="dialog-id">${parts}</code>`;
}

/** A dialog id inside a notice, which is plain text: quoted, so that spaces at its ends show. */
export function quotedDialogId(id: string): string {
  return `«${id}»`;
}
