import { describe, expect, it, vi } from 'vitest';
import { answerNewest, asked, botFixture } from '../../testing/bot-fixture';
import { catchWarnings } from '../../testing/console-warnings';
import { NO_INTERNET_EVENT } from './bot-service';

/** The pipeline's module as a fetch that fails while `offline` holds, as a page offline before its files were kept. */
const network = vi.hoisted(() => ({ offline: true }));
vi.mock('./answer-pipeline', async (importOriginal) => {
  if (network.offline) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

describe('the answer pipeline fetched with the first message', () => {
  it('answers "no internet" while it cannot be fetched, and fetches it again for the next message', async () => {
    const fixture = await botFixture({ messages: asked('hello') });
    const warnings = catchWarnings();
    await expect(answerNewest(fixture)).resolves.toMatchObject({ noInternet: true, answer: expect.stringContaining('Internet') });
    expect(fixture.events.map(([name]) => name)).toEqual([NO_INTERNET_EVENT]);
    // The cause is told (vitest wraps a failing module factory in an error of its own).
    expect(warnings.lines()).toEqual([expect.stringMatching(/^The answer pipeline could not be fetched: \w*Error: /)]);
    network.offline = false;
    await expect(answerNewest(fixture)).resolves.toEqual({ answer: 'from the service' });
  });
});
