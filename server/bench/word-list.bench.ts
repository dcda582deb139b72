import { bench, describe } from 'vitest';
import { insultsTheBot } from '../src/answers/abuse';
import { distinctTermsOf } from '../src/answers/normalise';
import { BUILT_WORD_LIST, SHIPPED_DICTIONARIES, loadWordList, shippedWordList } from '../src/answers/known-words/shipped-word-list';
import { withStandIns } from '../src/answers/stand-ins';
import { shippedSynonyms } from '../src/answers/synonyms';

const words = shippedWordList();
const synonyms = shippedSynonyms();
/**
 * Stands in for a corpus: a term's count rises by one each time one of the four requests yields
 * it, so a term yielded by two requests ends at 2.
 */
const frequency = new Map<string, number>();
for (const request of ['как зовут твою кошку', 'где купить хороший кофе', 'расскажи про кварг', 'как приготовить борщ']) {
  for (const term of distinctTermsOf(request, 'ru')) frequency.set(term, (frequency.get(term) ?? 0) + 1);
}
/**
 * A term that none of the four requests yields must count as 0, not undefined, because callers
 * expect a number.
 */
const vocabulary = { documentFrequency: (term: string) => frequency.get(term) ?? 0 };

describe('the word list', () => {
  bench('read from its built file, as a start does', () => {
    loadWordList(BUILT_WORD_LIST, SHIPPED_DICTIONARIES);
  });
  bench('one word looked up', () => {
    words.isWord('кошку', 'ru');
  });
});

describe('stand-ins of a message', () => {
  // Both misspellings sit one letter away from words in the requests above: "кошьку" from "кошку",
  // "кваррг" from "кварг".
  bench('typos: "как зовут твою кошьку, расскажи про кваррг"', () => {
    withStandIns('как зовут твою кошьку, расскажи про кваррг', 'ru', vocabulary, synonyms, words);
  });
  // The same sentence without typos: "кварк" is a real word that the requests above lack, yet it
  // differs by one letter from their "кварг".
  bench('real words: "как зовут твоих кошек, расскажи про кварк"', () => {
    withStandIns('как зовут твоих кошек, расскажи про кварк', 'ru', vocabulary, synonyms, words);
  });
});

describe('whether a message insults the bot', () => {
  // The mix covers an insult aimed at a third person, misspelt insults aimed at the bot in both
  // languages, and a longer message with no insult at all. Each text doubles as its bench's title.
  for (const message of ['мой начальник идиот, опять накричал на меня', 'ты дибил и идеот', 'you are a moran, shut up', 'I had a long day at work and I am tired']) {
    bench(message, () => {
      insultsTheBot(message);
    });
  }
});
