import type { FormField } from './form';

/**
 * Every operation of the answer service: its path under the API base and its own request fields
 * in the order they are sent (the signature fields follow them).
 */
export const ENDPOINTS = {
  getAnswer: {
    path: '/getAnswer',
    fields: [
      'request',
      'request_1',
      'answer_1',
      'request_2',
      'answer_2',
      'request_3',
      'answer_3',
      'dialog_lang',
      'prefLang',
      'bot_name',
      'user_name',
      'dialog_id',
      'allowAbuse',
    ],
  },
  // The answer given and the dialog let the service count a rating for that answer, once per
  // dialog; it still takes a rating that carries the pattern alone.
  likePattern: { path: '/likePattern', fields: ['pattern_id', 'answer', 'dialog_id'] },
  dislikePattern: { path: '/dislikePattern', fields: ['pattern_id', 'answer', 'dialog_id'] },
  savePattern: {
    path: '/savePattern',
    fields: ['request', 'answer', 'context', 'author', 'dialog', 'patternLang', 'rating'],
  },
  getDialogPatterns: { path: '/getDialogPatterns', fields: ['dialog'] },
  // A user's own data: everything the dialog taught and submitted, and its erasure. Both name the
  // dialog alone, and reach only what that dialog id wrote.
  getDialogData: { path: '/getDialogData', fields: ['dialog'] },
  deleteDialogData: { path: '/deleteDialogData', fields: ['dialog'] },
  createNewChooseQuestion: {
    path: '/createNewChooseQuestion',
    fields: ['author', 'question', 'answer1', 'answer2', 'language'],
  },
  getAuthorChooseQuestions: { path: '/getAuthorChooseQuestions', fields: ['author'] },
  getDonators: { path: '/getDonators', fields: [] },
  getMonthDonatesSumm: { path: '/getMonthDonatesSumm', fields: [] },
  getChooseQuestion: { path: '/getChooseQuestion', fields: ['language'] },
  setAnswerToChooseQuestion: { path: '/setAnswerToChooseQuestion', fields: ['dialog_lang', 'id', 'answerID'] },
} as const satisfies Record<string, { path: `/${string}`; fields: readonly string[] }>;

/** The timestamp operation: a GET without a body, answered with `{ timestamp }`. */
export const TIMESTAMP_PATH = '/getTimestamp';

/** Every request, the timestamp GET included, carries this content type. */
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** The bot's name: what the app sends as "bot_name", shows over the bot's messages, and teaches the starter content under. */
export const BOT_NAME = 'Velmo';

/** The body text with which the service refuses a poll question that exists already. */
export const DUPLICATE_QUESTION = 'Duplicate question';

export type EndpointName = keyof typeof ENDPOINTS;
export type EndpointFieldName<E extends EndpointName> = (typeof ENDPOINTS)[E]['fields'][number];

/** The values of an operation's own fields; every field is sent, an absent one as "". */
export type EndpointRequest<E extends EndpointName> = { readonly [K in EndpointFieldName<E>]: string };

/**
 * An operation's own fields in wire order.
 *
 * @example endpointFields('getDialogPatterns', { dialog: 'd-1' }) // [['dialog', 'd-1']]
 */
export function endpointFields<E extends EndpointName>(endpoint: E, values: EndpointRequest<E>): FormField[] {
  const names: readonly EndpointFieldName<E>[] = ENDPOINTS[endpoint].fields;
  return names.map((name) => [name, values[name]] as const);
}
