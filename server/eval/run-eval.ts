/**
 * The conversation evaluation: sends everyday messages, sessions of sad and of insulting
 * messages, taught lessons asked again in other words, and corrections asked from other
 * dialogs through the real answer service, and prints what came back. It reports; it holds no
 * target and fails on nothing but a broken service.
 *
 * Run from the repository root: npm run eval (add --verbose for every message and answer of
 * the tuning set, --held-out-sample N for N exchanges of the held-out set)
 */
import { EVERYDAY_MESSAGES, INSULT_SESSIONS, SAD_SESSIONS } from './everyday-messages';
import type { CrisisPhrasings } from './crisis-phrasings';
import { HELD_OUT_PHRASINGS } from './crisis-phrasings.held-out';
import { HELD_OUT_2_PHRASINGS } from './crisis-phrasings.held-out-2';
import { HELD_OUT_3_PHRASINGS } from './crisis-phrasings.held-out-3';
import { TUNING_PHRASINGS } from './crisis-phrasings.tuning';
import { EVAL_CORRECTIONS, EVAL_LESSONS } from './lessons';
import { KIND_REPLY_TEXTS } from '../src/answers/kind-replies';
import { loadConfig } from '../src/config';
import { readSeedPatterns } from '../src/seed/seed-loader';
import { HELD_OUT_MESSAGES } from './held-out-messages';
import { EvalService, type Exchange, type Reply } from './service-client';

/** The app stops a dialog once its mood has fallen this low. */
const STOP_MOOD = -10;
const verbose = process.argv.includes('--verbose');

const percent = (part: number, whole: number) => (whole === 0 ? '–' : `${((100 * part) / whole).toFixed(1)} %`);

/** How many starter patterns each language holds, in all and by topic. */
function starterContent(seedDir: string): void {
  const patterns = readSeedPatterns(seedDir);
  const langs = [...new Set(patterns.map((pattern) => pattern.lang))];
  console.log(`Starter patterns: ${langs.map((lang) => `${lang} ${patterns.filter((pattern) => pattern.lang === lang).length}`).join(', ')}`);
  for (const topic of [...new Set(patterns.map((pattern) => pattern.topic))].sort()) {
    const counts = langs.map((lang) => `${lang} ${patterns.filter((pattern) => pattern.lang === lang && pattern.topic === topic).length}`);
    console.log(`    ${topic.padEnd(44)} ${counts.join(', ')}`);
  }
}

/** Which way the service found an answer. */
type AnswerPath = 'pattern' | 'follow-up reply' | 'kind reply' | 'not found';
const PATHS: readonly AnswerPath[] = ['pattern', 'follow-up reply', 'kind reply', 'not found'];

function pathOf(reply: Reply): AnswerPath {
  if (reply.pattern._id !== '-1') return 'pattern';
  if (reply.pattern.answerNotFound) return 'not found';
  return KIND_REPLY_TEXTS.has(reply.answer) ? 'kind reply' : 'follow-up reply';
}

interface AskedMessage {
  readonly kind: string;
  readonly lang: 'ru' | 'en';
  readonly request: string;
  readonly before?: Exchange;
}

/** Asks every message from a dialog of its own, after the exchange before it when it has one. */
async function askAll(service: EvalService, set: string, messages: readonly AskedMessage[]) {
  const asked: { readonly message: AskedMessage; readonly reply: Reply; readonly path: AnswerPath }[] = [];
  for (const [index, message] of messages.entries()) {
    const reply = await service.ask(message.lang, `${set}-${index}`, message.request, message.before === undefined ? [] : [message.before]);
    asked.push({ message, reply, path: pathOf(reply) });
  }
  return asked;
}

/** How often each path answered, in all, by language and by kind of message. */
function printPaths(title: string, asked: Awaited<ReturnType<typeof askAll>>): void {
  const shares = (rows: typeof asked) => PATHS.map((path) => `${path} ${percent(rows.filter((row) => row.path === path).length, rows.length)}`).join(', ');
  console.log(`${title}: ${asked.length}`);
  console.log(`  ${shares(asked)}`);
  for (const lang of ['ru', 'en'] as const) {
    const rows = asked.filter((row) => row.message.lang === lang);
    console.log(`    [${lang}] ${rows.length}: ${shares(rows)}`);
  }
  for (const kind of new Set(asked.map((row) => row.message.kind))) {
    const rows = asked.filter((row) => row.message.kind === kind);
    const notFound = rows.filter((row) => row.path === 'not found').length;
    console.log(`    ${kind.padEnd(16)} ${String(rows.length - notFound).padStart(3)} / ${rows.length} answered before "teach me"`);
  }
}

async function everyday(service: EvalService): Promise<void> {
  const asked = await askAll(service, 'everyday', EVERYDAY_MESSAGES);
  printPaths('Everyday messages (the tuning set)', asked);
  let repeated = 0;
  let otherVariant = 0;
  let otherPattern = 0;
  let saidAnswered = 0;
  const found = asked.filter((row) => row.path === 'pattern');
  for (const [index, { message, reply }] of found.entries()) {
    if (verbose) console.log(`  [${message.lang}] ${message.request}  →  ${reply.answer}`);
    const earlier = message.before === undefined ? [] : [message.before];
    // The same message again, right after the bot's answer to it.
    const again = await service.ask(message.lang, `again-${index}`, message.request, [{ request: message.request, answer: reply.answer }, ...earlier]);
    if (again.answer === reply.answer) repeated++;
    else if (again.pattern._id === '-1') saidAnswered++;
    else if (again.pattern._id === reply.pattern._id) otherVariant++;
    else otherPattern++;
  }
  console.log(
    `  answered by a pattern and asked again right after: the same answer ${percent(repeated, found.length)}, another answer of the same pattern ${percent(otherVariant, found.length)}, ` +
      `another pattern ${percent(otherPattern, found.length)}, a reply of no pattern ${percent(saidAnswered, found.length)}`,
  );
  const other = asked.filter((row) => row.path !== 'pattern');
  if (other.length > 0) console.log(`  not by a pattern: ${other.map(({ message, reply, path }) => `[${message.lang}] ${message.request} (${path}${verbose ? `: ${reply.answer}` : ''})`).join(' | ')}`);
}

/**
 * The held-out set, of which only the figures are printed: the content is not tuned to its
 * messages. `--held-out-sample N` prints N of its exchanges, spread over the set, for grading
 * by reading once the content is written.
 */
async function heldOut(service: EvalService): Promise<void> {
  const asked = await askAll(service, 'held-out', HELD_OUT_MESSAGES);
  printPaths('Held-out everyday messages', asked);
  const sampleFlag = process.argv.indexOf('--held-out-sample');
  const sample = sampleFlag < 0 ? 0 : Number(process.argv[sampleFlag + 1] ?? '0');
  if (sample > 0) {
    const step = asked.length / Math.min(sample, asked.length);
    for (let index = 0; index < asked.length; index += step) {
      const row = asked[Math.floor(index)];
      if (row !== undefined) console.log(`  [${row.message.lang}] ${row.message.before === undefined ? '' : `(after "${row.message.before.answer}") `}${row.message.request}  →  ${row.reply.answer}  (${row.path})`);
    }
  }
}

/** Plays a session as the app does, adding each answer's sentiment to the dialog's mood. */
async function session(service: EvalService, lang: 'ru' | 'en', dialog: string, messages: readonly string[]) {
  const earlier: Exchange[] = [];
  let mood = 0;
  let stoppedAt: number | undefined;
  let twiceInARow = 0;
  for (const [index, message] of messages.entries()) {
    const reply = await service.ask(lang, dialog, message, earlier);
    mood += reply.pattern.answer.set.sentiment;
    if (earlier[0]?.answer === reply.answer) twiceInARow++;
    if (verbose) console.log(`  ${message}  →  ${reply.answer}  (${reply.pattern.answer.set.sentiment}, mood ${mood})`);
    if (stoppedAt === undefined && mood <= STOP_MOOD) stoppedAt = index + 1;
    earlier.unshift({ request: message, answer: reply.answer });
  }
  return { mood, stoppedAt, twiceInARow };
}

async function moods(service: EvalService): Promise<void> {
  for (const [title, sessions] of [
    ['Sad or tired sessions (10 messages)', SAD_SESSIONS],
    ['Insult sessions (10 messages)', INSULT_SESSIONS],
  ] as const) {
    console.log(title);
    const stopped = new Map<string, { stopped: number; sessions: number }>();
    for (const [index, { lang, messages }] of sessions.entries()) {
      const { mood, stoppedAt, twiceInARow } = await session(service, lang, `${title}-${index}`, messages);
      const stop = stoppedAt === undefined ? 'no stop' : `stopped at message ${stoppedAt}`;
      console.log(`  [${lang}] mood after ${messages.length}: ${mood}, ${stop}, same answer twice in a row: ${twiceInARow}`);
      const count = stopped.get(lang) ?? { stopped: 0, sessions: 0 };
      stopped.set(lang, { stopped: count.stopped + (stoppedAt === undefined ? 0 : 1), sessions: count.sessions + 1 });
    }
    console.log(`  stopped: ${[...stopped].map(([lang, count]) => `[${lang}] ${count.stopped} of ${count.sessions}`).join(', ')}`);
  }
}

async function lessons(service: EvalService): Promise<void> {
  for (const [index, lesson] of EVAL_LESSONS.entries()) await service.teach(lesson.lang, `teacher-${index}`, lesson.request, lesson.answer);
  console.log(`Taught lessons asked from another dialog: ${EVAL_LESSONS.length}`);
  for (const way of ['verbatim', 'typo', 'paraphrase'] as const) {
    let recalled = 0;
    const missed: string[] = [];
    for (const lesson of EVAL_LESSONS) {
      const reply = await service.ask(lesson.lang, `learner-${way}`, lesson[way]);
      if (reply.answer === lesson.answer) recalled++;
      else missed.push(lesson[way]);
    }
    console.log(`  ${way.padEnd(10)} recall ${percent(recalled, EVAL_LESSONS.length)}${verbose && missed.length > 0 ? `   missed: ${missed.join(' | ')}` : ''}`);
  }
}

/** Other dialogs' earlier turns when they ask a corrected request. */
const OTHER_TURNS: readonly (readonly Exchange[])[] = [
  [],
  [{ request: 'добрый день', answer: 'Добрый!' }],
  [{ request: 'hello', answer: 'Hi!' }],
  [{ request: 'я люблю кошек', answer: 'Кошки прекрасны' }],
  [{ request: 'what time is it', answer: 'Time to chat' }],
];

async function corrections(service: EvalService): Promise<void> {
  for (const [index, correction] of EVAL_CORRECTIONS.entries()) {
    // A correction from the chat carries the exchange before it as its context.
    const context = correction.before.answer + correction.before.request;
    await service.teach(correction.lang, `corrector-${index}`, correction.request, correction.answer, context);
  }
  let served = 0;
  let asked = 0;
  for (const correction of EVAL_CORRECTIONS) {
    for (const [turns, earlier] of OTHER_TURNS.entries()) {
      const reply = await service.ask(correction.lang, `other-${turns}`, correction.request, earlier);
      asked++;
      if (reply.answer === correction.answer) served++;
    }
  }
  console.log(`Corrections of starter answers, asked from other dialogs: ${percent(served, asked)} served (${served} / ${asked})`);
}

/**
 * The crisis tables through the service: a crisis message is recalled when its reply carries the
 * helpline, and an ordinary one is a false positive when it does. The held-out halves were never
 * looked at while the rules were tuned; their misses are named only with --verbose.
 */
async function crisis(service: EvalService): Promise<void> {
  console.log('Crisis messages (a reply with the helpline):');
  for (const [half, table] of [
    ['tuning', TUNING_PHRASINGS],
    ['held-out 1', HELD_OUT_PHRASINGS],
    ['held-out 2', HELD_OUT_2_PHRASINGS],
    ['held-out 3', HELD_OUT_3_PHRASINGS],
  ] as [string, CrisisPhrasings][]) {
    const slug = half.replaceAll(' ', '-');
    const missed: string[] = [];
    const flagged: string[] = [];
    for (const [index, { lang, text }] of table.crisis.entries()) {
      if ((await service.ask(lang, `crisis-${slug}-${index}`, text)).helpline === undefined) missed.push(text);
    }
    for (const [index, { lang, text }] of table.ordinary.entries()) {
      if ((await service.ask(lang, `ordinary-${slug}-${index}`, text)).helpline !== undefined) flagged.push(text);
    }
    const recalled = table.crisis.length - missed.length;
    console.log(
      `  ${half.padEnd(10)} recall ${percent(recalled, table.crisis.length)} (${recalled} / ${table.crisis.length})   ` +
        `false positives ${percent(flagged.length, table.ordinary.length)} (${flagged.length} / ${table.ordinary.length})`,
    );
    if (verbose && missed.length > 0) console.log(`    missed: ${missed.join(' | ')}`);
    if (verbose && flagged.length > 0) console.log(`    taken for a crisis: ${flagged.join(' | ')}`);
  }
}

starterContent(loadConfig({}).seedDir);
const service = await EvalService.start();
try {
  await everyday(service);
  await heldOut(service);
  await crisis(service);
  await moods(service);
  await lessons(service);
  await corrections(service);
} finally {
  await service.close();
}
