import type {
  AuthorChooseQuestion,
  AuthorChooseQuestionsResponse,
  DialogPatternsResponse,
  Donator,
  DonatorsResponse,
  MonthDonatesSummResponse,
  PatternObject,
  WireFlag,
} from '@velmo/protocol';
import { FieldReader, isRecord } from '../value-readers';
import { ServiceRequestError } from './signed-requester';

/*
 * Replies of the answer service are checked here, at the edge: fields the app reads get their
 * documented type (a wrong one gets a neutral value), fields it does not read travel along. Each
 * reader builds the protocol's record field by field, so a field added there shows here.
 */

/** A pattern object as the app can use it; `undefined` when the value is no object at all. */
export function readPattern(value: unknown): PatternObject | undefined {
  const fields = FieldReader.of(value);
  if (fields === undefined) return undefined;
  const answer = fields.take('answer', recordOf, {});
  const set = new FieldReader(answer).take('set', recordOf, {});
  const sentiment = new FieldReader(set).number('sentiment');
  return {
    ...fields.source,
    // Without an identity the answer cannot be rated, which is what "-1" says.
    _id: fields.text('_id', '-1'),
    dialog: fields.text('dialog'),
    answer: { ...answer, variants: textsOf(answer['variants']), set: { ...set, sentiment } },
    answerNotFound: fields.flag('answerNotFound'),
    resultAnswer: fields.text('resultAnswer'),
    request: fields.text('request'),
    useCount: fields.number('useCount'),
    likes: fields.number('likes'),
    dislikes: fields.number('dislikes'),
  };
}

/** "/getDialogPatterns": the list of the user's patterns. */
export function readDialogPatterns(reply: Record<string, unknown>): DialogPatternsResponse {
  return { ...reply, patterns: listOf(reply, 'patterns').map(readPattern).filter((item) => item !== undefined) };
}

/** "/getAuthorChooseQuestions": the user's poll questions; an entry without its two options is left out. */
export function readAuthorQuestions(reply: Record<string, unknown>): AuthorChooseQuestionsResponse {
  const questions = listOf(reply, 'questions').map(readAuthorQuestion).filter((item) => item !== undefined);
  return { ...reply, questions };
}

/** "/getDonators": the supporters' list. A rank sent as digits counts as the number. */
export function readDonators(reply: Record<string, unknown>): DonatorsResponse {
  const donators = listOf(reply, 'donators')
    .filter(isRecord)
    .map((entry): Donator => {
      const fields = new FieldReader(entry);
      return {
        ...entry,
        name: fields.text('name'),
        message: fields.text('message'),
        donate: typeof entry['donate'] === 'number' ? String(entry['donate']) : fields.text('donate'),
        rank: fields.take('rank', wholeNumberOf, 0),
        answer: fields.text('answer'),
        donateDate: fields.number('donateDate'),
      };
    });
  return { ...reply, donators };
}

/** "/getMonthDonatesSumm": this month's total. */
export function readMonthDonatesSumm(reply: Record<string, unknown>): MonthDonatesSummResponse {
  const donatesSumm = reply['donatesSumm'];
  if (typeof donatesSumm !== 'number' || !Number.isFinite(donatesSumm)) {
    throw malformed('the reply holds no "donatesSumm" number', reply);
  }
  return { ...reply, donatesSumm };
}

function readAuthorQuestion(value: unknown): AuthorChooseQuestion | undefined {
  if (!isRecord(value) || typeof value['question'] !== 'string') return undefined;
  const options = value['answer'];
  if (!Array.isArray(options) || options.length !== 2 || !options.every(isRecord)) return undefined;
  const option = (entry: Record<string, unknown>): AuthorChooseQuestion['answer'][number] => {
    const fields = new FieldReader(entry);
    return { ...entry, text: fields.text('text'), count: fields.number('count') };
  };
  const fields = new FieldReader(value);
  return {
    ...value,
    question: value['question'],
    answer: [option(options[0] as Record<string, unknown>), option(options[1] as Record<string, unknown>)],
    verified: fields.take('verified', flagOf, 0),
    rejected: fields.take('rejected', flagOf, 0),
    limited: fields.take('limited', flagOf, 0),
    rejectReason: fields.text('rejectReason'),
    showCount: fields.number('showCount'),
  };
}

function recordOf(value: unknown): Record<string, unknown> | undefined {
  return isRecord(value) ? value : undefined;
}

function listOf(reply: Record<string, unknown>, key: string): unknown[] {
  const list = reply[key];
  if (!Array.isArray(list)) throw malformed(`the reply holds no "${key}" list`, reply);
  return list;
}

function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

function flagOf(value: unknown): WireFlag | undefined {
  return value === 0 || value === 1 || typeof value === 'boolean' ? value : undefined;
}

function wholeNumberOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value)) return Number(value);
  return undefined;
}

/** A reply that lacks what the app needs of it, with the reply kept for the developer. */
export function malformed(message: string, reply: Record<string, unknown>): ServiceRequestError {
  return new ServiceRequestError(message, undefined, JSON.stringify(reply));
}
