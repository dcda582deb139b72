import { encodeForm, endpointFields, signatureFields } from '@velmo/protocol';
import { phraseMaker } from './corpus';
import type { WordLists } from './vocabulary';
import type { BenchQuery } from './queries';
import { BENCH_CREDENTIALS } from './service-process';

/** Words in each lesson's request that no corpus holds: the ones that grow the index's terms. */
export const UNSEEN_PER_LESSON = 3;

export interface Lesson {
  readonly request: string;
  readonly answer: string;
  readonly lang: 'ru' | 'en';
  /** The signed "/savePattern" body, as the app sends it; the signature holds for the run. */
  readonly body: string;
}

/**
 * Lessons as a crowd teaches them, each request holding `UNSEEN_PER_LESSON` words that no corpus
 * holds (each word once over the whole run) among one to four common ones; every answer is its own.
 */
export class UnseenLessons {
  private readonly make;
  private readonly next = { ru: 0, en: 0 };
  private made = 0;

  constructor(
    private readonly unseen: WordLists,
    common: WordLists,
    seed: number,
  ) {
    this.make = phraseMaker(common, seed);
  }

  /** Unseen words taught so far. */
  get unseenWords(): number {
    return this.next.ru + this.next.en;
  }

  lesson(dialog: string): Lesson {
    const lang = this.make.lang() === 'ru' ? 'ru' : 'en';
    const words = this.make.phrase(lang, 1, 4).split(' ');
    for (let i = 0; i < UNSEEN_PER_LESSON; i++) {
      const word = this.unseen[lang][this.next[lang]++];
      if (word === undefined) throw new Error(`the vocabulary's ${this.unseen[lang].length} unseen ${lang} words are all taught: teach fewer`);
      words.splice(Math.floor(this.make.random() * (words.length + 1)), 0, word);
    }
    const request = words.join(' ');
    const answer = `${this.make.phrase(lang, 2, 8)} ${++this.made}`;
    const body = encodeForm([
      ...endpointFields('savePattern', { request, answer, context: '', author: 'Bench', dialog, patternLang: lang, rating: '-2' }),
      ...signatureFields(BENCH_CREDENTIALS, Date.now()),
    ]);
    return { request, answer, lang, body };
  }

  lessons(count: number, dialogs: number): Lesson[] {
    return Array.from({ length: count }, () => this.lesson(`bench-teacher-${this.made % dialogs}`));
  }
}

/** The message that asks for a lesson's own request. */
export function askingFor(lesson: Lesson): BenchQuery {
  return { request: lesson.request, prefLang: lesson.lang, kind: 'paraphrase' };
}
