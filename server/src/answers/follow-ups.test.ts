/*
 * Pins how short chat messages are recognised as follow-ups, which earlier text they refer to, and
 * which word of it a reply quotes. The cases run in that order: a message is first given a kind,
 * then the text behind it is found, then a topic word is drawn from that text, and finally a reply
 * is built around the topic. The last group closes the loop by reading the topic back out of the
 * reply, which lets a chain of follow-ups stay on one subject. No state is shared between cases,
 * and random numbers and word frequencies are passed in, so results are repeatable.
 */
import { describe, expect, it } from 'vitest';
import { answerWord, areFollowUpTerms, asksYesOrNo, followedText, followUpKind, isFollowUpOnly, topicWord } from './follow-ups';
import { distinctTermsOf } from './normalise';
import { repliedTopic, topicReply } from './topic-replies';

describe('reading a follow-up', () => {
  // The `undefined` rows guard against reading too much: "не смешно" keeps its negation when
  // function words are dropped, and 🍕 belongs to no kind. Rows such as "go onnn" match only on the
  // second reading, after "onnn" is cut to "on".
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
    ['пачему?', 'why'],
    ['how come?', 'why'],
    ['ааа понятнооо', 'ok'],
    ['fair enough', 'ok'],
    ['ну иии?', 'go-on'],
    ['а потом?', 'go-on'],
    ['what happened?', 'go-on'],
    ['go onnn', 'go-on'],
    ['точно?', 'really'],
    ['for real?', 'really'],
    ['да ладно!', 'surprise'],
    ['wowww 😮', 'surprise'],
    ['😱', 'surprise'],
    ['например?', 'example'],
    ['like what?', 'example'],
    ['а как?', 'how'],
    ['в смысле?', 'meaning'],
    ['huh??', 'meaning'],
    ['не понятно', 'meaning'],
    ['лол 😂', 'laugh'],
    ['ахахахаха', 'laugh'],
    ['🤣', 'laugh'],
    ['хммм', 'hmm'],
    ['не знаю', 'dont-know'],
    ['idk', 'dont-know'],
    ['наверное', 'maybe'],
    ['kind of', 'maybe'],
    ['я тоже люблю', 'same'],
    ['me too', 'same'],
    ['почему небо голубое', undefined],
    ['я люблю зиму', undefined],
    ['why do you like winter', undefined],
    ['не смешно', undefined],
    ['как дела', undefined],
    ['he said no', undefined],
    ['🍕', undefined],
  ])('reads "%s" as %s', (message, kind) => {
    expect(followUpKind(message)).toBe(kind);
  });

  it('takes "а ты?", "да" and "нет" for follow-ups too, and a message with a word of its own for none', () => {
    // Each message gets in by its own route: "почему?" and "ok" have a kind, while "а ты?", "да"
    // and "нет" are found in the separate sets of set replies.
    expect(['а ты?', 'Да!', 'нет', 'почему?', 'ok'].filter(isFollowUpOnly)).toHaveLength(5);
    expect(['как дела', 'спасибо', 'what can you do', 'мне скучно'].some(isFollowUpOnly)).toBe(false);
  });

  // The expected value is the word-based reader's own result, so this checks only that the two
  // agree. A phrase or rule added to one reader has to hold in the other, which sees stems in no
  // fixed order.
  it.each(['ru', 'en'] as const)('reads a pattern by its request terms (%s) as it reads the message', (lang) => {
    const requests = ['почему?', 'я серьёзно', 'Ну и что', 'tell me more', 'а ты?', 'нет', 'okay', 'как дела', 'почему небо голубое', 'tell me a joke', 'мне скучно', 'how are you', 'what can you do', 'как ты'];
    // Follow-ups read with their letters held down, as laughter or as a pictograph, and what only shares a stem or a negation with one.
    const widened = ['понятнооо', 'хммм', 'ахахаха', '😂', 'не понятно', 'в смысле', 'скоро', 'ты уверен', 'what do you know', 'he said no', 'как дела у тебя', 'не смешно'];
    for (const request of [...requests, ...widened]) {
      expect(areFollowUpTerms(distinctTermsOf(request, lang)), request).toBe(isFollowUpOnly(request));
    }
  });
});

describe('a question "ок" says yes to', () => {
  // A question word anywhere in the final sentence makes the question open, even after a dash, as
  // "что" does in the «зиму» row. An emoji after the question mark still leaves it a question.
  it.each([
    ['Хочешь, сыграем в города?', true],
    ['Тебе нет? 🙂', true],
    ['Want to talk about something else?', true],
    ['Ты сказал «зиму» — что было потом?', false],
    ['Отлично! А как у тебя дела?', false],
    ['What do you listen to?', false],
    ['Хорошая погода сегодня.', false],
  ])('"%s": %s', (answer, yesOrNo) => {
    expect(asksYesOrNo(answer)).toBe(yesOrNo);
  });
});

describe('what a follow-up follows up on', () => {
  it("passes over follow-ups back to the user's last message of its own, and takes the bot's answer to one without content words", () => {
    // Index 0 is the newest turn, and equal indexes pair a request with its answer. Turns 0 and 1
    // are skipped as follow-ups, so turn 2 supplies the text.
    const turns = { earlierRequests: ['серьёзно?', 'почему?', 'я люблю зиму'], earlierAnswers: ['Правда!', 'Так кажется.', 'Зима красивая!'] };
    expect(followedText(turns)).toBe('я люблю зиму');
    expect(followedText({ earlierRequests: ['ну и я', ''], earlierAnswers: ['Расскажи про свою собаку', ''] })).toBe('Расскажи про свою собаку');
    // Neither side has a content word here, so the second, looser search accepts any text that
    // holds a word.
    expect(followedText({ earlierRequests: ['', ''], earlierAnswers: ['how are you', ''] })).toBe('how are you');
    expect(followedText({ earlierRequests: ['', '', ''], earlierAnswers: ['', '', ''] })).toBeUndefined();
  });

  it('picks the rarest known content word as the user wrote it, an unknown word only when nothing else is left', () => {
    // A count of 0 is ranked as infinity, not as rarest. For the exam sentence "экзамен" scores 12
    // and "химии" infinity, so "экзамен" wins; alone, "химии" is still taken.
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

  // With equal counts the later word would win, yet "cousin" beats "Canada" because a word right
  // after "to" is taken for a verb.
  it.each([
    ['Купила себе новое пальто', 'пальто'],
    ['Я вчера ходил в поход', 'поход'],
    ['My cousin moved to Canada', 'cousin'],
    ['мне нравится читать', undefined],
    ['What should I watch tonight?', undefined],
  ])('takes a thing for the topic of "%s", never a doing, a quality or a time: %s', (text, topic) => {
    // Every word equally rare: only what kind of word it is decides.
    expect(topicWord(text, () => 1)).toBe(topic);
  });

  // No frequency is involved: the last thing word wins, once framing words such as "зовут" are set
  // aside.
  it.each([
    ['детектив', 'детектив'],
    ['её зовут Лайма', 'Лайма'],
    ['mine is sushi', 'sushi'],
    ['the park', 'park'],
    ['купил', undefined],
  ])('takes the word a short answer "%s" names: %s', (text, word) => {
    expect(answerWord(text)).toBe(word);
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

  it('has replies of every kind in both languages, each quoting the topic once and giving it back', () => {
    // Written out by hand, and the compiler does not compare it with `FollowUpKind`, so a new kind
    // must be added here to be covered.
    const kinds = ['why', 'ok', 'so-what', 'go-on', 'really', 'surprise', 'example', 'how', 'meaning', 'laugh', 'hmm', 'dont-know', 'maybe', 'same'] as const;
    for (const kind of kinds) {
      for (const [lang, topic] of [['ru', 'химии'], ['en', 'chemistry']] as const) {
        const said: string[] = [];
        // `random` stays at 0, so only the growing `said` list, newest first, can make the three
        // replies differ. Every kind therefore needs at least three texts per language.
        for (let turn = 0; turn < 3; turn++) said.unshift(topicReply(kind, topic, lang, said, () => 0));
        expect(new Set(said).size, `${kind} ${lang}`).toBe(3);
        for (const reply of said) {
          // Splitting on the topic gives one piece more than its occurrences, so two pieces mean
          // it is quoted once.
          expect(reply.split(topic).length - 1, reply).toBe(1);
          expect(repliedTopic([reply]), reply).toBe(topic);
        }
      }
    }
  });
});
