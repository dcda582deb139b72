import type { PageName } from './page-registry';

/** A side-menu entry: its title is the Russian text that keys the Localizer. */
export interface MenuEntry {
  readonly title: string;
  readonly component: PageName;
  /** Handed to the target screen as its `command`; "" when none. */
  readonly command: string;
}

/** The side-menu entries, in display order. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { title: 'Чат с ботом', component: 'HomePage', command: '' },
  { title: 'Игры и команды', component: 'HomePage', command: 'showCommandsMenu' },
  { title: 'Учить бота', component: 'HistoryPage', command: '' },
  { title: 'Настройка', component: 'SettingsPage', command: '' },
];

/** The text under the menu logo; "не отражают" is joined by a no-break space so it never breaks apart. */
export const MENU_DESCRIPTION =
  'Онлайн чат-бот с открытым обучением. Чатбота обучает все сообщество интернета. Ответы бота не\u00A0отражают мнения авторов.';

export type OutsideLinkAction = 'openVK' | 'openFacebook' | 'openYouTube' | 'openMainSite' | 'openDownloadOldVersion';

/** A link line at the bottom of the side menu. */
export interface LinkLine {
  readonly title: string;
  /** Under assets/imgs. */
  readonly icon: string;
  readonly action: OutsideLinkAction;
  readonly shownFor: (uiLang: string) => boolean;
}

const russianOnly = (uiLang: string) => uiLang === 'ru';
const everyone = () => true;

export const LINK_LINES: readonly LinkLine[] = [
  { title: 'Группа бота ВКонтакте', icon: 'ico_vk.png', action: 'openVK', shownFor: russianOnly },
  { title: 'Группа бота на Facebook', icon: 'ico_facebook.png', action: 'openFacebook', shownFor: (l) => l !== 'ru' },
  { title: 'Канал на YouTube', icon: 'ico_youtube.png', action: 'openYouTube', shownFor: russianOnly },
  { title: 'Основной сайт', icon: 'ico_main_site.png', action: 'openMainSite', shownFor: everyone },
  { title: 'Старая версия Velmo', icon: 'ico_old_bot.png', action: 'openDownloadOldVersion', shownFor: everyone },
];

/** The link lines a menu shows for the interface language. */
export function linkLinesFor(uiLang: string): LinkLine[] {
  return LINK_LINES.filter((line) => line.shownFor(uiLang));
}
