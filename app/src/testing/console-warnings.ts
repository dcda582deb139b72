import { onTestFinished, vi } from 'vitest';

export interface CaughtWarnings {
  /** Each warning as "<text> <cause's name>: <cause's message>", in order. */
  lines(): string[];
  /** The causes handed along with the texts, in order. */
  causes(): unknown[];
}

/**
 * Catches the console warnings of the running test instead of printing them: what the app reports
 * when it carries on past a failure, so the test can tell that the cause was not swallowed.
 */
export function catchWarnings(): CaughtWarnings {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  onTestFinished(() => warn.mockRestore());
  return {
    lines: () => warn.mock.calls.map(([text, cause]) => `${String(text)} ${cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause)}`),
    causes: () => warn.mock.calls.map(([, cause]) => cause as unknown),
  };
}
