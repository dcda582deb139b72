import type { RaterKeys } from '../rater-keys';
import type { CrowdSynonymRepository, SynonymEvidence, TaughtAnswer } from '../store/store';
import { FUNCTION_TERMS } from './ranking';
import type { SynonymTable } from './synonyms';

/**
 * Synonyms learnt from lessons. When a teacher gives an answer that another request a word apart
 * was taught already ("как зовут твою кошку" and "как кличут твою кошку", the same answer), the
 * two words are evidence of meaning the same to those who ask. A pair that enough distinct
 * clients (by address, and from as many dialogs) gave evidence for joins the shipped thesaurus:
 * a message is then also read with the one word for the other, as with any synonym.
 */

/** How many distinct teachers' addresses, and dialogs, a pair needs before it is learnt: one client alone never teaches it. */
export const CROWD_TEACHERS = 3;
/**
 * An answer given to more requests than this is a reply for anything ("Круто!", "Ясно"), which
 * says nothing of what the requests mean: "у меня кот" and "у меня собака" both get it.
 */
export const SHARED_ANSWER_REQUESTS = 8;
/** How often a service process reads the pairs other instances learnt. */
export const CROWD_REFRESH_MS = 10_000;
const PAGE = 1_000;

/**
 * The pairs of terms by which a request's terms and each of `others` differ, when they differ by
 * one content word each side and share at least one more term.
 */
export function oneWordApart(terms: readonly string[], others: readonly (readonly string[])[]): [string, string][] {
  const pairs = new Map<string, [string, string]>();
  for (const other of others) {
    const own = terms.filter((term) => !other.includes(term));
    const theirs = other.filter((term) => !terms.includes(term));
    const [term] = own;
    const [synonym] = theirs;
    if (own.length !== 1 || theirs.length !== 1 || term === undefined || synonym === undefined) continue;
    if (terms.length < 2 || FUNCTION_TERMS.has(term) || FUNCTION_TERMS.has(synonym)) continue;
    const pair: [string, string] = term < synonym ? [term, synonym] : [synonym, term];
    pairs.set(pair.join(' '), pair);
  }
  return [...pairs.values()];
}

/** The shipped thesaurus with the pairs learnt from lessons, as each process has read them so far. */
export class CrowdSynonyms implements SynonymTable {
  private readonly learnt = new Map<string, string[]>();
  private readUpTo = 0;
  private reading: Promise<void> | undefined;

  constructor(
    private readonly shipped: SynonymTable,
    private readonly store: Pick<CrowdSynonymRepository, 'crowdSynonymsSince'>,
  ) {}

  get(stem: string): readonly string[] | undefined {
    const own = this.shipped.get(stem);
    const crowd = this.learnt.get(stem);
    if (crowd === undefined) return own;
    return own === undefined ? crowd : [...new Set([...own, ...crowd])];
  }

  /** The id of the newest pair read. */
  get upTo(): number {
    return this.readUpTo;
  }

  /** Reads the pairs learnt since the last read, at least up to the pair `upTo` (all there are by default). */
  async catchUp(upTo = Number.POSITIVE_INFINITY): Promise<void> {
    while (this.readUpTo < upTo) {
      const before = this.readUpTo;
      this.reading ??= this.readPages().finally(() => {
        this.reading = undefined;
      });
      await this.reading;
      if (this.readUpTo === before) return;
    }
  }

  private async readPages(): Promise<void> {
    for (;;) {
      const page = await this.store.crowdSynonymsSince(this.readUpTo, PAGE);
      for (const { id, term, synonym } of page) {
        this.add(term, synonym);
        this.add(synonym, term);
        this.readUpTo = Math.max(this.readUpTo, id);
      }
      if (page.length < PAGE) return;
    }
  }

  private add(stem: string, synonym: string): void {
    const list = this.learnt.get(stem) ?? [];
    if (!list.includes(synonym)) list.push(synonym);
    this.learnt.set(stem, list);
  }
}

/** Gathers the evidence lessons give, on the thread that stores them, and reads what it learnt at once. */
export class CrowdLearning {
  constructor(
    private readonly store: Pick<CrowdSynonymRepository, 'requestsAnswered' | 'addSynonymEvidence'>,
    private readonly raters: RaterKeys,
    readonly synonyms: CrowdSynonyms,
  ) {}

  /** What a served lesson, taught from `address`, says of the words of requests given the same answer. */
  async learnFrom(taught: TaughtAnswer, address: string): Promise<void> {
    const { lang, requestTerms, answer, dialog } = taught;
    if (answer.holdReasons.length > 0) return;
    const others = await this.store.requestsAnswered(lang, answer.text, SHARED_ANSWER_REQUESTS + 1);
    if (others.length > SHARED_ANSWER_REQUESTS) return;
    const teacher = this.raters.raterOf(address, dialog);
    const evidence: SynonymEvidence[] = oneWordApart(requestTerms, others).map(([term, synonym]) => ({ lang, term, synonym, teacher: teacher.address, dialog: teacher.dialog ?? '' }));
    if (evidence.length === 0) return;
    await this.store.addSynonymEvidence(evidence, CROWD_TEACHERS);
    await this.synonyms.catchUp();
  }
}
