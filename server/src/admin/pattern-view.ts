import type { ModerationReason } from '../answers/moderation-reasons';
import type { PatternRecord, VariantRecord } from '../store/store';
import { html, type SafeHtml } from './html';
import { dialogIdView } from './dialog-id-view';
import { CONSOLE_PATH, formatMoment } from './layout';

const REASON_LABELS: Readonly<Record<ModerationReason, string>> = {
  'phone-number': 'holds a phone number',
  'email-address': 'holds an e-mail address',
  link: 'holds a link',
  'insult-near-name': 'insults someone by name',
  disliked: 'dislikes clearly outweigh likes',
  'crisis-request': 'answers a crisis message without offering support',
};

export function reasonList(reasons: readonly ModerationReason[]): SafeHtml {
  return html`<ul class="reasons">${reasons.map((reason) => html`<li>${REASON_LABELS[reason]}</li>`)}</ul>`;
}

/** The dialog's patterns in the search, and blocking it. */
function dialogLinks(dialog: string): SafeHtml {
  const query = (params: Record<string, string>) => new URLSearchParams(params).toString();
  return html`<a href="${CONSOLE_PATH}/patterns?${query({ dialog })}">its patterns</a> ·
<a href="${CONSOLE_PATH}/blocked?${query({ dialog })}">block it</a>`;
}

/** What a pattern is: its request, context, author and reception. */
export function patternFacts(pattern: PatternRecord): SafeHtml {
  return html`<dl class="facts">
<dt>Pattern</dt><dd>#${pattern.id}</dd>
<dt>Request</dt><dd class="text">${pattern.request}</dd>
${pattern.context === '' ? '' : html`<dt>Context</dt><dd class="text">${pattern.context}</dd>`}
<dt>Taught by</dt><dd>${pattern.author === '' ? '(no name)' : pattern.author} · dialog ${dialogIdView(pattern.dialog)} (${dialogLinks(pattern.dialog)})</dd>
<dt>Language</dt><dd>${pattern.lang}</dd>
<dt>Taught</dt><dd>${formatMoment(pattern.createdAt)}</dd>
<dt>Reception</dt><dd>${pattern.likes} likes · ${pattern.dislikes} dislikes · shown ${pattern.useCount} times to others${
    pattern.review === 'kept' ? ' · kept by a moderator' : pattern.review === 'queued' ? ' · out of rotation, in the queue' : ''
  }</dd>
</dl>`;
}

/** One answer of a pattern, marked when it is held or swears. */
export function variantText(variant: VariantRecord): SafeHtml {
  const marks = [
    variant.holdReasons.length > 0 ? 'held' : '',
    variant.abusive ? 'strong language' : '',
    `sentiment ${variant.sentiment}`,
  ].filter((mark) => mark !== '');
  return html`<span class="text">${variant.text}</span> <small>(${marks.join(', ')})</small>`;
}
