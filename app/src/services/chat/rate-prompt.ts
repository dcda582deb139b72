import type { OsKind } from '../../platform/device';
import type { ExternalOpener } from '../../platform/external-opener';
import type { AppConfig } from '../app-config';
import type { EventLog } from '../event-log';
import type { SettingsRecord } from '../state/settings';

/** The prompt is shown once more likes than this have been counted. */
export const LIKES_BEFORE_PROMPT = 3;
/** "Later" sets the count back to this, so the prompt returns on the seventh like after it. */
export const LIKES_AFTER_LATER = -3;

/** What the rate prompt shows; the message's line breaks are meant to be kept. */
export interface RatePromptTexts {
  readonly title: string;
  readonly message: string;
  readonly later: string;
  readonly rate: string;
}

/** How the prompt was closed: by one of its buttons, or dismissed (the back button) without a choice. */
export type RatePromptChoice = 'later' | 'rate' | 'dismissed';

/** Shows the prompt (tapping beside it does not close it) and tells how it was closed. */
export interface RatePromptDialog {
  show(texts: RatePromptTexts): Promise<RatePromptChoice>;
}

type RateSettings = Pick<SettingsRecord, 'patternLikes' | 'isRateAlertCompleted'> & {
  setPatternLikes(count: number): Promise<void>;
  setRateAlertCompleted(value: boolean): Promise<void>;
};

export interface RatePromptDeps {
  readonly settings: RateSettings;
  readonly localizer: { get(key: string): string };
  readonly eventLog: EventLog;
  readonly opener: ExternalOpener;
  readonly osKind: OsKind;
  readonly storeListings: AppConfig['storeListings'];
  readonly dialog: RatePromptDialog;
}

/** The platforms that have a store, by the store's name. */
const STORE_NAMES = { android: 'Google Play', ios: 'AppStore' } as const;

/** Where this platform's users review the app. */
interface Store {
  readonly name: string;
  readonly listing: string;
}

/**
 * Asks people who like the bot's answers to review the app in its store, until they have gone
 * there once. Where the platform has no listing configured (a browser, say), there is nothing to
 * rate in and no prompt; the likes are counted all the same.
 */
export class RatePrompt {
  constructor(private readonly deps: RatePromptDeps) {}

  /** Counts a like and, when the count is due and the user has not rated yet, shows the prompt. */
  async likeGiven(): Promise<void> {
    const { settings } = this.deps;
    void settings.setPatternLikes(settings.patternLikes + 1);
    if (settings.isRateAlertCompleted || settings.patternLikes <= LIKES_BEFORE_PROMPT) return;
    const store = this.store();
    if (store !== undefined) await this.show(store);
  }

  private async show(store: Store): Promise<void> {
    const { settings, eventLog, dialog } = this.deps;
    eventLog.logEvent('Rate alert');
    const choice = await dialog.show(this.texts(store));
    if (choice === 'later') {
      await settings.setPatternLikes(LIKES_AFTER_LATER);
    } else if (choice === 'rate') {
      await settings.setRateAlertCompleted(true);
      await this.openListing(store);
    }
    // Dismissed without a choice: the count stays above the mark, so the next like asks again.
  }

  private store(): Store | undefined {
    const { osKind, storeListings } = this.deps;
    if (osKind !== 'android' && osKind !== 'ios') return undefined;
    const listing = storeListings[osKind];
    return listing === '' ? undefined : { name: STORE_NAMES[osKind], listing };
  }

  private texts(store: Store): RatePromptTexts {
    const { localizer } = this.deps;
    const message = localizer.get(
      'Пожалуйста, оставьте отзыв о приложении в %store%. Это очень поможет боту в дальнейшем развитии!',
    );
    return {
      title: `${localizer.get('Поддержите бота отзывом')}!`,
      message: `${message.replaceAll('%store%', store.name)}\n\n⭐⭐⭐⭐⭐`,
      later: localizer.get('Позже'),
      rate: localizer.get('Оценить'),
    };
  }

  private async openListing(store: Store): Promise<void> {
    try {
      await this.deps.opener.open(store.listing);
    } catch (error) {
      // The choice is made and saved; a listing the system cannot open is a configuration fault.
      console.warn('The store listing could not be opened:', error);
    }
  }
}
