import { html, type HtmlValue, type SafeHtml } from './html';
import type { AdminSession } from './sessions';

/** Where the console lives, and where its stylesheet is. */
export const CONSOLE_PATH = '/admin';
const STYLESHEET_PATH = `${CONSOLE_PATH}/console.css`;
const FAVICON_PATH = `${CONSOLE_PATH}/favicon.svg`;
export const SIGN_IN_PATH = `${CONSOLE_PATH}/sign-in`;

const SECTIONS: readonly (readonly [path: string, label: string])[] = [
  [CONSOLE_PATH, 'Overview'],
  [`${CONSOLE_PATH}/queue`, 'Queue'],
  [`${CONSOLE_PATH}/questions`, 'Poll questions'],
  [`${CONSOLE_PATH}/patterns`, 'Patterns'],
  [`${CONSOLE_PATH}/blocked`, 'Blocked dialogs'],
  [`${CONSOLE_PATH}/donators`, 'Donators'],
  [`${CONSOLE_PATH}/events`, 'Usage'],
];

/** What every page of a signed-in moderator needs: the session (for its forms) and the address shown. */
export interface ConsoleView {
  readonly session: AdminSession;
  /** The page's own address (path and query), where its forms send the moderator back to. */
  readonly url: string;
}

/** A whole HTML document with the console's stylesheet and icon, and no script. */
export function documentOf(title: string, body: HtmlValue): string {
  return html`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="same-origin">
<title>${title} · Velmo console</title>
<link rel="stylesheet" href="${STYLESHEET_PATH}">
<link rel="icon" type="image/svg+xml" href="${FAVICON_PATH}">
</head>
<body>
${body}
</body>
</html>
`.markup;
}

/** A page of the signed-in console: the sections, the notice left by the last action, the content. */
export function consolePage(view: ConsoleView, title: string, content: HtmlValue): string {
  const { notice } = view.session;
  const path = view.url.split('?')[0];
  const links = SECTIONS.map(
    ([href, label]) => html`<a href="${href}"${href === path ? html` aria-current="page"` : ''}>${label}</a>`,
  );
  return documentOf(
    title,
    html`<header>
<span class="brand">Velmo console</span>
<nav>${links}</nav>
${postForm(view, `${CONSOLE_PATH}/sign-out`, 'Sign out', { style: 'plain' })}
</header>
<main>
<h1>${title}</h1>
${notice === undefined ? '' : html`<p class="notice" role="status">${notice}</p>`}
${content}
</main>`,
  );
}

export interface PostFormOptions {
  /** Fields of the form besides its button. */
  readonly fields?: HtmlValue;
  readonly style?: 'danger' | 'plain';
  /** Where the moderator lands afterwards; the page the form is on by default. */
  readonly back?: string;
}

/** A form that changes something: a POST carrying the session's token and the page to come back to. */
export function postForm(view: ConsoleView, action: string, button: string, options: PostFormOptions = {}): SafeHtml {
  return html`<form method="post" action="${action}" class="action">
<input type="hidden" name="csrf" value="${view.session.csrfToken}">
<input type="hidden" name="back" value="${options.back ?? view.url}">
${options.fields}
<button type="submit"${options.style === undefined ? '' : html` class="${options.style}"`}>${button}</button>
</form>`;
}

/** How many entries a list shows at a time. */
export const PAGE_SIZE = 20;

/** Links to the neighbouring pages of a list, keeping the rest of the page's query. */
export function pager(url: string, page: number, hasNext: boolean): SafeHtml {
  if (page === 1 && !hasNext) return html``;
  const pageUrl = (target: number): string => {
    const address = new URL(url, 'http://console.invalid');
    address.searchParams.set('page', String(target));
    return `${address.pathname}${address.search}`;
  };
  return html`<nav class="pager" aria-label="pages">
${page > 1 ? html`<a href="${pageUrl(page - 1)}" rel="prev">← Previous</a>` : ''}
<span>Page ${page}</span>
${hasNext ? html`<a href="${pageUrl(page + 1)}" rel="next">Next →</a>` : ''}
</nav>`;
}

/** A moment as moderators read it, in UTC like the usage counts. */
export function formatMoment(at: number): string {
  return `${new Date(at).toISOString().slice(0, 16).replace('T', ' ')} UTC`;
}
