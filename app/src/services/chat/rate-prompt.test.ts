import { describe, expect, it } from 'vitest';
import { FakeDeviceInfo } from '../../platform/fakes/fake-device-info';
import { MemoryStorage } from '../../platform/fakes/memory-storage';
import { RecordingOpener } from '../../platform/fakes/recording-opener';
import type { OsKind } from '../../platform/device';
import { Settings } from '../state/settings';
import { RatePrompt, type RatePromptChoice, type RatePromptTexts } from './rate-prompt';

const LISTINGS = { android: 'market://details?id=velmo', ios: 'itms-apps://apps.apple.com/app/id1' };

/** A rate prompt on real settings; the user answers each prompt with the next of `choices`. */
async function promptOn(osKind: OsKind = 'android', stored: Record<string, unknown> = {}, listings: typeof LISTINGS = LISTINGS) {
  const storage = new MemoryStorage({ Settings: { uiLang: 'en', ...stored } });
  const settings = new Settings(storage, new FakeDeviceInfo());
  await settings.loadData();
  const shown: RatePromptTexts[] = [];
  const choices: RatePromptChoice[] = [];
  const events: string[] = [];
  const opener = new RecordingOpener();
  const prompt = new RatePrompt({
    settings,
    localizer: { get: (key) => `«${key}»` },
    eventLog: { logEvent: (name) => void events.push(name) },
    opener,
    osKind,
    storeListings: listings,
    dialog: {
      show: async (texts) => {
        shown.push(texts);
        return choices.shift() ?? 'dismissed';
      },
    },
  });
  /** Likes `count` times; gives the likes, counted from 1, on which the prompt showed. */
  const like = async (count: number) => {
    const promptedOn: number[] = [];
    for (let at = 1; at <= count; at++) {
      const before = shown.length;
      await prompt.likeGiven();
      if (shown.length > before) promptedOn.push(at);
    }
    return promptedOn;
  };
  return { prompt, settings, storage, shown, choices, events, opener, like };
}

describe('RatePrompt', () => {
  it('shows on the fourth like of a fresh counter and logs it', async () => {
    const { like, events, settings } = await promptOn();
    expect(await like(4)).toEqual([4]);
    expect(events).toEqual(['Rate alert']);
    expect(settings.patternLikes).toBe(4);
  });

  it('after "Later" comes back on the seventh like, and the count survives a restart of the app', async () => {
    const { like, choices, settings, storage } = await promptOn();
    choices.push('later');
    expect(await like(4)).toEqual([4]);
    expect(settings.patternLikes).toBe(-3);
    const restarted = new Settings(storage, new FakeDeviceInfo());
    await restarted.loadData();
    expect(restarted.patternLikes).toBe(-3);
    expect(await like(7)).toEqual([7]);
  });

  it('after "Rate" never shows again and opens the store listing', async () => {
    const { like, choices, settings, opener } = await promptOn('android');
    choices.push('rate');
    expect(await like(20)).toEqual([4]);
    expect(settings.isRateAlertCompleted).toBe(true);
    expect(opener.opened).toEqual([LISTINGS.android]);
  });

  it('closed with the back button keeps the count above three, so the very next like asks again', async () => {
    const { like, settings } = await promptOn();
    expect(await like(5)).toEqual([4, 5]);
    expect(settings.patternLikes).toBe(5);
  });

  it('never shows once the user has rated, whatever the count', async () => {
    const { like } = await promptOn('android', { isRateAlertCompleted: true, patternLikes: 40 });
    expect(await like(3)).toEqual([]);
  });

  it.each<[string, OsKind, typeof LISTINGS]>([
    ['in a browser, which has no store', 'web', LISTINGS],
    ['on Android without a listing', 'android', { ...LISTINGS, android: '' }],
    ['on iOS without a listing', 'ios', { ...LISTINGS, ios: '' }],
  ])('never shows %s, though the likes are counted', async (_case, osKind, listings) => {
    const { like, events, settings } = await promptOn(osKind, {}, listings);
    expect(await like(8)).toEqual([]);
    expect([events, settings.patternLikes]).toEqual([[], 8]);
  });

  it.each<[OsKind, string, string[]]>([
    ['android', 'Google Play', [LISTINGS.android]],
    ['ios', 'AppStore', [LISTINGS.ios]],
  ])('on %s names the store as %s and opens its listing on "Rate"', async (osKind, store, opened) => {
    const { like, shown, choices, opener } = await promptOn(osKind, { patternLikes: 3 });
    choices.push('rate');
    await like(1);
    expect(shown[0]?.title).toBe('«Поддержите бота отзывом»!');
    expect(shown[0]?.message).toBe(
      `«Пожалуйста, оставьте отзыв о приложении в ${store}. Это очень поможет боту в дальнейшем развитии!»\n\n⭐⭐⭐⭐⭐`,
    );
    expect([shown[0]?.later, shown[0]?.rate]).toEqual(['«Позже»', '«Оценить»']);
    expect(opener.opened).toEqual(opened);
  });
});
