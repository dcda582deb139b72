import { hostname } from 'node:os';

const LEVELS = { info: 30, warn: 40, error: 50 } as const;

/** A line in the shape of the HTTP service's JSON log lines, for where its logger does not reach (start-up, the answer threads). */
export function logLine(level: keyof typeof LEVELS, msg: string, fields: Readonly<Record<string, unknown>> = {}): void {
  console.log(JSON.stringify({ level: LEVELS[level], time: Date.now(), pid: process.pid, hostname: hostname(), msg, ...fields }));
}

/** What a thrown value says, whether or not it is an `Error`. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
