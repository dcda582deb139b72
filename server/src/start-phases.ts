import { logLine } from './log-line';

/** What a phase of the start reports besides its time: counts of what it read or made. */
export type PhaseFigures = Readonly<Record<string, number | string>>;

/** Told of each phase of the start as it ends. */
export type PhaseReport = (phase: string, ms: number, figures?: PhaseFigures) => void;

/** The start's phases as JSON log lines, one a phase: `{"msg":"start-up phase","phase":…,"ms":…, …figures}`. */
export const logPhase: PhaseReport = (phase, ms, figures = {}) => logLine('info', 'start-up phase', { phase, ms: Math.round(ms), ...figures });

/** Runs one phase of the start and reports its time, with the figures its result gives. */
export async function timedPhase<T>(report: PhaseReport, phase: string, work: () => Promise<T> | T, figures?: (result: T) => PhaseFigures): Promise<T> {
  const started = performance.now();
  const result = await work();
  report(phase, performance.now() - started, figures?.(result));
  return result;
}
