import { describe, expect, it } from 'vitest';
import type { Candidate, CandidateResult, PatternRecord, VariantRecord } from '../store/store';
import { distinctTermsOf } from './normalise';
import { SEED_DIALOG } from '../seed/seed-dialog';
import { pickAnswer, rankAnswers, type RankingRequest } from './ranking';

let nextId = 1;

function candidate(request: string, answers: string[], extra: Partial<PatternRecord> = {}, variantExtra: Partial<VariantRecord> = {}): Candidate {
  const id = nextId++;
  const pattern: PatternRecord = {
    id,
    dialog: `author-${id}`,
    author: '',
    lang: 'ru',
    request,
    requestTerms: distinctTermsOf(request, 'ru'),
    context: '',
    contextTerms: [],
    useCount: 0,
    likes: 0,
    dislikes: 0,
    review: 'none',
    createdAt: 0,
    ...extra,
  };
  const servedVariants: VariantRecord[] = answers.map((text, index) => ({
    id: id * 100 + index,
    patternId: id,
    text,
    sentiment: 0,
    abusive: false,
    holdReasons: [],
    createdAt: 0,
    likes: 0,
    dislikes: 0,
    kept: false,
    ...variantExtra,
  }));
  return { pattern, servedVariants };
}

/** A corpus where "ты" and "как" are common and "кто", "привет" are rarer. */
function corpus(candidates: Candidate[]): CandidateResult {
  const documentFrequency = new Map<string, number>();
  const background: [string, number][] = [['ты', 60], ['как', 40], ['кто', 8], ['привет', 5], ['дел', 10]];
  for (const [term, count] of background) documentFrequency.set(term, count);
  return { candidates, documentCount: 200, documentFrequency };
}

function ask(request: string, extra: Partial<RankingRequest> = {}): RankingRequest {
  return { request, terms: distinctTermsOf(request, 'ru'), turnTerms: new Set(), prefLang: 'ru', previousAnswer: '', allowAbuse: false, ...extra };
}

const texts = (request: RankingRequest, result: CandidateResult) => rankAnswers(request, result).map((ranked) => ranked.variant.text);

describe('rankAnswers', () => {
  it("puts a user's undisliked lesson before a starter answer that fits as well, and not once it is disliked", () => {
    const starter = candidate('голова сильно болит', ['Отдохни [начальное]'], { dialog: SEED_DIALOG });
    const lesson = (dislikes: number) => candidate('голова болит ужасно', ['Выпей воды [урок]'], {}, { dislikes });
    // Each holds two of the message's three words, as rare, and one more: both fit it alike.
    const result = (candidates: Candidate[]): CandidateResult => ({
      candidates,
      documentCount: 200,
      documentFrequency: new Map([['голов', 5], ['бол', 5], ['сильн', 5], ['ужасн', 5], ['очен', 5]]),
    });
    for (let draw = 0; draw < 10; draw++) {
      expect(pickAnswer(rankAnswers(ask('голова болит очень'), result([starter, lesson(0)])), Math.random)?.text).toBe('Выпей воды [урок]');
    }
    expect(texts(ask('голова болит очень'), result([starter, lesson(1)]))[0]).toBe('Отдохни [начальное]');
  });

  it('weighs rare words: an extra unknown word does not hide a greeting, a shared common word finds nothing', () => {
    const result = corpus([candidate('привет', ['Привет!']), candidate('ты кто', ['Я бот'])]);
    expect(texts(ask('привет чувак'), result)).toEqual(['Привет!']);
    expect(texts(ask('как ты'), result)).toEqual([]);
  });

  it('prefers the pattern whose context the earlier turns show, and a general one when they show none', () => {
    const football = candidate('как дела', ['Болею за наших'], { contextTerms: distinctTermsOf('смотрел футбол', 'ru') });
    const general = candidate('как дела', ['Хорошо']);
    const result = corpus([football, general]);
    expect(texts(ask('как дела', { turnTerms: new Set(distinctTermsOf('Вчера был футбол', 'ru')) }), result)[0]).toBe('Болею за наших');
    expect(texts(ask('как дела'), result)[0]).toBe('Хорошо');
  });

  it('puts a correction made in a chat before the answer it corrects, whatever the earlier turns show', () => {
    const starter = candidate('как дела', ['Хорошо'], { dialog: 'velmo-seed' });
    const correction = candidate('Как дела?', ['Лучше всех'], { dialog: 'corrector', contextTerms: distinctTermsOf('Привет! привет', 'ru') });
    const otherContext = candidate('как дела', ['Болею за наших'], { dialog: 'fan', contextTerms: distinctTermsOf('смотрел футбол', 'ru') });
    for (const turns of ['', 'Привет', 'Добрый вечер']) {
      expect(texts(ask('как дела', { turnTerms: new Set(distinctTermsOf(turns, 'ru')) }), corpus([starter, correction]))[0]).toBe('Лучше всех');
    }
    // The lesson whose context the dialog clearly shows still comes first there.
    const football = ask('как дела', { turnTerms: new Set(distinctTermsOf('смотрел футбол вчера', 'ru')) });
    expect(texts(football, corpus([starter, otherContext, correction]))[0]).toBe('Болею за наших');
  });

  it('prefers the dialog language', () => {
    const russian = candidate('привет', ['Привет!']);
    const english = candidate('привет', ['Hi!'], { lang: 'en' });
    expect(texts(ask('привет'), corpus([english, russian]))).toEqual(['Привет!', 'Hi!']);
  });

  it('leaves abusive answers out unless they are allowed', () => {
    const result = corpus([candidate('привет', ['Грубость'], {}, { abusive: true })]);
    expect(texts(ask('привет'), result)).toEqual([]);
    expect(texts(ask('привет', { allowAbuse: true }), result)).toEqual(['Грубость']);
  });
});

describe('pickAnswer', () => {
  const picks = (ranked: ReturnType<typeof rankAnswers>) => new Set([0, 0.49, 0.5, 0.99].map((r) => pickAnswer(ranked, () => r)?.variant.text));

  it('picks among the answers as good as the best, never a clearly worse one', () => {
    const ranked = rankAnswers(ask('привет'), corpus([candidate('привет', ['A', 'B']), candidate('привет', ['C'], {}, { dislikes: 5 })]));
    expect(picks(ranked)).toEqual(new Set(['A', 'B']));
    expect(pickAnswer([], () => 0)).toBeUndefined();
  });

  it('asked again, gives another answer of the same pattern, or of one that fits nearly as well, never the same twice', () => {
    const twoAnswers = corpus([candidate('привет', ['Привет!', 'Здравствуй!']), candidate('привет чувак', ['Хай'])]);
    expect(picks(rankAnswers(ask('привет', { previousAnswer: 'Привет!' }), twoAnswers))).toEqual(new Set(['Здравствуй!']));

    const near = corpus([candidate('привет', ['Привет!']), candidate('привет', ['Салют!'], { lang: 'en' }), candidate('привет чувак', ['Хай'])]);
    expect(picks(rankAnswers(ask('привет', { previousAnswer: 'Привет!' }), near))).toEqual(new Set(['Салют!']));

    const onlyWeaker = corpus([candidate('привет', ['Привет!']), candidate('привет чувак', ['Хай'])]);
    const ranked = rankAnswers(ask('привет', { previousAnswer: 'Привет!' }), onlyWeaker);
    expect(ranked.map((answer) => answer.variant.text)).toContain('Хай');
    expect(pickAnswer(ranked, () => 0)).toBeUndefined();
  });
});

describe('lessons for a follow-up', () => {
  const followed = (text: string) => ({ followedTerms: new Set(distinctTermsOf(text, 'ru')), turnTerms: new Set(distinctTermsOf(text, 'ru')) });
  const winter = () => candidate('почему?', ['Потому что снег и тишина'], { dialog: 'corrector', contextTerms: distinctTermsOf('Зима красивая! я люблю зиму', 'ru') });

  it('win where the dialog follows up on what they were taught for, and nowhere else, even against a weaker match', () => {
    const general = candidate('почему так', ['Так сложилось']);
    const result = corpus([winter(), general]);
    expect(texts(ask('почему?', followed('я люблю зиму')), result)[0]).toBe('Потому что снег и тишина');
    for (const other of ['я люблю лето', 'у меня новая работа', '']) {
      expect(texts(ask('почему?', followed(other)), result)[0]).toBe('Так сложилось');
    }
  });

  it('correct nothing everywhere, while a correction of a request of its own reaches every dialog, made as a first message too', () => {
    const starterWhy = candidate('почему', ['Сложно сказать'], { dialog: 'velmo-seed' });
    expect(texts(ask('почему?', followed('у меня новая работа')), corpus([starterWhy, winter()]))[0]).toBe('Сложно сказать');

    const starter = candidate('как дела', ['Хорошо'], { dialog: 'velmo-seed' });
    const firstMessage = candidate('как дела', ['Лучше всех'], { dialog: 'corrector', createdAt: 5 });
    for (const turns of ['', 'смотрел футбол']) {
      expect(texts(ask('как дела', { turnTerms: new Set(distinctTermsOf(turns, 'ru')) }), corpus([starter, firstMessage]))[0]).toBe('Лучше всех');
    }
  });

  it('keep a correction ahead only while it is received no worse than the answer it corrects', () => {
    const starter = () => candidate('как дела', ['Хорошо'], { dialog: 'velmo-seed' });
    const correction = (likes: number, dislikes: number) => candidate('как дела', ['Лучше всех'], { dialog: 'corrector', createdAt: 5, likes, dislikes }, { likes, dislikes });
    expect(texts(ask('как дела'), corpus([starter(), correction(1, 0)]))[0]).toBe('Лучше всех');
    // One other client's dislike is enough to undo one client's rewrite.
    expect(texts(ask('как дела'), corpus([starter(), correction(0, 1)]))[0]).toBe('Хорошо');
    expect(texts(ask('как дела'), corpus([starter(), correction(1, 1)]))[0]).toBe('Хорошо');
  });
});

describe('rotation', () => {
  const pattern = () => candidate('привет', ['A', 'B', 'C', 'D']);

  it('never gives one of the last three answers while another fits', () => {
    const ranked = rankAnswers(ask('привет', { recentAnswers: ['C', 'B', 'A'] }), corpus([pattern()]));
    expect([0, 0.5, 0.99].map((r) => pickAnswer(ranked, () => r)?.variant.text)).toEqual(['D', 'D', 'D']);
  });

  it("lets a dialog hear every answer of a pattern before one comes again, and starts over once it heard them all", () => {
    const result = corpus([pattern()]);
    const ids = new Map(result.candidates[0]?.servedVariants.map((variant) => [variant.text, variant.id]));
    const heardOf = (...texts: string[]) => new Map([[result.candidates[0]?.pattern.id ?? 0, new Set(texts.map((text) => ids.get(text) ?? 0))]]);
    const pick = (heard: string[], recent: string[], r: number) =>
      pickAnswer(rankAnswers(ask('привет', { recentAnswers: recent, heard: heardOf(...heard) }), result), () => r)?.variant.text;
    // Heard "A" long ago, out of the turns the request carries: not again before "B", "C" and "D".
    for (const r of [0, 0.3, 0.6, 0.99]) expect(['B', 'C', 'D']).toContain(pick(['A'], [], r));
    expect(pick(['A', 'B', 'C'], [], 0)).toBe('D');
    expect(new Set([0, 0.3, 0.6, 0.99].map((r) => pick(['A', 'B', 'C', 'D'], ['D'], r)))).toEqual(new Set(['A', 'B', 'C']));
  });
});
