// Lists fetched from the answer service: a failed fetch is told as such, with a retry, and an
// empty list is told only once it has really been fetched.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { JOURNEY_TIMEOUT_MS, useProfiles } from './profiles';
import { answerAlert, frontScreen, openFromMenu, screenTitled, seriousAxeFaults } from './screens-page';

const profiles = useProfiles();

/**
 * The texts the screens must show, word for word: they are matched exactly, so a change of wording
 * in the app has to be repeated here.
 */
interface Language {
  readonly locale: 'en-US' | 'ru-RU';
  readonly failed: string;
  readonly retry: string;
  readonly noInternet: [title: string, button: string];
  /**
   * Spread into `openFromMenu` as the menu entry and the title; the learning screen uses the title
   * alone.
   */
  readonly teach: [entry: string, title: string];
  readonly donators: [button: string, title: string];
  readonly emptyAnswers: string;
  readonly emptyBoard: string;
}

const LANGUAGES: Record<'en' | 'ru', Language> = {
  en: {
    locale: 'en-US',
    failed: 'The list could not be loaded.',
    retry: 'Try again',
    noInternet: ['No internet connection', 'Close'],
    teach: ['Teach the Bot', 'Bot Training'],
    donators: ['Top donators', 'TOP today donations'],
    emptyAnswers: 'Here will be a history of your bot training. You can see how many times your answers were used.',
    emptyBoard: 'Here will be a list of users who donated the bot development and improvement.',
  },
  ru: {
    locale: 'ru-RU',
    failed: 'Не удалось загрузить список.',
    retry: 'Повторить',
    noInternet: ['Нет соединения с интернетом', 'Закрыть'],
    teach: ['Учить бота', 'Обучение бота'],
    donators: ['Топ донатеров', 'ТОП донатов сегодня'],
    emptyAnswers: 'Здесь будет история вашего обучения бота. Вы сможете увидеть сколько раз были использованы ваши ответы.',
    emptyBoard: 'Здесь будет список пользователей, которые пожертвовали боту на его развитие.',
  },
};

/**
 * One way to reach a list. The same test body runs for each, so what differs between the screens
 * has to be expressed here.
 */
interface Screen {
  readonly name: string;
  /** The request of the list. */
  readonly path: string;
  /**
   * A function of the language, because the screen is paired with its language only when the cases
   * are built.
   */
  readonly empty: (language: Language) => string;
  readonly open: (page: Page, language: Language) => Promise<void>;
}

const SCREENS: readonly Screen[] = [
  {
    name: 'the teach screen',
    path: '/api/getDialogPatterns',
    empty: (language) => language.emptyAnswers,
    open: async (page, language) => void (await openFromMenu(page, ...language.teach)),
  },
  {
    name: 'the learning screen',
    path: '/api/getDialogPatterns',
    empty: (language) => language.emptyAnswers,
    // Opened by its address, which loads the page anew; the other two screens are reached by
    // pressing controls in the running app.
    open: async (page, language) => {
      await page.goto(`${profiles.baseUrl}/learning`);
      await screenTitled(page, language.teach[1]);
    },
  },
  {
    name: 'the donators board',
    path: '/api/getDonators',
    empty: (language) => language.emptyBoard,
    open: async (page, language) => {
      await frontScreen(page).getByRole('button', { name: language.donators[0], exact: true }).click();
      await screenTitled(page, language.donators[1]);
    },
  },
];

/**
 * Three screens in two languages make six cases. The name and the language code stand first
 * because `it.each` fills the title's two %s in order, as in "the teach screen in en says the list
 * failed".
 */
const CASES = SCREENS.flatMap((screen) => (['en', 'ru'] as const).map((lang) => [screen.name, lang, screen, LANGUAGES[lang]] as const));

describe('lists the answer service could not give', { timeout: JOURNEY_TIMEOUT_MS }, () => {
  it.each(CASES)('%s in %s says the list failed, not that it is empty, and fetches it on a retry', async (_name, _lang, screen, language) => {
    const page = await profiles.chat(language.locale);
    // Set before the screen is opened, so its first fetch already fails. The leading ** matches
    // whatever address the service runs at.
    await page.route(`**${screen.path}`, (route) => route.abort('internetdisconnected'));
    await screen.open(page, language);
    // The failure is told twice: by this alert, which is closed first, and by the text that must
    // remain on the screen.
    await answerAlert(page, language.noInternet[0], language.noInternet[1]);
    const front = frontScreen(page);
    await front.getByText(language.failed, { exact: true }).waitFor();
    // `count` does not wait, so it is read only after the failure text has appeared; earlier, a
    // zero would prove nothing.
    await expect(front.getByText(screen.empty(language), { exact: true }).count()).resolves.toBe(0);
    await expect(seriousAxeFaults(page)).resolves.toEqual([]);

    // The pattern must be the same as the one given to `route`, or the request stays blocked and
    // the retry fails again.
    await page.unroute(`**${screen.path}`);
    await front.getByRole('button', { name: language.retry, exact: true }).click();
    // Needs a list that is really empty on the service: an entry left on the donators board would
    // keep this text from appearing.
    await front.getByText(screen.empty(language), { exact: true }).waitFor();
    await expect(front.getByText(language.failed, { exact: true }).count()).resolves.toBe(0);
  });

  it('shows the board\'s empty text only once the list has come, not under the loading indicator', async () => {
    const language = LANGUAGES.ru;
    const page = await profiles.chat(language.locale);
    // The promise's callback runs at once, so `release` is already the real resolver when the
    // route is set; the empty function only gives the variable a first value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/getDonators', async (route) => {
      await held;
      await route.continue();
    });
    await frontScreen(page).getByRole('button', { name: language.donators[0], exact: true }).click();
    // The indicator shows that the fetch is under way. With the request held, the zero below
    // describes the waiting screen and not one that has yet to open.
    await page.locator('ion-loading').waitFor();
    await expect(frontScreen(page).getByText(language.emptyBoard, { exact: true }).count()).resolves.toBe(0);
    // Lets the held request go on to the real service, whose empty list then brings the text.
    release();
    await frontScreen(page).getByText(language.emptyBoard, { exact: true }).waitFor();
  });
});
