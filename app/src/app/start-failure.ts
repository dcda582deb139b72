import type { DeviceInfo } from '../platform/device';
import type { KeyValueStorage } from '../platform/key-value-storage';
import { UI_LANGS, type UiLang } from '../services/bot/types';
import { ConfigUnavailableError } from '../services/config-loader';
import { isRecord } from '../services/value-readers';
import { SETTINGS_KEY, languagesForTag } from '../services/state/settings';

/** The screen's own words: it shows before the string tables, which may be out of reach too. */
const TEXTS: Readonly<Record<UiLang, { title: string; offline: string; fault: string; retry: string }>> = {
  ru: {
    title: 'Velmo не удалось запустить',
    offline: 'Нет связи с сервисом Velmo. Проверьте подключение к интернету и повторите попытку.',
    fault: 'При запуске что-то пошло не так. Повторите попытку; если не поможет, перезапустите программу.',
    retry: 'Повторить',
  },
  en: {
    title: 'Velmo could not start',
    offline: 'The Velmo service cannot be reached. Check the Internet connection and try again.',
    fault: 'Something went wrong while starting. Try again; if that does not help, restart the app.',
    retry: 'Try again',
  },
};

/** The interface language the user chose at an earlier start, else the one the device suggests. */
export async function startFailureLanguage(storage: KeyValueStorage, device: Pick<DeviceInfo, 'languageTag'>): Promise<UiLang> {
  try {
    const stored = await storage.get(SETTINGS_KEY);
    const chosen = UI_LANGS.find((lang) => isRecord(stored) && stored['uiLang'] === lang);
    if (chosen !== undefined) return chosen;
    return languagesForTag(await device.languageTag()).uiLang;
  } catch {
    // The screen must show whatever fails here; English is the app's own default.
    return 'en';
  }
}

/**
 * Puts the failure screen into `root`: what went wrong in the user's language and a button that
 * runs `retry`. The button stays disabled while a retry is under way.
 */
export function showStartFailure(root: HTMLElement, lang: UiLang, error: unknown, retry: () => Promise<void>): void {
  const texts = TEXTS[lang];
  const doc = root.ownerDocument;
  doc.documentElement.lang = lang;
  const title = doc.createElement('h1');
  title.className = 'start-failure__title';
  title.textContent = texts.title;
  const message = doc.createElement('p');
  message.textContent = error instanceof ConfigUnavailableError ? texts.offline : texts.fault;
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'start-failure__retry';
  button.textContent = texts.retry;
  button.addEventListener('click', () => {
    button.disabled = true;
    void retry().finally(() => {
      button.disabled = false;
    });
  });
  const box = doc.createElement('main');
  box.append(title, message, button);
  root.className = 'start-failure';
  root.replaceChildren(box);
}
