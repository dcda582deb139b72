import { describe, expect, it } from 'vitest';
import { areFollowUpTerms, followedText, followUpKind, isFollowUpOnly, topicWord } from './follow-ups';
import { distinctTermsOf } from './normalise';
import { repliedTopic, topicReply } from './topic-replies';

describe('reading a follow-up', () => {
  it.each([
    ['Почему?', 'why'],
    ['а зачем', 'why'],
    ['ну почему же?!', 'why'],
    ['Ок', 'ok'],
    ['got it', 'ok'],
    ['И что?', 'so-what'],
    ['so what', 'so-what'],
    ['А дальше?', 'go-on'],
    ['tell me more', 'go-on'],
    ['Серьёзно?', 'really'],
    ['я серьёзно', 'really'],
    ['really?', 'really'],
    ['почему небо голубое', undefined],
    ['я люблю зиму', undefined],
    ['why do you like winter', undefined],
  ])('reads "%s" as %s', (message, kind) => {
    expect(followUpKind(message)).toBe(kind);
  });

  it('takes "а ты?", "да" and "нет" for follow-ups too, and a message with a word of its own for none', () => {
    expect(['а ты?', 'Да!', 'нет', 'почему?', 'ok'].filter(isFollowUpOnly)).toHaveLength(5);
    expect(['как дела', 'спасибо', 'what can you do', 'мне скучно'].some(isFollowUpOnly)).toBe(false);
  });

  it.each(['ru', 'en'] as const)('reads a pattern by its request terms (%s) as it reads the message', (lang) => {
    for (const request of ['почему?', 'я серьёзно', 'Ну и что', 'tell me more', 'а ты?', 'нет', 'okay', 'как дела', 'почему небо голубое', 'tell me a joke', 'мне скучно', 'how are you', 'what can you do', 'как ты']) {
      expect(areFollowUpTerms(distinctTermsOf(request, lang)), request).toBe(isFollowUpOnly(request));
    }
  });
});

describe('what a follow-up follows up on', () => {
  it("passes over follow-ups back to the user's last message of its own, and takes the bot's answer to one without content words", () => {
    const turns = { earlierRequests: ['серьёзно?', 'почему?', 'я люблю зиму'], earlierAnswers: ['Правда!', 'Так кажется.', 'Зима красивая!'] };
    expect(followedText(turns)).toBe('я люблю зиму');
    expect(followedText({ earlierRequests: ['ну и я', ''], earlierAnswers: ['Расскажи про свою собаку', ''] })).toBe('Расскажи про свою собаку');
    expect(followedText({ earlierRequests: ['', ''], earlierAnswers: ['how are you', ''] })).toBe('how are you');
    expect(followedText({ earlierRequests: ['', '', ''], earlierAnswers: ['', '', ''] })).toBeUndefined();
  });

  it('picks the rarest known content word as the user wrote it, an unknown word only when nothing else is left', () => {
    const frequency = new Map([['люблю', 300], ['зиму', 4], ['химии', 0], ['экзамен', 12], ['завтра', 40]]);
    const of = (word: string) => frequency.get(word) ?? 0;
    expect(topicWord('Я люблю Зиму!', of)).toBe('Зиму');
    expect(topicWord('завтра у меня экзамен по химии', of)).toBe('экзамен');
    expect(topicWord('химии', of)).toBe('химии');
    expect(topicWord('я и ты 👍 123', of)).toBeUndefined();
    // Pronouns say who, not what about, however rare their form.
    expect(topicWord('моего хомяка зовут Шарик', (word) => ({ моего: 1, хомяка: 2, зовут: 90 })[word] ?? 0)).toBe('хомяка');
    expect(topicWord('your hamster', (word) => ({ your: 1, hamster: 5 })[word] ?? 0)).toBe('hamster');
  });
});

describe('replies to a follow-up on its topic', () => {
  it('quote the topic, avoid what the bot just said while another is left, and give the topic back to the next follow-up', () => {
    const first = topicReply('why', 'зиму', 'ru', [], () => 0);
    expect(first).toContain('«зиму»');
    const second = topicReply('why', 'зиму', 'ru', [first], () => 0);
    expect(second).not.toBe(first);
    expect(repliedTopic(['', second])).toBe('зиму');
    expect(topicReply('go-on', 'winter', 'en', [], () => 0.99)).toContain('"winter"');
    expect(repliedTopic([topicReply('ok', undefined, 'en', [], () => 0), 'Hi!'])).toBeUndefined();
  });
});
