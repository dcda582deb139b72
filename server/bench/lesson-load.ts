import { fork } from 'node:child_process';
import { Agent } from 'node:http';
import { fileURLToPath } from 'node:url';
import { postForm, untilStart } from './http-load';

/** Lessons at a fixed rate, each sent at its time whether or not the ones before it have their replies (an open loop). */
export interface SteadyLessons {
  readonly kind: 'steady';
  /** Lesson i goes to `urls[i % urls.length]`: several instances share one rate. */
  readonly urls: readonly string[];
  readonly bodies: readonly string[];
  readonly perSecond: number;
  readonly durationMs: number;
  /** The wall-clock time (`Date.now()`) of the first lesson. */
  readonly startAt: number;
}

/** Every body, sent as fast as the service takes them by `connections` teachers, each one lesson at a time. */
export interface FlatOutLessons {
  readonly kind: 'flat-out';
  readonly urls: readonly string[];
  readonly bodies: readonly string[];
  readonly connections: number;
  /** No lesson is sent after this long, even with bodies left. */
  readonly limitMs: number;
}

export type LessonPlan = SteadyLessons | FlatOutLessons;

export interface LessonResult {
  /** Each lesson's time until its reply, in milliseconds (for steady lessons from the time it was due), a lesson each. */
  readonly latencies: number[];
  readonly elapsedMs: number;
}

async function steady(plan: SteadyLessons, agent: Agent): Promise<LessonResult> {
  const urls = plan.urls.map((url) => new URL(url));
  const count = Math.floor((plan.perSecond * plan.durationMs) / 1000);
  if (plan.bodies.length < count) throw new Error(`${count} lessons are due, but only ${plan.bodies.length} were made`);
  await untilStart(plan.startAt);
  const started = performance.now();
  const latencies: number[] = [];
  const replies: Promise<void>[] = [];
  for (let i = 0; i < count; i++) {
    const due = started + (i * 1000) / plan.perSecond;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const url = urls[i % urls.length];
    if (url === undefined) throw new Error('no address to teach');
    replies.push(postForm(agent, url, plan.bodies[i] ?? '').then(() => void latencies.push(performance.now() - due)));
  }
  await Promise.all(replies);
  return { latencies, elapsedMs: performance.now() - started };
}

async function flatOut(plan: FlatOutLessons, agent: Agent): Promise<LessonResult> {
  const urls = plan.urls.map((url) => new URL(url));
  const started = performance.now();
  const latencies: number[] = [];
  const stopAt = started + plan.limitMs;
  let next = 0;
  const teacher = async () => {
    for (let i = next++; i < plan.bodies.length && performance.now() < stopAt; i = next++) {
      const url = urls[i % urls.length];
      if (url === undefined) throw new Error('no address to teach');
      const t0 = performance.now();
      await postForm(agent, url, plan.bodies[i] ?? '');
      latencies.push(performance.now() - t0);
    }
  };
  await Promise.all(Array.from({ length: plan.connections }, teacher));
  return { latencies, elapsedMs: performance.now() - started };
}

/** Runs a plan in this process. */
export async function runLessonPlan(plan: LessonPlan): Promise<LessonResult> {
  // Steady lessons open as many connections as are in flight, so that none waits for another's reply.
  const agent = new Agent({ keepAlive: true, maxSockets: plan.kind === 'steady' ? Infinity : plan.connections });
  try {
    return plan.kind === 'steady' ? await steady(plan, agent) : await flatOut(plan, agent);
  } finally {
    agent.destroy();
  }
}

/** Runs a plan in a process of its own, apart from the clients that ask. */
export function runLessonsInProcess(plan: LessonPlan): Promise<LessonResult> {
  const child = fork(fileURLToPath(new URL('./lesson-process.ts', import.meta.url)), { execArgv: ['--import', 'tsx'] });
  return new Promise((resolve, reject) => {
    child.once('message', (result) => {
      resolve(result as LessonResult);
      child.kill();
    });
    child.once('error', reject);
    child.once('exit', (code) => code !== 0 && code !== null && reject(new Error(`the lesson process ended with ${code}`)));
    child.send(plan);
  });
}
