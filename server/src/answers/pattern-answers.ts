import type { PatternObject } from '@velmo/protocol';
import type { DialogPseudonyms } from '../dialog-pseudonyms';
import type { PatternRecord, PatternRepository, VariantRecord } from '../store/store';
import type { Question } from './question';
import { askedBackReading } from './asked-back';
import { boundAuthorAnswers } from './author-share';
import { AND_YOU, askedAgainReply, askedBackReply, followUpReply, messageParts } from './fallback-replies';
import { asksYesOrNo, followedText, followUpKind, isFollowUpOnly, topicWord } from './follow-ups';
import { kindReply } from './kind-replies';
import { messageFitOf } from './reply-agreement';
import { focusOf } from './message-focus';
import { messageSlotsOf } from './name-slots';
import { distinctTermsOf, termOf, wordsOf } from './normalise';
import { personAndPolarityOf } from './person-polarity';
import { toPatternObject, type ServedAnswer } from './pattern-object';
import { MINIMUM_MATCH, pickAnswer, rankAnswers, type RankedAnswer } from './ranking';
import type { CandidateFinder } from './retrieval/indexed-candidates';
import { RowsReadOnce } from './retrieval/rows-read-once';
import type { ShowingCounts } from './showing-counts';
import { shortAnswerReply } from './short-answers';
import { withStandIns, withSynonyms, type StandInTerms } from './stand-ins';
import type { WordList } from './known-words/word-list';
import { messageSynonymsOf } from './synonym-cover';
import { synonymSearch } from './synonym-search';
import type { SynonymTable } from './synonyms';
import { repliedTopic, topicReply } from './topic-replies';

/** A question with what the sentiment lexicons read in its message, which the search does not carry. */
export interface ReadQuestion extends Question {
  /** The message insults the bot. */
  readonly insulting: boolean;
  /** The newest synonym learnt from lessons that the asking thread knew of; the answer reads up to it first. */
  readonly crowdSynonymsUpTo?: number;
  /** The answers of patterns this dialog heard lately (`AnswerRotation`). */
  readonly heard?: readonly HeardAnswers[];
}

/** The answers of one pattern a dialog heard since it last heard them all. */
export interface HeardAnswers {
  readonly patternId: number;
  readonly variantIds: readonly number[];
}

/** What the taught patterns give a message: an answer of one of them, a reply of the bot's own, or nothing. */
export type Finding =
  | {
      readonly kind: 'taught';
      readonly answer: ServedAnswer;
      readonly heard: { readonly patternId: number; readonly variantId: number };
      /** The whole message matched the pattern's request in full, rather than in part, in other words or by one of its sentences. */
      readonly exact: boolean;
    }
  | { readonly kind: 'own'; readonly text: string }
  | { readonly kind: 'none' };

/** Where a message's answer is looked for: in this thread, or in answer threads. */
export interface PatternFinder {
  find(question: ReadQuestion): Promise<Finding>;
}

/** What the ranking reads of a message's dialog besides its words, and where its searches read candidate rows. */
interface Surroundings {
  /** Terms of the earlier turns. */
  readonly turnTerms: ReadonlySet<string>;
  /** One for all the searches of the answer, so that none reads a pattern another has read. */
  readonly rows: RowsReadOnce;
  /** Terms of what the message follows up on, when it is a follow-up ("почему?", "ok"). */
  readonly followedTerms?: ReadonlySet<string>;
  readonly heard: ReadonlyMap<number, ReadonlySet<number>>;
}

/** Below this request match, the message said with synonyms is tried as well. */
const CLEAR_MATCH = 0.8;
/** "а ты?" after the user's own news, which no lesson answers for the bot. */
const UNANSWERED_ASKED_BACK = Symbol('unanswered asked back');
/** How many parts of a long message are answered on their own at most: its last ones, where a question usually stands. */
const MAX_PARTS = 4;
/** Among the parts of a long message, a question is preferred by this much. */
const QUESTION_PART_BONUS = 0.1;

/** How many patterns candidate search hands to the ranking for one request: the best by request match. */
export const CANDIDATE_LIMIT = 100;
/**
 * How many patterns each second look in other words ranks: the best few of each reading, since a
 * message may take several readings and each costs as much as the first look.
 */
const SYNONYM_SEARCH_LIMIT = 20;

/** Patterns as a dialog receives them: with the showings not yet written, and its author's dialog id only for that dialog. */
export class PatternObjects {
  constructor(
    private readonly showings: ShowingCounts,
    private readonly pseudonyms: DialogPseudonyms,
  ) {}

  of(pattern: PatternRecord, askingDialog: string, variants: readonly VariantRecord[], given?: VariantRecord): PatternObject {
    const counted = { ...pattern, useCount: pattern.useCount + this.showings.unwritten(pattern.id) };
    return toPatternObject(counted, this.pseudonyms.shownTo(pattern.dialog, askingDialog), variants, given);
  }
}

/**
 * Finds a message's answer among the taught patterns. It needs the index, the rows and the
 * stemmers but none of the sentiment lexicons, so that the answer threads do not carry them.
 */
export class PatternAnswers implements PatternFinder {
  constructor(
    private readonly patterns: PatternRepository,
    private readonly candidates: CandidateFinder,
    private readonly showings: ShowingCounts,
    private readonly random: () => number,
    private readonly objects: PatternObjects,
    private readonly synonyms: SynonymTable,
    private readonly words: WordList,
  ) {}

  /**
   * The best taught answer to a message. When nothing fits the whole message: the best answer to
   * one of its sentences (or clauses), then a generic reply to a follow-up that goes by the bot's
   * previous answer, a kind reply, a short answer to the bot's question picked up, and only then
   * nothing.
   */
  async find(question: ReadQuestion): Promise<Finding> {
    const { request, prefLang } = question;
    if (question.crowdSynonymsUpTo !== undefined) await this.synonyms.catchUp?.(question.crowdSynonymsUpTo);
    const followUp = followUpKind(request);
    // "почему?", and "а ты?", "да", "нет" too, mean something only with what they follow up on.
    const followed = isFollowUpOnly(request) ? (followedText(question) ?? repliedTopic(question.earlierAnswers)) : undefined;
    const around: Surroundings = {
      turnTerms: new Set([...question.earlierRequests, ...question.earlierAnswers].flatMap((turn) => distinctTermsOf(turn, prefLang))),
      rows: new RowsReadOnce(this.patterns),
      ...(isFollowUpOnly(request) ? { followedTerms: new Set(followed === undefined ? [] : distinctTermsOf(followed, prefLang)) } : {}),
      heard: new Map((question.heard ?? []).map(({ patternId, variantIds }) => [patternId, new Set(variantIds)])),
    };
    const terms = withStandIns(request, prefLang, this.candidates, this.synonyms, this.words);
    const ranked = await this.rank(request, terms, question, around);
    const direct = pickAnswer(ranked, this.random);
    const reading = await this.readingOf(question, around, direct);
    if (reading === UNANSWERED_ASKED_BACK) return { kind: 'own', text: askedBackReply(prefLang, this.random, question.earlierAnswers) };
    let picked = reading ?? direct;
    // A lesson with another name in the message's name's place: found by the rest of the message.
    if (direct === undefined || direct.match < CLEAR_MATCH) {
      const named = await this.withNamesLeftOut(terms, question, around);
      if (named !== undefined && (picked === undefined || named.score > picked.score)) picked = named;
    }
    // Said in other words than the lessons: the same with synonyms may fit better than a weak match.
    if (direct === undefined ? ranked.length === 0 : direct.match < CLEAR_MATCH) {
      const paraphrased = await this.withSynonymsOf(terms, question, around);
      if (paraphrased !== undefined && (picked === undefined || paraphrased.score > picked.score)) picked = paraphrased;
    }
    // A follow-up gets a lesson taught for what it follows up on, or else a reply on that topic,
    // not the same general line in every dialog.
    if (followUp !== undefined && followed !== undefined && picked?.inContext !== true) {
      const topic = topicWord(followed, (word) => this.candidates.documentFrequency(termOf(word, prefLang)));
      // "ок" to the bot's yes-or-no question is a yes.
      const yes = followUp === 'ok' && asksYesOrNo(question.earlierAnswers[0] ?? '') ? followUpReply(request, question.earlierAnswers[0] ?? '', prefLang, this.random) : undefined;
      const text = yes ?? topicReply(followUp, topic, prefLang, question.earlierAnswers, this.random);
      return { kind: 'own', text };
    }
    if (picked === undefined && ranked.length === 0) picked = await this.bestPart(question, around);
    if (picked === undefined) {
      if (ranked.length > 0) return { kind: 'own', text: askedAgainReply(prefLang, this.random, question.earlierAnswers) };
      // Before "teach me": a follow-up's reply, a kind word for news or a feeling, then a short answer to the bot's question picked up.
      const previous = question.earlierAnswers[0] ?? '';
      const own =
        followUpReply(request, previous, prefLang, this.random) ??
        kindReply(request, prefLang, this.random, question.earlierRequests) ??
        shortAnswerReply(request, previous, prefLang, question.earlierAnswers, this.random);
      return own === undefined ? { kind: 'none' } : { kind: 'own', text: own };
    }

    const pattern: PatternRecord = picked.candidate.pattern;
    if (pattern.dialog !== question.dialogId) this.showings.count(pattern.id);
    return {
      kind: 'taught',
      answer: { answer: picked.text, pattern: this.objects.of(pattern, question.dialogId, picked.servable, picked.variant) },
      heard: { patternId: pattern.id, variantId: picked.variant.id },
      exact: picked === direct && picked.match >= 1,
    };
  }

  /**
   * The message's answers ranked, among the patterns whose requests match its terms best, or
   * those that match `searched` of them best (the terms but its names, for the lessons that hold
   * another name in their place).
   */
  private async rank(
    text: string,
    { terms, credit, replaced }: StandInTerms,
    question: ReadQuestion,
    around: Surroundings,
    searched: readonly string[] = terms,
    minimumMatch = MINIMUM_MATCH,
    limit = CANDIDATE_LIMIT,
  ): Promise<RankedAnswer[]> {
    const found = await this.candidates.find({ terms: searched, limit, minimumMatch }, around.rows);
    // The message's words that were not searched for are weighed by the patterns all the same.
    const documentFrequency = new Map(found.documentFrequency);
    for (const term of terms) if (!documentFrequency.has(term)) documentFrequency.set(term, this.candidates.documentFrequency(term));
    const ranked = rankAnswers(
      {
        request: text,
        terms,
        turnTerms: around.turnTerms,
        prefLang: question.prefLang,
        previousAnswer: question.earlierAnswers[0] ?? '',
        recentAnswers: question.earlierAnswers,
        ...(around.followedTerms === undefined ? {} : { followedTerms: around.followedTerms }),
        heard: around.heard,
        allowAbuse: question.allowAbuse,
        insulting: question.insulting,
        credit,
        ...(replaced === undefined ? {} : { replaced }),
        synonyms: messageSynonymsOf(terms, this.synonyms, replaced, question.prefLang),
        slots: messageSlotsOf(text, question.prefLang, this.candidates),
        fit: messageFitOf(text, question.earlierRequests, question.prefLang),
      },
      { ...found, documentFrequency },
    );
    return boundAuthorAnswers(ranked, question.dialogId);
  }

  /**
   * The answer to what the message asks where that is not its words as they stand: "а ты?" asks
   * the user's own words back of the bot (those before it in the message, or the previous
   * message); in a longer message, its question, or else its last part, wants the answer, and the
   * rest is its context. Taken unless the whole message clearly matches a pattern as it is.
   */
  private async readingOf(question: ReadQuestion, around: Surroundings, direct: RankedAnswer | undefined): Promise<RankedAnswer | typeof UNANSWERED_ASKED_BACK | undefined> {
    const parts = focusOf(question.request);
    const asked = parts?.focus ?? question.request;
    if (AND_YOU.has(wordsOf(asked).join(' '))) {
      const reading = askedBackReading(parts === undefined ? (question.earlierRequests[0] ?? '') : parts.rest);
      if (reading === undefined) return undefined;
      const answer = pickAnswer(await this.rank(reading, withStandIns(reading, question.prefLang, this.candidates, this.synonyms, this.words), question, around), this.random);
      // Only a lesson that speaks of the bot answers for it: "made pancakes" is the user's news, not the bot's.
      return answer !== undefined && personAndPolarityOf(answer.candidate.pattern.request).second ? answer : UNANSWERED_ASKED_BACK;
    }
    if (parts === undefined || (direct !== undefined && direct.match >= CLEAR_MATCH)) return undefined;
    const context = { ...around, turnTerms: new Set([...around.turnTerms, ...distinctTermsOf(parts.rest, question.prefLang)]) };
    return pickAnswer(await this.rank(parts.focus, withStandIns(parts.focus, question.prefLang, this.candidates, this.synonyms, this.words), question, context), this.random);
  }

  /**
   * The best answer among the patterns that match the message's terms but the names (written as
   * names) and numbers best: a lesson whose request holds another name where the message holds one weighs that name
   * in its request, which can keep it from the message's best matches. The ranking still scores
   * the whole message, its name read into the lesson's slot.
   */
  private async withNamesLeftOut(terms: StandInTerms, question: ReadQuestion, around: Surroundings): Promise<RankedAnswer | undefined> {
    const { named, terms: messageTerms } = messageSlotsOf(question.request, question.prefLang, this.candidates);
    if (named.size === 0) return undefined;
    const names = new Set([...named].map((index) => messageTerms[index]));
    const searched = terms.terms.filter((term) => !names.has(term) && !names.has(terms.replaced?.get(term)));
    if (searched.length === 0 || searched.length === terms.terms.length) return undefined;
    return pickAnswer(await this.rank(question.request, terms, question, around, searched), this.random);
  }

  /** The best answer among the patterns found by readings of the message with its content words replaced by known synonyms. */
  private async withSynonymsOf(terms: StandInTerms, question: ReadQuestion, around: Surroundings): Promise<RankedAnswer | undefined> {
    let best: RankedAnswer | undefined;
    const widened = synonymSearch(terms.terms, messageSynonymsOf(terms.terms, this.synonyms, terms.replaced, question.prefLang), this.candidates);
    const searches = [...(widened === undefined ? [] : [widened]), ...withSynonyms(terms, this.candidates, this.synonyms).map((reading) => ({ terms: reading.terms, minimumMatch: MINIMUM_MATCH }))];
    for (const search of searches) {
      // The search finds the patterns; each is scored against the message's own words, covered word by word.
      const answer = pickAnswer(await this.rank(question.request, terms, question, around, search.terms, search.minimumMatch, SYNONYM_SEARCH_LIMIT), this.random);
      if (answer !== undefined && (best === undefined || answer.score > best.score)) best = answer;
    }
    return best;
  }

  /** The best answer to one part of a long message; a question is what most wants an answer. */
  private async bestPart(question: ReadQuestion, around: Surroundings): Promise<RankedAnswer | undefined> {
    let best: { readonly answer: RankedAnswer; readonly score: number } | undefined;
    for (const part of messageParts(question.request).slice(-MAX_PARTS)) {
      const terms = withStandIns(part, question.prefLang, this.candidates, this.synonyms, this.words);
      const answer = pickAnswer(await this.rank(part, terms, question, around), this.random);
      if (answer === undefined) continue;
      const score = answer.score + (/\?\s*$/u.test(part) ? QUESTION_PART_BONUS : 0);
      if (best === undefined || score > best.score) best = { answer, score };
    }
    return best?.answer;
  }
}
