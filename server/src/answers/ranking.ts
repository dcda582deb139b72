import { cutToUnits, type DialogLang } from '@velmo/protocol';
import { SEED_DIALOG } from '../seed/seed-dialog';
import type { Candidate, CandidateResult, PatternRecord, VariantRecord } from '../store/store';
import { drawAmong } from './author-share';
import { areFollowUpTerms } from './follow-ups';
import { functionWords } from './function-words';
import { filledAnswer, repeatsSlot, slotReading, type MessageSlots } from './name-slots';
import { termOf, wordsOf } from './normalise';
import { flipsPersonOrPolarity, personAndPolarityOf } from './person-polarity';
import { answerQuality } from './quality';
import { agreeingVariants, inUsersGender, requestClashes, type MessageFit } from './reply-agreement';
import { requestMatch, termWeight } from './request-match';
import { ABUSIVE_SENTIMENT } from './sentiment-scale';
import { coveredReading, type MessageSynonyms } from './synonym-cover';

/** What a request brings to the ranking besides the candidates. */
export interface RankingRequest {
  /** The request as sent. */
  readonly request: string;
  /** The request's distinct terms. */
  readonly terms: readonly string[];
  /** Terms of the earlier turns sent with the request. */
  readonly turnTerms: ReadonlySet<string>;
  readonly prefLang: DialogLang;
  /** The bot's previous answer, "" when none. */
  readonly previousAnswer: string;
  readonly allowAbuse: boolean;
  /** The message insults or swears at the bot: only then may the bot take offence. */
  readonly insulting?: boolean;
  /**
   * Terms that stand in for a word of the message that no pattern holds (a near spelling, a
   * synonym), with the share of a word's own weight a match on them earns (below 1).
   */
  readonly credit?: ReadonlyMap<string, number>;
  /** The message's own term each stand-in took the place of. */
  readonly replaced?: ReadonlyMap<string, string>;
  /** The synonyms of the message's content words: a pattern's request that holds one covers the word (`coveredReading`). */
  readonly synonyms?: MessageSynonyms;
  /** The message's words as the lessons' name slots read them; without them no slot is filled. */
  readonly slots?: MessageSlots;
  /**
   * The bot's last answers (up to three, newest first, as the app cuts them): none of them is
   * given again. Without them only `previousAnswer` is passed over.
   */
  readonly recentAnswers?: readonly string[];
  /**
   * For a follow-up, the terms of what it follows up on (`followedText`; none at a dialog's start):
   * a lesson for a follow-up fits where its context holds them. For another message, absent.
   */
  readonly followedTerms?: ReadonlySet<string>;
  /** The answers of each pattern this dialog has heard since it last heard them all, by pattern id. */
  readonly heard?: ReadonlyMap<number, ReadonlySet<number>>;
  /** What an answer must agree with in the message (mood, time, the user's gender); without it, anything. */
  readonly fit?: MessageFit;
}

export interface RankedAnswer {
  readonly candidate: Candidate;
  readonly variant: VariantRecord;
  /** The answer as given: the variant's text, with the message's name in a slot's place. */
  readonly text: string;
  /** The variants of the pattern that this request may be given. */
  readonly servable: readonly VariantRecord[];
  /** How well the pattern's request matches the message, from 0.5 to 1. */
  readonly match: number;
  readonly score: number;
  /** The bot gave this very answer within its last answers (`recentAnswers`). */
  readonly repeated: boolean;
  /** The dialog heard this answer of its pattern since it last heard them all. */
  readonly heard: boolean;
  /** The pattern was taught for a context, and the dialog shows it. */
  readonly inContext: boolean;
}

/** How much of the request and of the pattern's request must match (0 to 1) for an answer at all. */
export const MINIMUM_MATCH = 0.5;
/** Weight of the share of the pattern's context words found in the earlier turns. */
export const CONTEXT_WEIGHT = 0.3;
/**
 * A pattern taught for a context that the dialog shows nothing of comes after a general one for
 * the same request. Where no dialog taught that request without a context, the pattern is what the
 * bot knows of it and loses nothing.
 */
export const CONTEXT_MISS_PENALTY = 0.15;
/**
 * A lesson for a follow-up ("почему?", "ok") taught for what the dialog does not follow up on comes
 * after every other pattern that matches at all: more than the edge of the very words
 * (1 + `SAME_WORDS_BONUS`) over the weakest match answered (`MINIMUM_MATCH`).
 */
export const FOLLOW_UP_MISS_PENALTY = 0.6;
/**
 * A lesson for a follow-up ("почему?", "ok") fits the dialog when the pattern's context holds more
 * than this share of the content terms of what the follow-up follows up on.
 */
export const FOLLOWED_SHARE = 0.5;
/**
 * A correction (the newest lesson for a request that means something on its own, which another
 * dialog had taught without a context) comes before the answers it corrects for everyone: its
 * context adds where a dialog shows it and never takes away. Another lesson whose context a dialog
 * clearly shows can still come first there. It leads only while its ratings do not say otherwise
 * (`newestCorrections`).
 */
export const CORRECTION_BONUS = 0.1;
/**
 * An answer users taught, which nobody disliked, comes before the starter content's answers that fit
 * as well: what a user taught for a request is what the bot learnt, the starter content only what it
 * began with. Just more than `PICK_MARGIN`, so that the tie is never left to chance; with a
 * correction's bonus still within the reach in which a newcomer's answer only joins the draw with a
 * vetted one (`NEWCOMER_REACH`, `author-share.ts`).
 */
export const TAUGHT_BONUS = 0.045;
/** Weight of the answer's reception by likes and dislikes (from -1 to 1). */
export const QUALITY_WEIGHT = 0.25;
/** Among patterns with the same terms, the one taught with the very words of the message ("как ты", not "ты какой"). */
export const SAME_WORDS_BONUS = 0.05;
/** Bonus of a pattern in the language the dialog asks the bot to answer in. */
export const LANGUAGE_BONUS = 0.15;
/**
 * Asked again, the bot gives another answer of the same pattern, or of another pattern that fits
 * at most this much less; it does not jump to a weaker one.
 */
export const REPEAT_NEAR_FIT = 0.15;
/** The app sends its previous answers cut to this many UTF-16 units, never through an emoji (`cutToUnits`). */
export const PREVIOUS_ANSWER_CUT = 150;
/** Answers this close to the best are equally good; one of them is picked at random. */
export const PICK_MARGIN = 0.04;

/** The stems of function words ("ты", "the"), which say little about what a message is about. */
export const FUNCTION_TERMS: ReadonlySet<string> = new Set(
  [...functionWords].flatMap((word) => [termOf(word, 'en'), termOf(word, 'ru')]),
);

/**
 * Scores every servable answer of the candidates, best first. A pattern's score is how well its
 * request matches (rare words weigh more: BM25's inverse document frequency), plus the share of
 * its context found in the earlier turns, plus a bonus for the dialog's language and for a
 * correction; each answer adds its own reception by likes and dislikes. The bot's previous answer
 * is marked, for `pickAnswer` to pass over.
 */
export function rankAnswers(request: RankingRequest, result: CandidateResult): RankedAnswer[] {
  const weight = inverseDocumentFrequency(result);
  const query = new Set(request.terms);
  const credit = request.credit ?? new Map<string, number>();
  const groups = requestGroups(result.candidates);
  const corrections = newestCorrections(groups);
  const generalKnown = new Set([...groups].filter(([, group]) => group.some((pattern) => pattern.contextTerms.length === 0)).map(([key]) => key));
  const recent = new Set(
    (request.recentAnswers ?? [request.previousAnswer]).map((answer) => comparable(cutToUnits(answer, PREVIOUS_ANSWER_CUT))).filter((answer) => answer !== ''),
  );
  const words = comparable(request.request);
  const turnContent = contentTerms([...request.turnTerms]);
  // Read from the message's own words: a stand-in for a word no pattern holds ("никогда" read as
  // "некогда") must not take a negation away.
  const asked = personAndPolarityOf(request.request);
  const followed = request.followedTerms === undefined ? undefined : contentTerms([...request.followedTerms]);
  const ranked: RankedAnswer[] = [];
  for (const candidate of result.candidates) {
    const { pattern } = candidate;
    // "привет чувак" still finds "привет", "что ты умеешь" prefers "ты умеешь играть" to a bare
    // "что", and "как ты" does not find "ты кто" on the common "ты" alone.
    // A retort is for an insult: "работа тупая" must not get what "ты тупой" gets.
    const fitting = candidate.servedVariants.filter(
      (variant) => request.allowAbuse || (!variant.abusive && (request.insulting === true || variant.sentiment > ABUSIVE_SENTIMENT)),
    );
    const slot = request.slots && slotReading(request.slots, pattern.request, pattern.lang, fitting.map((variant) => variant.text), query);
    const read = slot?.kind === 'filled' ? slotQuery(query, slot, request.replaced) : query;
    const covered = request.synonyms && coveredReading(read, pattern.requestTerms, request.synonyms, credit);
    const match = requestMatch(covered?.terms ?? read, pattern.requestTerms, weight, covered?.credit ?? credit);
    if (match < MINIMUM_MATCH) continue;
    // "а у тебя есть собака?" is not "у меня есть собака", nor "I don't like winter" "I like winter":
    // a request that speaks of the other person, or says the opposite, does not answer at all.
    if (flipsPersonOrPolarity(asked, personAndPolarityOf(pattern.request))) continue;
    // "so bored right now" is not "so happy right now", nor "going camping" "went camping"; but the
    // answers taught for the very words said stand as they were taught.
    const sameWords = comparable(pattern.request) === words;
    if (!sameWords && request.fit !== undefined && requestClashes(request.fit, pattern.request, pattern.lang)) continue;
    const unslotted = slot?.kind === 'contradicted' ? fitting.filter((variant) => !repeatsSlot(variant.text, slot.slotWord)) : fitting;
    const servable = request.fit === undefined ? unslotted : agreeingVariants(request.fit, unslotted, sameWords);
    if (servable.length === 0) continue;
    const correction = corrections.has(pattern.id);
    // A follow-up's lesson belongs to what the follow-up followed up on; others to the earlier turns.
    const context =
      followed !== undefined && areFollowUpTerms(pattern.requestTerms)
        ? followedContextScore(pattern.contextTerms, followed)
        : contextScore(pattern.contextTerms, turnContent, () => generalKnown.has(requestKey(pattern)));
    const heard = request.heard?.get(pattern.id);
    const patternScore =
      match +
      (sameWords ? SAME_WORDS_BONUS : 0) +
      (correction ? CORRECTION_BONUS + Math.max(0, context) : context) +
      (pattern.lang === request.prefLang ? LANGUAGE_BONUS : 0);
    for (const variant of servable) {
      const filled = slot?.kind === 'filled' ? filledAnswer(variant.text, slot.slotWord, slot.filler) : variant.text;
      const text = request.fit === undefined ? filled : inUsersGender(filled, request.fit);
      const repeated = recent.has(comparable(cutToUnits(text, PREVIOUS_ANSWER_CUT)));
      const reception = QUALITY_WEIGHT * answerQuality(variant.likes, variant.dislikes) + (pattern.dialog !== SEED_DIALOG && variant.dislikes === 0 ? TAUGHT_BONUS : 0);
      ranked.push({
        candidate,
        variant,
        text,
        servable,
        match,
        score: patternScore + reception,
        repeated,
        heard: heard?.has(variant.id) ?? false,
        inContext: context > 0,
      });
    }
  }
  return ranked.sort((a, b) => b.score - a.score);
}

/**
 * One of the answers within `PICK_MARGIN` of the best, or of the best one's pattern, that the bot
 * has not given lately, drawn with `random` (uniform in [0, 1)) by the weights of `drawAmong`; one the dialog has not heard
 * since it last heard all its pattern's answers comes first, so that a dialog hears every answer
 * of a pattern before one comes again. When the best answer was given lately, another of its
 * pattern or one that fits nearly as well (`REPEAT_NEAR_FIT`) is taken; `undefined` when nothing
 * fits, or nothing but answers just given.
 */
export function pickAnswer(ranked: readonly RankedAnswer[], random: () => number): RankedAnswer | undefined {
  const top = ranked[0];
  if (top === undefined) return undefined;
  const fresh = ranked.filter((answer) => !answer.repeated && answer.score >= top.score - REPEAT_NEAR_FIT);
  const best = fresh[0];
  if (best === undefined) return undefined;
  const finalists = fresh.filter((answer) => answer.score >= best.score - PICK_MARGIN || answer.candidate === best.candidate);
  const unheard = finalists.filter((answer) => !answer.heard);
  const pool = unheard.length > 0 ? unheard : finalists;
  return drawAmong(pool, random);
}

/**
 * The patterns that correct others: in each group of candidates with the same request terms in
 * one language, the newest, when the group holds an older, general one (taught without a context)
 * from another dialog, the answer it corrected. A lesson for a follow-up ("почему?", "да") corrects
 * nothing everywhere: it belongs to the context it was taught in. Nor does one received worse by
 * likes and dislikes than an answer it corrected, nor, once disliked, one received no better (one
 * other client's dislike of a new correction is enough, whatever its author liked): then it is one
 * more answer beside it, and the ratings decide.
 */
function newestCorrections(groups: ReadonlyMap<string, readonly PatternRecord[]>): Set<number> {
  const corrections = new Set<number>();
  for (const group of groups.values()) {
    const newest = group.reduce((a, b) => (b.createdAt > a.createdAt || (b.createdAt === a.createdAt && b.id > a.id) ? b : a));
    const corrected = group.filter((other) => other.dialog !== newest.dialog && other.contextTerms.length === 0);
    const reception = answerQuality(newest.likes, newest.dislikes);
    // Undisliked, it may tie with what it corrects; once disliked, it must be received better.
    const ahead = (other: PatternRecord) => {
      const theirs = answerQuality(other.likes, other.dislikes);
      return newest.dislikes === 0 ? theirs <= reception : theirs < reception;
    };
    if (corrected.length > 0 && corrected.every(ahead) && !areFollowUpTerms(newest.requestTerms)) corrections.add(newest.id);
  }
  return corrections;
}

/** The message's terms with its name in a slot's place read as the lesson's (and the stand-in that took its place gone). */
function slotQuery(query: ReadonlySet<string>, slot: { readonly slotTerm: string; readonly fillerTerm: string }, replaced?: ReadonlyMap<string, string>): Set<string> {
  const read = new Set([...query].filter((term) => term !== slot.fillerTerm && replaced?.get(term) !== slot.fillerTerm));
  read.add(slot.slotTerm);
  return read;
}

/** The candidates' patterns by language and request terms. */
function requestGroups(candidates: readonly Candidate[]): Map<string, PatternRecord[]> {
  const groups = new Map<string, PatternRecord[]>();
  for (const { pattern } of candidates) groups.set(requestKey(pattern), [...(groups.get(requestKey(pattern)) ?? []), pattern]);
  return groups;
}

function requestKey(pattern: PatternRecord): string {
  return `${pattern.lang} ${[...pattern.requestTerms].sort().join(' ')}`;
}

/**
 * How well a follow-up lesson's context fits the text the dialog's follow-up follows up on: by the
 * share of that text's content terms the context holds, and a miss below `FOLLOWED_SHARE` ("я люблю
 * лето" is not "я люблю зиму").
 */
function followedContextScore(contextTerms: readonly string[], followed: ReadonlySet<string>): number {
  if (contextTerms.length === 0) return 0;
  const context = new Set(contextTerms);
  let found = 0;
  for (const term of followed) if (context.has(term)) found++;
  const share = followed.size === 0 ? 0 : found / followed.size;
  return share > FOLLOWED_SHARE ? CONTEXT_WEIGHT * share : -FOLLOW_UP_MISS_PENALTY;
}

function contextScore(contextTerms: readonly string[], turnContent: ReadonlySet<string>, generalKnown: () => boolean): number {
  if (contextTerms.length === 0) return 0;
  const wanted = contentTerms(contextTerms);
  let found = 0;
  for (const term of wanted) if (turnContent.has(term)) found++;
  if (found > 0) return (CONTEXT_WEIGHT * found) / wanted.size;
  return generalKnown() ? -CONTEXT_MISS_PENALTY : 0;
}

/** Terms without function words ("ты", "the"), unless nothing else is left. */
function contentTerms(terms: readonly string[]): Set<string> {
  const content = terms.filter((term) => !FUNCTION_TERMS.has(term));
  return new Set(content.length > 0 ? content : terms);
}

/** Each term's weight by the candidates' statistics (`termWeight`). */
function inverseDocumentFrequency({ documentCount, documentFrequency }: CandidateResult): (term: string) => number {
  return (term) => termWeight(documentCount, documentFrequency.get(term) ?? 0);
}

function comparable(text: string): string {
  return wordsOf(text).join(' ');
}
