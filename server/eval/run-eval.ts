/**
 * The conversation evaluation: sends everyday messages, sessions of sad and of insulting
 * messages, taught lessons asked again in other words, and corrections asked from other
 * dialogs through the real answer service, and prints what came back. It reports; it holds no
 * target and fails on nothing but a broken service.
 *
 * Run from the repository root: npm run eval (add --verbose for every message and answer)
 */
import { EVERYDAY_MESSAGES, INSULT_SESSIONS, SAD_SESSIONS, type MessageKind } from './everyday-messages';
import type { CrisisPhrasings } from './crisis-phrasings';
import { HELD_OUT_PHRASINGS } from './crisis-phrasings.held-out';
import { HELD_OUT_2_PHRASINGS } from './crisis-phrasings.held-out-2';
import { HELD_OUT_3_PHRASINGS } from './crisis-phrasings.held-out-3';
import { TUNING_PHRASINGS } from './crisis-phrasings.tuning';
import { EVAL_CORRECTIONS, EVAL_LESSONS } from './lessons';
import { EvalService, type Exchange } from './service-client';

/** The app stops a dialog once its mood has fallen this low. */
const STOP_MOOD = -10;
const verbose = process.argv.includes('--verbose');

const percent = (part: number, whole: number) => (whole === 0 ? '–' : `${((100 * part) / whole).toFixed(1)} %`);

async function everyday(service: EvalService): Promise<void> {
  const byKind = new Map<MessageKind, { asked: number; answered: number }>();
  const notFound: string[] = [];
  let answered = 0;
  let repeated = 0;
  let otherVariant = 0;
  let otherPattern = 0;
  let saidAnswered = 0;
  for (const [index, message] of EVERYDAY_MESSAGES.entries()) {
    const dialog = `everyday-${index}`;
    const earlier = message.before === undefined ? [] : [message.before];
    const reply = await service.ask(message.lang, dialog, message.request, earlier);
    const counts = byKind.get(message.kind) ?? { asked: 0, answered: 0 };
    counts.asked++;
    byKind.set(message.kind, counts);
    if (verbose) console.log(`  [${message.lang}] ${message.request}  →  ${reply.answer}`);
    if (reply.pattern.answerNotFound) {
      notFound.push(`[${message.lang}] ${message.request}`);
      continue;
    }
    counts.answered++;
    answered++;
    // The same message again, right after the bot's answer to it.
    const again = await service.ask(message.lang, dialog, message.request, [{ request: message.request, answer: reply.answer }, ...earlier]);
    if (again.answer === reply.answer) repeated++;
    else if (again.pattern._id === '-1') saidAnswered++;
    else if (again.pattern._id === reply.pattern._id) otherVariant++;
    else otherPattern++;
  }
  const total = EVERYDAY_MESSAGES.length;
  console.log(`Everyday messages: ${total}`);
  console.log(`  answered: ${percent(answered, total)}   "not found": ${percent(total - answered, total)}`);
  for (const [kind, { asked, answered: hits }] of byKind) console.log(`    ${kind.padEnd(16)} ${String(hits).padStart(3)} / ${asked}`);
  console.log(
    `  asked again right after: the same answer ${percent(repeated, answered)}, another answer of the same pattern ${percent(otherVariant, answered)}, ` +
      `another pattern ${percent(otherPattern, answered)}, a reply of no pattern ${percent(saidAnswered, answered)}`,
  );
  if (notFound.length > 0) console.log(`  not found: ${notFound.join(' | ')}`);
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
    for (const [index, { lang, messages }] of sessions.entries()) {
      const { mood, stoppedAt, twiceInARow } = await session(service, lang, `${title}-${index}`, messages);
      const stop = stoppedAt === undefined ? 'no stop' : `stopped at message ${stoppedAt}`;
      console.log(`  [${lang}] mood after ${messages.length}: ${mood}, ${stop}, same answer twice in a row: ${twiceInARow}`);
    }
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

const service = await EvalService.start();
try {
  await everyday(service);
  await crisis(service);
  await moods(service);
  await lessons(service);
  await corrections(service);
} finally {
  await service.close();
}
