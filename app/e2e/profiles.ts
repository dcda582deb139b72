// Browser profiles of a test file: one Chromium for the file, fresh profiles per test, and no page error unseen.
import type { Browser, Page, ViewportSize } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { launchBrowser } from './browser';
import { openChat, type ChatOptions, type OpenChat } from './chat-page';
import { Moderator } from './moderator';

/** A journey goes through several screens, and sometimes the console: room for a busy machine. */
export const JOURNEY_TIMEOUT_MS = 90_000;

export interface Profiles {
  /** A fresh profile (its own storage, so its own dialog) on the chat, past the start menu. */
  chat(locale: ChatOptions['locale'], options?: Omit<ChatOptions, 'locale'>): Promise<Page>;
  /** A moderator signed in to the console in a profile of their own, on a desktop's screen unless `viewport` is given. */
  moderator(viewport?: ViewportSize): Promise<Moderator>;
  readonly baseUrl: string;
}

/** Call once at the top of a test file. */
export function useProfiles(): Profiles {
  let browser: Browser;
  const open: OpenChat[] = [];
  const moderators: Moderator[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    const errors = open.flatMap((profile) => profile.errors);
    await Promise.all([...open.map((profile) => profile.context.close()), ...moderators.map((moderator) => moderator.close())]);
    open.length = 0;
    moderators.length = 0;
    expect(errors).toEqual([]);
  });
  afterAll(async () => {
    await browser.close();
  });
  return {
    baseUrl: inject('baseUrl'),
    async chat(locale, options = {}) {
      const opened = await openChat(browser, inject('baseUrl'), { locale, ...options });
      open.push(opened);
      return opened.page;
    },
    async moderator(viewport) {
      const moderator = await Moderator.signIn(browser, inject('baseUrl'), inject('adminPassword'), viewport);
      moderators.push(moderator);
      return moderator;
    },
  };
}
