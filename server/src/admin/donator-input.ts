import { TEXT_LIMIT } from '../http/schemas';
import type { DonatorInput } from '../store/store';

/** A donator entry as the console's form sends it: every field a text. */
export interface DonatorForm {
  readonly name: string;
  readonly message: string;
  readonly amount: string;
  readonly donate: string;
  readonly rank: string;
  readonly answer: string;
  readonly donateDate: string;
}

/** The shown amount ("500 ₽") is short. */
export const DONATE_TEXT_LIMIT = 100;

export type DonatorCheck = { readonly ok: true; readonly input: DonatorInput } | { readonly ok: false; readonly problems: readonly string[] };

/** An amount as people write it: digits with at most one decimal point or comma, two decimals at most. */
const AMOUNT = /^\d{1,12}(?:[.,]\d{1,2})?$/;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Midnight (UTC) of a calendar day "YYYY-MM-DD", or undefined for a day the calendar lacks. */
function dayStart(day: string): number | undefined {
  const match = DAY.exec(day);
  if (match === null) return undefined;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const at = Date.UTC(year, month - 1, date);
  const back = new Date(at);
  return back.getUTCFullYear() === year && back.getUTCMonth() === month - 1 && back.getUTCDate() === date ? at : undefined;
}

/** Checks a donator form; every problem is named, so the moderator can mend them all at once. */
export function checkDonatorForm(form: DonatorForm): DonatorCheck {
  const problems: string[] = [];
  // A donator may stay nameless: the app's board shows such an entry as "Anonymous".
  const name = form.name.trim();
  const donate = form.donate.trim();
  if (donate === '') problems.push('The shown amount (such as "500 ₽") is missing.');
  if (donate.length > DONATE_TEXT_LIMIT) problems.push(`The shown amount is longer than ${DONATE_TEXT_LIMIT} characters.`);
  for (const [label, value] of [
    ['name', name],
    ['message', form.message],
    ['answer', form.answer],
  ] as const) {
    if (value.length > TEXT_LIMIT) problems.push(`The ${label} is longer than ${TEXT_LIMIT} characters.`);
  }
  const amountText = form.amount.trim();
  const amount = AMOUNT.test(amountText) ? Number(amountText.replace(',', '.')) : undefined;
  if (amount === undefined) problems.push('The amount must be a number such as 500 or 12.50.');
  const rank = /^[123]$/.test(form.rank) ? Number(form.rank) : undefined;
  if (rank === undefined) problems.push('The rank must be 1, 2 or 3.');
  const donateDate = dayStart(form.donateDate.trim());
  if (donateDate === undefined) problems.push('The date must be a calendar day, YYYY-MM-DD.');

  if (problems.length > 0 || amount === undefined || rank === undefined || donateDate === undefined) return { ok: false, problems };
  return { ok: true, input: { name, message: form.message.trim(), amount, donate, rank, answer: form.answer.trim(), donateDate } };
}
