import { describe, expect, it } from 'vitest';
import { distinctTermsOf } from './normalise';
import { shippedWordList } from './known-words/shipped-word-list';
import { withStandIns, withSynonyms } from './stand-ins';
import { NEAR_SPELLING_CREDIT, SYNONYM_CREDIT } from './synonym-cover';
import { readSynonymTable, shippedSynonyms } from './synonyms';

/** The terms of a few taught requests, with how many patterns hold each. */
function vocabularyOf(requests: string[], lang: 'ru' | 'en') {
  const frequency = new Map<string, number>();
  for (const request of requests) for (const term of distinctTermsOf(request, lang)) frequency.set(term, (frequency.get(term) ?? 0) + 1);
  return { documentFrequency: (term: string) => frequency.get(term) ?? 0 };
}

const russian = vocabularyOf(
  ['как зовут твою кошку', 'где купить хороший кофе', 'как приготовить борщ', 'какой твой любимый фильм', 'привет', 'расскажи про кварг', 'у меня есть мишка', 'болит голова', 'посоветуй книгу', 'спасибо'],
  'ru',
);
const english = vocabularyOf(['my cat is sick', 'recommend me a good book', 'where can i buy good coffee', 'hello', 'i live in a big house', 'what can you do', 'good morning', 'what do u mean'], 'en');
const synonyms = shippedSynonyms();
const words = shippedWordList();

describe('withStandIns', () => {
  it.each([
    ['ru', 'как зовут твою кошьку', 'кошк', NEAR_SPELLING_CREDIT],
    // A real word's other form is the same word.
    ['ru', 'как зовут твоих кошек', 'кошк', NEAR_SPELLING_CREDIT],
    ['ru', 'как преготовить борщ', 'приготов', NEAR_SPELLING_CREDIT],
    ['ru', 'превет', 'привет', NEAR_SPELLING_CREDIT],
    // Long words may be two slips away.
    ['ru', 'как прииготоввить борщ', 'приготов', NEAR_SPELLING_CREDIT],
    ['ru', 'где приобрести хороший кофе', 'куп', SYNONYM_CREDIT],
    ['en', 'recomend me a good book', 'recommend', NEAR_SPELLING_CREDIT],
    ['en', 'my cat is ill', 'sick', SYNONYM_CREDIT],
    // Typos, which no word list holds, are still read as what was meant.
    ['ru', 'у меня есть мишька', 'мишк', NEAR_SPELLING_CREDIT],
    ['en', 'helo', 'hello', NEAR_SPELLING_CREDIT],
    ['en', 'i live in a big hause', 'hous', NEAR_SPELLING_CREDIT],
    // Two unstressed vowels written as heard are one slip.
    ['ru', 'болит галава', 'голов', NEAR_SPELLING_CREDIT],
    // Another form of a real word that the stemmer cuts otherwise.
    ['ru', 'посоветуешь книгу', 'посовет', NEAR_SPELLING_CREDIT],
    // Chat spellings, too short for a slip.
    ['ru', 'спс', 'спасиб', NEAR_SPELLING_CREDIT],
    ['en', 'wat can u do', 'what', NEAR_SPELLING_CREDIT],
    ['en', 'gud morning', 'good', NEAR_SPELLING_CREDIT],
  ] as const)('%s "%s" stands in %s for the unknown word', (lang, text, standIn, credit) => {
    const { terms, credit: credits } = withStandIns(text, lang, lang === 'ru' ? russian : english, synonyms, words);
    expect(terms).toContain(standIn);
    expect(credits.get(standIn)).toBe(credit);
  });

  it.each([
    ['ru', 'как зовут твою кошку'],
    // Short words are not corrected: "кот" is not a slip of "кто".
    ['ru', 'кто там'],
    ['ru', 'абракадабра шмыг'],
    ['en', 'my cat is sick'],
    // Real words one or two letters from a taught word are other words, not slips of it.
    ['ru', 'расскажи про кварк'],
    ['ru', 'у меня есть мышка'],
    ['ru', 'у меня есть мышки'],
    ['en', 'where can i buy good toffee'],
    ['en', 'recommend me a good look'],
    ['en', 'i saw a mouse'],
  ] as const)('leaves "%s" as it is', (lang, text) => {
    const { terms, credit } = withStandIns(text, lang, lang === 'ru' ? russian : english, synonyms, words);
    expect(terms).toEqual(distinctTermsOf(text, lang));
    expect(credit.size).toBe(0);
  });
});

describe('withSynonyms', () => {
  it('reads a message with known synonyms in place of its content words, the most common first', () => {
    const vocabulary = vocabularyOf(['где купить кофе', 'купить хлеб', 'получить посылку'], 'ru');
    const readings = withSynonyms(withStandIns('где приобрести посылку', 'ru', vocabulary, synonyms, words), vocabulary, synonyms);
    expect(readings.map((reading) => reading.terms.filter((term) => reading.credit.has(term)))).toEqual([['куп'], ['получ']]);
    expect(readings[0]?.terms).toContain('посылк');
    expect(withSynonyms({ terms: distinctTermsOf('абракадабра', 'ru'), credit: new Map() }, vocabulary, synonyms)).toEqual([]);
  });
});

describe('readSynonymTable', () => {
  it('refuses a damaged table, naming the line', async () => {
    const { mkdtempSync, rmSync, writeFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    const { tmpdir } = await import('node:os');
    const dir = mkdtempSync(join(tmpdir(), 'velmo-synonyms-'));
    try {
      const file = join(dir, 'synonyms.ru.txt');
      writeFileSync(file, 'купить\tприобрести взять\nсломанная строка\n');
      expect(() => readSynonymTable(file, 'ru')).toThrow(/synonyms\.ru\.txt:2/);
    } finally {
      rmSync(dir, { recursive: true });
    }
  });
});
