import { Agent } from 'node:http';
import { TIMESTAMP_PATH } from '@velmo/protocol';
import { getText, percentile, postForm, runLoadInProcesses, type LoadResult } from './http-load';
import { runLessonsInProcess, type LessonResult } from './lesson-load';
import { answerBody } from './queries';
import { askingFor, UNSEEN_PER_LESSON, type UnseenLessons } from './unseen-lessons';

/** The clients that ask, in all, and the processes they run in, over however many instances. */
export const ASKING_CLIENTS = 16;
const ASKING_PROCESSES = 4;
/** Time for the client processes to start before a phase begins, so that asking and teaching begin together. */
const START_LEAD_MS = 2_500;
/** Dialogs the lessons of a phase are spread over. */
const TEACHING_DIALOGS = 100;

export interface Spread {
  readonly p50: number;
  readonly p99: number;
  readonly count: number;
}

/** A throughput's share of another's, with room for the small ones ("0.004"). */
export const ratioText = (value: number, of: number) => (value / of).toFixed(value / of < 0.1 ? 3 : 2);

export const spreadOf = (latencies: readonly number[]): Spread => ({ p50: percentile(latencies, 0.5), p99: percentile(latencies, 0.99), count: latencies.length });

export interface Asking {
  readonly perSecond: number;
  readonly answers: Spread;
}

function asking(results: readonly LoadResult[]): Asking {
  const perSecond = results.reduce((sum, result) => sum + (result.latencies.length / result.elapsedMs) * 1000, 0);
  return { perSecond, answers: spreadOf(results.flatMap((result) => result.latencies)) };
}

/** `ASKING_CLIENTS` clients asking `/getAnswer` of the instances at `urls` (split evenly) for `durationMs`, from `startAt`. */
function askAll(urls: readonly string[], bodies: readonly string[], durationMs: number, startAt: number): Promise<LoadResult[]> {
  return Promise.all(
    urls.map((url) =>
      runLoadInProcesses(
        { url: `${url}/api/getAnswer`, bodies, connections: ASKING_CLIENTS / urls.length, durationMs, startAt },
        Math.max(1, ASKING_PROCESSES / urls.length),
      ),
    ),
  );
}

/** Asking with nobody teaching. */
export async function readOnly(urls: readonly string[], bodies: readonly string[], durationMs: number): Promise<Asking> {
  return asking(await askAll(urls, bodies, durationMs, Date.now() + START_LEAD_MS));
}

export interface Taught extends Asking {
  readonly lessonsPerSecond: number;
  readonly lessons: Spread;
}

/** Asking while lessons with unseen words arrive at `perSecond` (over all instances), from a process of their own. */
export async function whileTaught(urls: readonly string[], bodies: readonly string[], durationMs: number, perSecond: number, lessons: UnseenLessons): Promise<Taught> {
  const lessonBodies = lessons.lessons(Math.floor((perSecond * durationMs) / 1000), TEACHING_DIALOGS).map((lesson) => lesson.body);
  const startAt = Date.now() + START_LEAD_MS;
  const [answers, taught]: [LoadResult[], LessonResult] = await Promise.all([
    askAll(urls, bodies, durationMs, startAt),
    runLessonsInProcess({ kind: 'steady', urls: urls.map((url) => `${url}/api/savePattern`), bodies: lessonBodies, perSecond, durationMs, startAt }),
  ]);
  return { ...asking(answers), lessonsPerSecond: perSecond, lessons: spreadOf(taught.latencies) };
}

export interface Probed {
  /** Unseen words taught, the probes' among them. */
  readonly unseenWords: number;
  readonly lessonsTaught: number;
  readonly elapsedMs: number;
  /** The probes' own lessons, each alone in flight from the prober. */
  readonly lesson: Spread;
  /** `/getAnswer` for the request just taught, sent right after its lesson's reply... */
  readonly answer: Spread;
  /** ...with `GET /api/getTimestamp` sent at the same moment. */
  readonly timestamp: Spread;
  /** Answers that gave the answer just taught (the lesson found by the very next request)... */
  readonly found: number;
  /** ...and the first few that did not: the request asked, and what came instead. */
  readonly missed: readonly string[];
}

/** A probe starts no sooner than this after the one before, so that the probes' own words stay few. */
const PROBE_SPACING_MS = 25;

export interface FlatOutPlan {
  /** Unseen words to teach in all, the probes' among them. */
  readonly words: number;
  readonly probes: number;
  readonly teachers: number;
  /** Teachers and prober stop after this long, even with words or probes left. */
  readonly limitMs: number;
}

/**
 * `teachers` teach lessons flat out until about `words` unseen words are taught (the probes' among
 * them), then, with nobody else asking or teaching, a prober probes `probes` times: a lesson, and
 * right after its reply a `/getAnswer` for it together with a `GET /api/getTimestamp`; all of it for
 * `limitMs` at most.
 */
export async function teachingFlatOut(url: string, { words, probes, teachers, limitMs }: FlatOutPlan, lessons: UnseenLessons): Promise<Probed> {
  const count = Math.max(0, Math.ceil((words - probes * UNSEEN_PER_LESSON) / UNSEEN_PER_LESSON));
  const bodies = lessons.lessons(count, TEACHING_DIALOGS).map((lesson) => lesson.body);
  const started = performance.now();
  const stopAt = started + limitMs;
  const teachersTaught = (await runLessonsInProcess({ kind: 'flat-out', urls: [`${url}/api/savePattern`], bodies, connections: teachers, limitMs })).latencies.length;
  const agent = new Agent({ keepAlive: true, maxSockets: 2 });
  const save = new URL(`${url}/api/savePattern`);
  const ask = new URL(`${url}/api/getAnswer`);
  const timestamp = new URL(`${url}/api${TIMESTAMP_PATH}`);
  const times = { lesson: [] as number[], answer: [] as number[], timestamp: [] as number[] };
  let found = 0;
  const missed: string[] = [];
  try {
    while (times.lesson.length < probes && performance.now() < stopAt) {
      const probeStarted = performance.now();
      const lesson = lessons.lesson('bench-prober');
      const saved = JSON.parse(await postForm(agent, save, lesson.body)) as { held?: unknown };
      const replied = performance.now();
      times.lesson.push(replied - probeStarted);
      const [answer] = await Promise.all([
        postForm(agent, ask, answerBody(askingFor(lesson), 'bench-prober')).then((reply) => {
          times.answer.push(performance.now() - replied);
          return reply;
        }),
        getText(agent, timestamp).then(() => void times.timestamp.push(performance.now() - replied)),
      ]);
      const given = (JSON.parse(answer) as { answer?: unknown }).answer;
      if (given === lesson.answer) found++;
      else if (missed.length < 5) missed.push(`"${lesson.request}" (taught "${lesson.answer}") → ${JSON.stringify(given)}${saved.held === true ? ' (its answer held for a moderator)' : ''}`);
      const wait = probeStarted + PROBE_SPACING_MS - performance.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    }
  } finally {
    agent.destroy();
  }
  return {
    unseenWords: (teachersTaught + times.lesson.length) * UNSEEN_PER_LESSON,
    lessonsTaught: teachersTaught + times.lesson.length,
    elapsedMs: performance.now() - started,
    lesson: spreadOf(times.lesson),
    answer: spreadOf(times.answer),
    timestamp: spreadOf(times.timestamp),
    found,
    missed,
  };
}
