/*
 * Puts underLoading through the four pairings of work that succeeds or fails with an indicator
 * that shows or cannot. In each, the caller must get the work's own outcome, and the recorded
 * dialogs must end with no indicator up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingDialogs, RUSSIAN_TEXT } from '../testing/recording-dialogs';
import { underLoading } from './screen-dialogs';

afterEach(() => void vi.restoreAllMocks());

describe('underLoading', () => {
  it.each<[string, boolean, boolean]>([
    ['the work succeeds, the indicator shows', true, true],
    ['the work fails, the indicator shows', false, true],
    ['the work succeeds, the indicator cannot be shown', true, false],
    ['the work fails, the indicator cannot be shown', false, false],
  ])('ends as its work ends and leaves no indicator up (%s)', async (_case, succeeds, shows) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const dialogs = new RecordingDialogs();
    // Overriding the method on this instance makes the promise reject only when underLoading
    // reaches its finally block, which turns it into the one warning counted below.
    if (!shows) dialogs.showLoading = () => Promise.reject(new Error('the chunk could not be fetched'));
    const work = () => (succeeds ? Promise.resolve('done') : Promise.reject(new Error('offline')));
    const outcome = underLoading(dialogs, RUSSIAN_TEXT, work);
    if (succeeds) await expect(outcome).resolves.toBe('done');
    else await expect(outcome).rejects.toThrow('offline');
    expect(dialogs.loadingUp).toBe(0);
    expect(warn).toHaveBeenCalledTimes(shows ? 0 : 1);
  });
});
