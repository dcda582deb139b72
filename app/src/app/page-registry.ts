import type { Component } from 'vue';
import HomePage from '../pages/home/HomePage.vue';

/** One screen: its address inside the app and its module, fetched the first time it is needed. */
export interface PageRegistration {
  readonly segment: string;
  readonly load: () => Promise<{ default: Component }>;
}

/** Every screen by page name. Each module is a chunk of its own, but the chat's: the app opens on it. */
export const PAGES = {
  AboutPage: { segment: 'about', load: () => import('../pages/about/AboutPage.vue') },
  ChooseQuestionCreatePage: {
    segment: 'choose_question_create',
    load: () => import('../pages/choose_question_create/ChooseQuestionCreatePage.vue'),
  },
  DonatorsPage: { segment: 'donators', load: () => import('../pages/donators/DonatorsPage.vue') },
  EditPatternPage: { segment: 'edit-pattern', load: () => import('../pages/edit-pattern/EditPatternPage.vue') },
  HistoryPage: { segment: 'history', load: () => import('../pages/history/HistoryPage.vue') },
  HomePage: { segment: 'home', load: async () => ({ default: HomePage }) },
  LearningPage: { segment: 'learning', load: () => import('../pages/learning/LearningPage.vue') },
  SettingsPage: { segment: 'settings', load: () => import('../pages/settings/SettingsPage.vue') },
} as const satisfies Record<string, PageRegistration>;

export type PageName = keyof typeof PAGES;

/** The screen the app opens on. */
export const ROOT_PAGE: PageName = 'HomePage';

/** The order screens are fetched in the background: the side menu's first, as it leads to them. */
const PRELOAD_ORDER: readonly PageName[] = ['HistoryPage', 'SettingsPage', 'DonatorsPage', 'EditPatternPage', 'ChooseQuestionCreatePage', 'LearningPage'];

/** The kit's overlays the screens show as they open (the loading indicator first), fetched ahead of them. */
const OVERLAY_MODULES: readonly (() => Promise<unknown>)[] = [
  () => import('../ionic/loading-controller'),
  () => import('../ionic/alert-controller'),
  () => import('../ionic/action-sheet-controller'),
];

/**
 * Fetches the overlays' code and every screen module in the background, one after the other so
 * that they do not compete with what the user is doing; a module that fails now is fetched again
 * when needed.
 */
export async function preloadPages(
  pages: readonly PageRegistration[] = PRELOAD_ORDER.map((name) => PAGES[name]),
  overlays: readonly (() => Promise<unknown>)[] = OVERLAY_MODULES,
): Promise<void> {
  for (const load of [...overlays, ...pages.map((page) => page.load)]) {
    try {
      await load();
    } catch {
      // Preloading is only a head start; the module is loaded again where it is needed.
    }
  }
}
