/** The languages a dialog can be held in: the bot answers in it and stems its words by it. */
export const DIALOG_LANGS = ['en', 'fr', 'de', 'ru', 'uk'] as const;
export type DialogLang = (typeof DIALOG_LANGS)[number];

/** The interface languages; bot messages, content and poll questions are kept per interface language. */
export const UI_LANGS = ['ru', 'en'] as const;
export type UiLang = (typeof UI_LANGS)[number];
