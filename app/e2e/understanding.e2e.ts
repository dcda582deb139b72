import { describe, expect, it } from 'vitest';
import { newestAnswer, typeMessage } from './chat-page';
import { JOURNEY_TIMEOUT_MS, useProfiles } from './profiles';
import { serviceRequester } from './service-api';

const profiles = useProfiles();

/** Another user teaches the bot, as the app's teach screen would. */
async function anotherUserTeaches(lang: 'ru' | 'en', request: string, answer: string): Promise<void> {
  const requester = await serviceRequester(profiles.baseUrl);
  await requester.post('savePattern', { request, answer, context: '', author: 'Teacher', dialog: `teacher-${lang}`, patternLang: lang, rating: '0' });
}

describe('answers that fit what this user said', () => {
  it.each([
    {
      locale: 'ru-RU',
      lang: 'ru',
      field: 'Напишите сообщение',
      taught: ['моего хомяка зовут Пушок', 'Пушок — отличное имя для хомяка!'],
      said: 'моего хомяка зовут Шарик',
      heard: 'Шарик — отличное имя для хомяка!',
      why: 'почему?',
      topic: '«хомяка»',
    },
    {
      locale: 'en-US',
      lang: 'en',
      field: 'Write a message',
      taught: ['my hamster is called Fluffy', 'Fluffy is a great name for a hamster!'],
      said: 'my hamster is called Biscuit',
      heard: 'Biscuit is a great name for a hamster!',
      why: 'why?',
      topic: '"hamster"',
    },
  ] as const)(
    'in $locale a lesson answers with the name this user gave, and "$why" picks up the topic just spoken of',
    async ({ locale, lang, field, taught, said, heard, why, topic }) => {
      await anotherUserTeaches(lang, taught[0], taught[1]);
      const page = await profiles.chat(locale);
      await typeMessage(page, said, field);
      expect(await newestAnswer(page, 2)).toBe(heard);
      const box = page.getByRole('textbox', { name: field });
      await box.fill(why);
      await box.press('Enter');
      expect(await newestAnswer(page, 3)).toContain(topic);
    },
    JOURNEY_TIMEOUT_MS,
  );
});
