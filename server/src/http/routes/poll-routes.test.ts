import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DUPLICATE_QUESTION, type ChooseQuestion } from '@velmo/protocol';
import { VOTE_WINDOW_MS, type AuthorQuestion } from '../../polls/poll-service';
import { INTEREST_MIN_SHOWS } from '../../polls/interest-rule';
import { ServiceHarness } from '../../testing/service-harness';

let service: ServiceHarness;
beforeEach(async () => {
  service = await ServiceHarness.start();
});
afterEach(async () => {
  await service.close();
});

function submit(question: string, answer1: string, answer2: string, language = 'ru', author = 'author-dialog') {
  return service.post('createNewChooseQuestion', { author, question, answer1, answer2, language });
}

async function submitted(question: string, answer1: string, answer2: string, language = 'ru'): Promise<number> {
  const response = await submit(question, answer1, answer2, language);
  expect(response.statusCode).toBe(200);
  return Number((response.json() as { _id: string })._id);
}

async function admitted(question: string, answer1: string, answer2: string, language = 'ru'): Promise<number> {
  const id = await submitted(question, answer1, answer2, language);
  await service.store.polls.reviewPollQuestion(id, { kind: 'admit' });
  return id;
}

async function draw(language = 'ru', remoteAddress = '10.0.0.1') {
  return service.post('getChooseQuestion', { language }, { remoteAddress });
}

async function authorQuestions(author = 'author-dialog'): Promise<AuthorQuestion[]> {
  return ((await service.post('getAuthorChooseQuestions', { author })).json() as { questions: AuthorQuestion[] }).questions;
}

describe('poll questions', () => {
  it('takes a question for review and shows it to its author with its state', async () => {
    await submitted('Быть Суперменом или Бэтменом?', 'Суперменом', 'Бэтменом');
    expect(await authorQuestions()).toEqual([
      expect.objectContaining({
        question: 'Быть Суперменом или Бэтменом?',
        answer: [
          { text: 'Суперменом', count: 0 },
          { text: 'Бэтменом', count: 0 },
        ],
        verified: 0,
        rejected: 0,
        limited: 0,
        rejectReason: '',
        showCount: 0,
      }),
    ]);
    expect(await authorQuestions('someone-else')).toEqual([]);
  });

  it.each([
    ['the same question', 'Быть Суперменом или Бэтменом?', 'Суперменом', 'Бэтменом'],
    ['other case and punctuation', 'быть суперменом или бэтменом', 'суперменом!', 'Бэтменом.'],
    ['a word more and the options swapped', 'Кем быть: Суперменом или Бэтменом?', 'Бэтменом', 'Суперменом'],
  ])('refuses %s as "Duplicate question" with 409', async (_case, question, answer1, answer2) => {
    await submitted('Быть Суперменом или Бэтменом?', 'Суперменом', 'Бэтменом');
    const response = await submit(question, answer1, answer2, 'ru', 'another-author');
    expect(response.statusCode).toBe(409);
    expect(response.body).toBe(DUPLICATE_QUESTION);
    expect(await authorQuestions('another-author')).toEqual([]);
  });

  it('takes a question with the same words in another language, or with other options, or after a rejection', async () => {
    const first = await submitted('Чай или кофе?', 'Чай', 'Кофе');
    await submitted('Чай или кофе?', 'Чай', 'Кофе', 'en');
    await submitted('Чай или сок?', 'Чай', 'Сок');
    await service.store.polls.reviewPollQuestion(first, { kind: 'reject', reason: 'Опечатка' });
    await submitted('Чай или кофе?', 'Чай', 'Кофе');
  });

  it.each([
    ['an empty question', { question: '' }],
    ['a blank option', { answer2: '   ' }],
    ['a question over 300 characters', { question: 'в'.repeat(301) }],
    ['an option over 100 characters', { answer1: 'о'.repeat(101) }],
    ['a language other than ru and en', { language: 'de' }],
  ])('refuses %s with 400', async (_case, values) => {
    const response = await service.post('createNewChooseQuestion', {
      author: 'author-dialog',
      question: 'Море или горы?',
      answer1: 'Море',
      answer2: 'Горы',
      language: 'ru',
      ...values,
    });
    expect(response.statusCode).toBe(400);
    expect(await authorQuestions()).toEqual([]);
  });

  it('draws only admitted questions of the language, least shown first, and counts the showings', async () => {
    await submitted('На review?', 'Да', 'Нет');
    const rejected = await submitted('Отклонённый?', 'Да', 'Нет');
    await service.store.polls.reviewPollQuestion(rejected, { kind: 'reject', reason: 'Скучно' });
    const limited = await admitted('Ограниченный?', 'Да', 'Нет');
    await service.store.polls.reviewPollQuestion(limited, { kind: 'limit', limited: true });
    await admitted('English one?', 'Yes', 'No', 'en');
    const inPlay = [await admitted('Зима или лето?', 'Зима', 'Лето'), await admitted('Кошки или собаки?', 'Кошки', 'Собаки')];

    const drawn: string[] = [];
    for (let i = 0; i < 6; i++) drawn.push(((await draw()).json() as { question: ChooseQuestion }).question._id);
    expect(new Set(drawn)).toEqual(new Set(inPlay.map(String)));
    // Least shown first: each pair of draws shows both questions once.
    for (let i = 0; i < 6; i += 2) expect(new Set(drawn.slice(i, i + 2)).size).toBe(2);
    const shown = (await authorQuestions()).filter((question) => inPlay.map(String).includes(question._id));
    expect(shown.map((question) => question.showCount)).toEqual([3, 3]);
  });

  it('answers 404 when no question of the language is in the game', async () => {
    await submitted('Ещё не проверен?', 'Да', 'Нет');
    expect((await draw()).statusCode).toBe(404);
  });

  it('counts votes by option and refuses votes for options or questions not in the game', async () => {
    await admitted('Утро или вечер?', 'Утро', 'Вечер');
    const { question } = (await draw()).json() as { question: ChooseQuestion };
    expect(question.answer.map((option) => option.count)).toEqual([0, 0]);
    const vote = (id: string, answerID: string, remoteAddress = '10.0.0.1') =>
      service.post('setAnswerToChooseQuestion', { dialog_lang: 'ru', id, answerID }, { remoteAddress });

    expect((await vote(question._id, question.answer[1]._id, '10.0.0.1')).statusCode).toBe(200);
    expect((await vote(question._id, question.answer[1]._id, '10.0.0.2')).statusCode).toBe(200);
    expect((await vote(question._id, question.answer[0]._id, '10.0.0.3')).statusCode).toBe(200);
    expect(((await draw()).json() as { question: ChooseQuestion }).question.answer.map((option) => option.count)).toEqual([1, 2]);

    const unadmitted = await submitted('Не в игре?', 'Да', 'Нет');
    expect((await vote(String(unadmitted), `${unadmitted}-1`)).statusCode).toBe(404);
    expect((await vote(question._id, `${unadmitted}-1`)).statusCode).toBe(404);
    expect((await vote('abc', 'abc-1')).statusCode).toBe(404);
  });

  it('counts one vote per address and question in a day, however often that address votes', async () => {
    const [tea, sea] = [await admitted('Чай или кофе?', 'Чай', 'Кофе'), await admitted('Море или горы?', 'Море', 'Горы')];
    const vote = (id: number, option: 1 | 2, remoteAddress: string) =>
      service.post('setAnswerToChooseQuestion', { dialog_lang: 'ru', id: String(id), answerID: `${id}-${option}` }, { remoteAddress });
    const counts = async (id: number) => (await service.store.polls.getPollQuestion(id))?.answers.map((answer) => answer.count);

    // A vote again is taken, as the app expects, and not counted.
    const stuffed = await Promise.all(Array.from({ length: 50 }, (_, i) => vote(tea, i % 2 === 0 ? 1 : 2, '10.6.6.6')));
    expect(stuffed.map((response) => response.statusCode)).toEqual(Array.from({ length: 50 }, () => 200));
    expect((await counts(tea))?.reduce((sum, count) => sum + count)).toBe(1);
    expect((await vote(sea, 2, '10.6.6.6')).statusCode).toBe(200);
    expect((await vote(tea, 2, '10.7.7.7')).statusCode).toBe(200);
    expect(await counts(sea)).toEqual([0, 1]);

    service.now += VOTE_WINDOW_MS - 1;
    await vote(tea, 1, '10.6.6.6');
    expect((await counts(tea))?.reduce((sum, count) => sum + count)).toBe(2);
    service.now += 1;
    await vote(tea, 1, '10.6.6.6');
    expect((await counts(tea))?.reduce((sum, count) => sum + count)).toBe(3);
  });

  it('limits a question that few of the players who saw it voted on, each player counted once', async () => {
    const id = await admitted('Скучный вопрос?', 'Да', 'Нет');
    // One client drawing again and again is one player.
    for (let i = 0; i < 3 * INTEREST_MIN_SHOWS; i++) expect((await draw('ru', '10.9.9.9')).statusCode).toBe(200);
    expect((await service.store.polls.getPollQuestion(id))?.limited).toBe(false);
    for (let i = 1; i < INTEREST_MIN_SHOWS; i++) expect((await draw('ru', `10.0.1.${i}`)).statusCode).toBe(200);
    expect((await service.store.polls.getPollQuestion(id))?.limited).toBe(true);
    expect((await draw()).statusCode).toBe(404);
    expect((await authorQuestions())[0]).toMatchObject({ verified: 1, limited: 1, showCount: 4 * INTEREST_MIN_SHOWS - 1 });
  });
});
