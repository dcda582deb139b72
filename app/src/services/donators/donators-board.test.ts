import type { Donator } from '@velmo/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingDialogs, RUSSIAN_TEXT } from '../../testing/recording-dialogs';
import { boardEntries, DonatorsBoard, goalProgress, rankLook } from './donators-board';

// Failures are reported to the console on purpose; the tests look at what the user is shown.
beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => void vi.restoreAllMocks());

function donator(name: string, donateDate: number, extra: Partial<Donator> = {}): Donator {
  return { name, message: 'спасибо', donate: '500 ₽', rank: 1, answer: '', donateDate, ...extra };
}

describe('the goal panel', () => {
  it.each([
    [0, 5],
    [22_500, 50],
    [47_500, 100],
    [100_000, 205],
  ])('a month total of %d gives a progress of %d', (total, progress) => {
    expect(goalProgress(total)).toBeCloseTo(progress, 10);
  });
});

describe('the entries of the board', () => {
  it('shows nameless entries as "Anonymous" and the newest first', () => {
    const entries = boardEntries([donator('старый', 100), donator('', 300), donator('средний', 200)], 'Аноним');
    expect(entries.map((entry) => entry.name)).toEqual(['Аноним', 'средний', 'старый']);
  });

  it.each([
    [3, { card: 'gold', avatar: 'assets/imgs/donate_rank_3.png', avatarPx: 80, headingEm: 2.4, textEm: 1.8, textTone: 'white', bubbleColour: '#532899' }],
    [2, { card: 'dark', avatar: 'assets/imgs/donate_rank_2.png', avatarPx: 50, headingEm: 2.0, textEm: 1.6, textTone: 'grey', bubbleColour: '#00bfaa' }],
    [1, { card: 'dark', avatar: 'assets/imgs/donate_rank_1.png', avatarPx: 25, headingEm: 1.6, textEm: 1.4, textTone: 'grey', bubbleColour: '#00bfaa' }],
  ])('rank %d looks as its row says', (rank, look) => {
    expect(rankLook(rank)).toEqual(look);
  });

  it.each([0, 4, -1, 2.5])('rank %d shows a dark card with no avatar and the default sizes', (rank) => {
    expect(rankLook(rank)).toEqual({
      card: 'dark',
      avatar: undefined,
      avatarPx: undefined,
      headingEm: undefined,
      textEm: undefined,
      textTone: 'grey',
      bubbleColour: '#00bfaa',
    });
  });
});

describe('loading the board', () => {
  const NO_INTERNET = {
    kind: 'alert',
    title: 'Нет соединения с интернетом',
    text: 'Проверьте подключение к интернету, перезапустите программу и повторите попытку.',
    button: 'Закрыть',
  };

  function board(list: Donator[] | Error, total: number | Error) {
    const dialogs = new RecordingDialogs();
    const loaded = new DonatorsBoard({
      donators: {
        getDonators: async () => {
          if (list instanceof Error) throw list;
          return { donators: list };
        },
        getMonthDonatesSumm: async () => {
          if (total instanceof Error) throw total;
          return { donatesSumm: total };
        },
      },
      text: RUSSIAN_TEXT,
      dialogs,
    });
    return { loaded, dialogs };
  }

  it('fills the list and the progress under one indicator', async () => {
    const { loaded, dialogs } = board([donator('a', 1), donator('b', 2)], 10_000);
    const loading = loaded.load();
    expect(loaded.donatorsLoad).toBe('loading');
    await loading;
    expect(loaded.donatorsLoad).toBe('loaded');
    expect(loaded.donators.map((entry) => entry.name)).toEqual(['b', 'a']);
    expect(loaded.donateSum).toBe(10_000);
    expect(loaded.donateProgress).toBeCloseTo(25, 10);
    expect(dialogs.shown).toEqual([{ kind: 'loading', text: 'Пожалуйста подождите...' }, { kind: 'dismissed' }]);
  });

  it('keeps the list empty behind the no-internet alert when the list fails, whatever the total', async () => {
    const { loaded, dialogs } = board(new TypeError('Failed to fetch'), 1000);
    await loaded.load();
    expect([loaded.donators, loaded.donatorsLoad]).toEqual([[], 'failed']);
    expect(dialogs.loadingUp).toBe(0);
    expect(dialogs.alerts()).toEqual([NO_INTERNET]);
  });

  it('says nothing when only the total fails, and leaves the progress at 0', async () => {
    const { loaded, dialogs } = board([donator('a', 1)], new TypeError('Failed to fetch'));
    await loaded.load();
    expect(loaded.donators).toHaveLength(1);
    expect(loaded.donateProgress).toBe(0);
    expect(dialogs.alerts()).toEqual([]);
  });
});
