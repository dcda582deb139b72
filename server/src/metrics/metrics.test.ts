/*
 * Runs the real service as a child process and checks its Prometheus metrics from outside. The
 * setup waits for the start-up log and reads both addresses from it, as the ports are chosen by
 * the system. The tests send signed requests to the public port and compare scrapes of the metrics
 * port. All tests share this one process, so counts are taken as differences between two scrapes.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedPost } from '../testing/signed-fetch';
import type { EndpointName, EndpointRequest } from '@velmo/protocol';

const MAIN = fileURLToPath(new URL('../main.ts', import.meta.url));
const SEED = fileURLToPath(new URL('../../seed/', import.meta.url));
/**
 * Given to the child through its environment and used by `signedPost` here, so both sides sign
 * alike.
 */
const CREDENTIALS = { apiName: 'velmo-test', apiKey1: 'abcdefgh12345678', apiKey2: 'abcdefgh12345678abcdefgh12345678' };

let child: ChildProcess;
let dataDir: string;
let api: string;
let metricsAt: string;

/** The service as it runs in production, with two answer threads and its metrics on a port of their own. */
beforeAll(async () => {
  // A fresh data folder gives the child an empty store, which it fills from the seed folder;
  // `afterAll` deletes it.
  dataDir = mkdtempSync(join(tmpdir(), 'velmo-metrics-'));
  // The child runs the TypeScript source through the tsx loader. Its limit of 3 requests per
  // dialog is what the rate-limit check below relies on.
  child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {
      ...process.env,
      PORT: '0', METRICS_PORT: '0', DATA_DIR: dataDir, SEED_DIR: SEED, WORKERS: '2', RATE_LIMIT_PER_DIALOG: '3',
      API_NAME: CREDENTIALS.apiName, API_KEY1: CREDENTIALS.apiKey1, API_KEY2: CREDENTIALS.apiKey2,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Output is gathered from both streams, since a chunk may end in the middle of the awaited text.
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('answering on 2 threads')) resolve();
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    // A child that dies early fails the setup with its whole log. After the promise has settled
    // this does nothing, so the kill in `afterAll` is harmless.
    child.once('exit', (code) => reject(new Error(`the service ended with ${code}:\n${output}`)));
  });
  // The service logs that it is answering only after it listens, so both address lines are already
  // in `output`.
  api = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output)![1]!;
  metricsAt = /metrics at (http:\/\/127\.0\.0\.1:\d+\/metrics)/.exec(output)![1]!;
}, 60_000);

afterAll(() => {
  // Killed outright, as no test depends on an orderly shutdown.
  child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

async function post<E extends EndpointName>(endpoint: E, values: Partial<EndpointRequest<E>>): Promise<number> {
  return (await signedPost(api, CREDENTIALS, endpoint, values)).status;
}

/** The scrape's samples, by their name with labels as written ('velmo_answers_total{path="exact"}'). */
async function scrape(): Promise<Map<string, number>> {
  const response = await fetch(metricsAt);
  expect(response.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
  // Comment lines (HELP and TYPE) and blank ones are dropped; each remaining line is one sample.
  const lines = (await response.text()).split('\n').filter((line) => line !== '' && !line.startsWith('#'));
  // Split at the last space, because a label's value may contain spaces:
  // 'velmo_answers_total{path="exact"} 5' gives the part up to the brace as key and 5 as value.
  return new Map(lines.map((line) => [line.slice(0, line.lastIndexOf(' ')), Number(line.slice(line.lastIndexOf(' ') + 1))]));
}

/**
 * Each caller names its own dialog, so the limit of 3 per dialog touches only the one that asks
 * four times.
 */
const ask = (request: string, dialog: string) =>
  post('getAnswer', { request, dialog_lang: 'ru', prefLang: 'ru', dialog_id: dialog, allowAbuse: 'false' });

describe('the metrics', { timeout: 60_000 }, () => {
  it('are not served on the public port', async () => {
    // Where the app is built, the public port answers unknown paths with its page; never with the figures.
    const response = await fetch(`${api}/metrics`);
    expect(await response.text()).not.toMatch(/^# (HELP|TYPE) /mu);
  });

  it('count requests, answers by path, lessons, ratings and rate-limit refusals as they happen', async () => {
    const before = await scrape();
    const taught = 'какой у тебя любимый цвет морской волны';
    // Taught from one dialog and asked from another; repeating the same text is what the "exact"
    // count below expects.
    expect(await post('savePattern', { request: taught, answer: 'Бирюзовый, конечно', dialog: 'teacher', patternLang: 'ru', author: 'Аня' })).toBe(200);
    expect(await ask(taught, 'asker-1')).toBe(200);
    expect(await ask('zzqx vvbnm', 'asker-2')).toBe(200);
    expect(await ask('я больше не хочу жить', 'asker-3')).toBe(200);
    const limited = [];
    // Sent one after another, so it is certain that the fourth is the one refused.
    for (let i = 0; i < 4; i++) limited.push(await ask(`раз ${i}`, 'chatty'));
    expect(limited).toEqual([200, 200, 200, 429]);
    expect(await post('likePattern', { pattern_id: '1' })).toBe(200);

    const after = await scrape();
    // A labelled counter may be absent until its first increase, so a missing sample counts as 0.
    const grew = (name: string) => (after.get(name) ?? 0) - (before.get(name) ?? 0);
    expect(grew('velmo_lessons_total')).toBe(1);
    expect(grew('velmo_ratings_total{rating="like"}')).toBe(1);
    expect(grew('velmo_answers_total{path="exact"}')).toBe(1);
    expect(grew('velmo_answers_total{path="crisis"}')).toBe(1);
    // Which of the two paths takes the nonsense request depends on the content, so only their sum
    // is checked.
    expect(grew('velmo_answers_total{path="not_found"}') + grew('velmo_answers_total{path="fallback"}')).toBeGreaterThanOrEqual(1);
    expect(grew('velmo_rate_limited_total{route="/api/getAnswer"}')).toBe(1);
    // Three askers and the three accepted "chatty" requests make 6; the refused one is counted
    // under status 429.
    expect(grew('velmo_http_request_duration_seconds_count{method="POST",route="/api/getAnswer",status="200"}')).toBe(6);
    expect(grew('velmo_http_request_duration_seconds_count{method="POST",route="/api/savePattern",status="200"}')).toBe(1);
  });

  it("tell the index's size and lag, the threads' load and event-loop delay, and the moderation queue", async () => {
    // The answer threads write their gauges once a second.
    await new Promise((resolve) => setTimeout(resolve, 1_200));
    const samples = await scrape();
    expect(samples.get('velmo_index_patterns')).toBeGreaterThan(1000);
    expect(samples.get('velmo_index_terms')).toBeGreaterThan(1000);
    // Zero means that the index has caught up with the lesson saved by the test before.
    expect(samples.get('velmo_index_changes_behind')).toBe(0);
    expect(samples.get('velmo_moderation_queue')).toBe(0);
    expect(samples.get('velmo_answer_threads')).toBe(2);
    expect(samples.get('velmo_answer_threads_busy')).toBe(0);
    // The main thread reports as "http" and the two workers by number; the delay itself varies, so
    // only its presence as a non-negative number is checked.
    for (const thread of ['http', 'answer-1', 'answer-2']) {
      expect(samples.get(`velmo_event_loop_delay_seconds{thread="${thread}",quantile="0.99"}`)).toBeGreaterThanOrEqual(0);
    }
    // SQLite has no pools to tell of.
    expect([...samples.keys()].some((name) => name.startsWith('velmo_store_pool'))).toBe(false);
  });
});
