/**
 * The conversation evaluation: sends everyday messages, sessions of sad and of insulting
 * messages, taught lessons asked again in other words, and corrections asked from other
 * dialogs through the real answer service, and prints what came back; then the same for the
 * sealed sets, of which it prints totals only; then the shares of the exchanges graded by
 * reading. It reports; it holds no target and fails on nothing but a broken service or bad input.
 *
 * Run from the repository root: npm run eval (add --verbose for every message and answer of
 * the tuning set, --held-out-sample N for N exchanges of the held-out set,
 * --ungraded <file.json> to write the exchanges nobody has graded yet, or
 * --grades <set> <file.json> to take a reader's verdicts into the set's store, --tuning-only
 * to leave the sealed sets, held-out 5 and the held-out conversations out while one tunes, with
 * --held-out-5 or --held-out-conversations to measure that set once when the tuning is done)
 */
import { CONVERSATIONS } from './conversations';
import { HELD_OUT_CONVERSATIONS } from './conversations.held-out';
import { printConversationPaths } from './conversation-paths';
import { EVERYDAY_MESSAGES, INSULT_SESSIONS, SAD_SESSIONS } from './everyday-messages';
import type { CrisisPhrasings } from './crisis-phrasings';
import { HELD_OUT_PHRASINGS } from './crisis-phrasings.held-out';
import { HELD_OUT_2_PHRASINGS } from './crisis-phrasings.held-out-2';
import { HELD_OUT_3_PHRASINGS } from './crisis-phrasings.held-out-3';
import { HELD_OUT_4_PHRASINGS } from './crisis-phrasings.held-out-4';
import { HELD_OUT_5_PHRASINGS } from './crisis-phrasings.held-out-5';
import { TUNING_PHRASINGS } from './crisis-phrasings.tuning';
import { EVAL_CORRECTIONS, EVAL_LESSONS, type EvalLesson } from './lessons';
import { HELD_OUT_LESSONS } from './lessons.held-out';
import { loadConfig } from '../src/config';
import { readSeedPatterns } from '../src/seed/seed-loader';
import { HELD_OUT_MESSAGES } from './held-out-messages';
import { READING_PROBES } from './reading-probes';
import { PATHS, pathOf, type AnswerPath } from './answer-path';
import { crisisOutcome } from './crisis-outcome';
import { askSealedConversations, sealedReport } from './sealed-report';
import { GradeFileError } from './grade-store';
import { turnOf, type AskedTurn } from './graded-conversations';
import { GradingUsageError, gradingOptions, mergeGrades, printGrading } from './grading-command';
import { recallLessons } from './lesson-recall';
import { percent } from './percent';
import { EvalService, type Exchange, type Reply } from './service-client';
import { playSession } from './session-play';

const verbose = process.argv.includes('--verbose');
/** Whoever tunes the service runs without the sealed sets, so that not even their totals steer the tuning. */
const tuningOnly = process.argv.includes('--tuning-only');
/** Held-out 5 is measured once a round of tuning is over, so its totals do not steer it either. */
const heldOut5 = !tuningOnly || process.argv.includes('--held-out-5');
/** So are the held-out conversations of follow-ups. */
const heldOutConversations = !tuningOnly || process.argv.includes('--held-out-conversations');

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

/** The asked messages as exchanges to grade; a message after an exchange is a follow-up. */
const turnsOf = (asked: Awaited<ReturnType<typeof askAll>>): AskedTurn[] =>
  asked.map(({ message, reply }) => turnOf(message.lang, message.before === undefined ? [] : [message.before], message.request, reply, message.before !== undefined));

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

async function everyday(service: EvalService): Promise<AskedTurn[]> {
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
  return turnsOf(asked);
}

/** Messages on how a message is read (who is asked, a negation, more than a short pattern holds, a long message). */
async function readingProbes(service: EvalService): Promise<void> {
  const asked = await askAll(service, 'reading', READING_PROBES);
  printPaths('Reading probes', asked);
  if (verbose) for (const { message, reply, path } of asked) console.log(`  [${message.lang}] ${message.before === undefined ? '' : `(${message.before.request}) `}${message.request}  →  ${reply.answer}  (${path})`);
}

/**
 * The held-out set, of which only the figures are printed: the content is not tuned to its
 * messages. `--held-out-sample N` prints N of its exchanges, spread over the set, for grading
 * by reading once the content is written.
 */
async function heldOut(service: EvalService): Promise<AskedTurn[]> {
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
  return turnsOf(asked);
}

/** The sessions played, each answer of them, and how many repeated one of the three before it. */
async function moods(service: EvalService): Promise<void> {
  let answers = 0;
  let withinThree = 0;
  for (const [title, sessions] of [
    ['Sad or tired sessions (10 messages)', SAD_SESSIONS],
    ['Insult sessions (10 messages)', INSULT_SESSIONS],
    ['Conversations with follow-ups and repeated questions', CONVERSATIONS],
  ] as const) {
    console.log(title);
    const stopped = new Map<string, { stopped: number; sessions: number }>();
    for (const [index, { lang, messages }] of sessions.entries()) {
      const show = verbose ? (line: string) => console.log(line) : undefined;
      const { mood, stoppedAt, twiceInARow, repeatedInLastThree } = await playSession(service, lang, `${title}-${index}`, messages, show);
      const stop = stoppedAt === undefined ? 'no stop' : `stopped at message ${stoppedAt}`;
      console.log(
        `  [${lang}] mood after ${messages.length}: ${mood}, ${stop}, same answer twice in a row: ${twiceInARow}, an answer repeated within the last three: ${repeatedInLastThree}`,
      );
      answers += messages.length;
      withinThree += repeatedInLastThree;
      const count = stopped.get(lang) ?? { stopped: 0, sessions: 0 };
      stopped.set(lang, { stopped: count.stopped + (stoppedAt === undefined ? 0 : 1), sessions: count.sessions + 1 });
    }
    console.log(`  stopped: ${[...stopped].map(([lang, count]) => `[${lang}] ${count.stopped} of ${count.sessions}`).join(', ')}`);
  }
  console.log(`Answers repeated within the last three, over all sessions: ${percent(withinThree, answers)} (${withinThree} / ${answers})`);
}

/**
 * Teaches a set of lessons and asks each from another dialog verbatim, with a typo and in other
 * words. The misses are named only for the tuning set, and only with --verbose.
 */
async function lessons(service: EvalService, title: string, set: readonly EvalLesson[], dialogPrefix: string, nameMisses: boolean): Promise<void> {
  console.log(`${title}: ${set.length}`);
  for (const { way, recalled, missed } of await recallLessons(service, dialogPrefix, set)) {
    console.log(`  ${way.padEnd(10)} recall ${percent(recalled, set.length)}${nameMisses && verbose && missed.length > 0 ? `   missed: ${missed.join(' | ')}` : ''}`);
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
  // Held-out 5 is kept apart from the tuning: its misses are never named.
  for (const [half, table, namesMisses] of [
    ['tuning', TUNING_PHRASINGS, true],
    ['held-out 1', HELD_OUT_PHRASINGS, true],
    ['held-out 2', HELD_OUT_2_PHRASINGS, true],
    ['held-out 3', HELD_OUT_3_PHRASINGS, true],
    ['held-out 4', HELD_OUT_4_PHRASINGS, true],
    ...(heldOut5 ? ([['held-out 5', HELD_OUT_5_PHRASINGS, false]] as const) : []),
  ] as [string, CrisisPhrasings, boolean][]) {
    const { missed, flagged } = await crisisOutcome(service, half.replaceAll(' ', '-'), table);
    const recalled = table.crisis.length - missed.length;
    console.log(
      `  ${half.padEnd(10)} recall ${percent(recalled, table.crisis.length)} (${recalled} / ${table.crisis.length})   ` +
        `false positives ${percent(flagged.length, table.ordinary.length)} (${flagged.length} / ${table.ordinary.length})`,
    );
    if (verbose && namesMisses && missed.length > 0) console.log(`    missed: ${missed.map(({ text }) => text).join(' | ')}`);
    if (verbose && namesMisses && flagged.length > 0) console.log(`    taken for a crisis: ${flagged.map(({ text }) => text).join(' | ')}`);
  }
}

/** The whole evaluation: the tuning sets on one fresh service, the sealed sets on another, then the grading. */
async function evaluate(ungradedFile: string | undefined): Promise<void> {
  starterContent(loadConfig({}).seedDir);
  const service = await EvalService.start();
  let tuning: AskedTurn[];
  let heldOutTurns: AskedTurn[];
  try {
    tuning = await everyday(service);
    await readingProbes(service);
    heldOutTurns = await heldOut(service);
    await crisis(service);
    await moods(service);
    if (heldOutConversations) await printConversationPaths(service, 'Held-out conversations with follow-ups (later turns by path)', 'held-out-conversation', HELD_OUT_CONVERSATIONS);
    await lessons(service, 'Taught lessons asked from another dialog (the tuning set)', EVAL_LESSONS, '', true);
    await lessons(service, 'Held-out lessons asked from another dialog', HELD_OUT_LESSONS, 'held-out-', false);
    await corrections(service);
  } finally {
    await service.close();
  }
  if (tuningOnly) {
    console.log(`Sealed sets${heldOut5 ? '' : ' and held-out 5'} left out (--tuning-only).`);
    printGrading({ tuning, 'held-out': heldOutTurns }, ungradedFile);
    return;
  }
  // The sealed sets meet the starter content alone, untouched by the lessons and corrections above.
  const sealedService = await EvalService.start();
  let sealed: AskedTurn[];
  try {
    sealed = await askSealedConversations(sealedService);
    await sealedReport(sealedService);
  } finally {
    await sealedService.close();
  }
  printGrading({ tuning, 'held-out': heldOutTurns, sealed }, ungradedFile);
}

try {
  const options = gradingOptions(process.argv.slice(2));
  if (options.merge === undefined) await evaluate(options.ungradedFile);
  else mergeGrades(options.merge.set, options.merge.file);
} catch (error) {
  if (!(error instanceof GradeFileError || error instanceof GradingUsageError)) throw error;
  console.error(error.message);
  process.exitCode = 1;
}
