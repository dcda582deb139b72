import type { KeyValueStorage } from '../../platform/key-value-storage';
import type { TrueOrFalseGamePort } from '../bot/handler-ports';
import type { Command, ContentReply, UiLang, UiLanguageSource } from '../bot/types';
import { randomPick, type RandomSource } from '../random-pick';
import type { ShippedFiles } from '../shipped-files';
import {
  mergeStoredState,
  parseTrueOrFalseFile,
  TRUE_OR_FALSE_PATH,
  TRUE_OR_FALSE_STORAGE_KEY,
  type QuestionEntry,
  type StoredGameData,
  type TrueOrFalseData,
} from './true-or-false-data';

const BELIEVE: Command = { text: 'Да, верю', code: '%mode_game_true_or_false_true%' };
const DISBELIEVE: Command = { text: 'Нет, не верю', code: '%mode_game_true_or_false_false%' };

/**
 * Said when the quiz has nothing to ask in the interface language: the questions exist in
 * Russian only, and none at all when the data file could not be read.
 */
export const TRUE_OR_FALSE_UNAVAILABLE: Readonly<Record<UiLang, string>> = {
  ru: 'Вопросы игры «Верю — не верю» сейчас недоступны. Попробуйте позже.',
  en: 'The true-or-false quiz is only available in Russian: switch the interface language to Russian in the settings to play.',
};

/** The reply texts of one language, all present. */
interface LangReplies {
  readonly lead: string;
  readonly noActiveQuestion: string;
  readonly right: string;
  readonly rightEmoji: string;
  readonly wrong: string;
  readonly wrongEmoji: string;
  readonly continueGame: string;
  readonly stopGame: string;
  readonly afterGame: string;
  readonly afterGameChip: string;
}

/**
 * The true-or-false quiz. It remembers across restarts how often each question was asked, so
 * the least asked come first. Never rejects: whatever it lacks, it answers.
 */
export class TrueOrFalseGame implements TrueOrFalseGamePort {
  /** The entry asked last and not yet answered; in memory only. */
  currentQuestion: QuestionEntry | undefined;

  private initData: TrueOrFalseData | undefined;
  private gameData: StoredGameData | undefined;
  /** Off when the stored state could not be read: it is then played from the file but not overwritten. */
  private canStore = true;
  private readonly loading: Promise<void>;

  constructor(
    files: ShippedFiles,
    private readonly storage: KeyValueStorage,
    private readonly settings: UiLanguageSource,
    private readonly random: RandomSource = Math.random,
  ) {
    this.loading = this.loadData(files);
  }

  async getQuestion(): Promise<ContentReply> {
    await this.loading;
    const lang = this.settings.uiLang;
    const replies = this.replies(lang);
    const list = this.questions(lang);
    if (!replies || list.length === 0) return unavailable(lang);
    const least = list.reduce((low, entry) => Math.min(low, entry.count), Infinity);
    const entry = randomPick(
      list.filter((candidate) => candidate.count === least),
      this.random,
    ) as QuestionEntry;
    entry.count += 1;
    this.currentQuestion = entry;
    this.saveData();
    return { text: `${replies.lead} ${entry.question}?`, commands: [BELIEVE, DISBELIEVE] };
  }

  async getAnswer(believes: boolean): Promise<ContentReply> {
    await this.loading;
    const lang = this.settings.uiLang;
    const replies = this.replies(lang);
    if (!replies) return unavailable(lang);
    const entry = this.currentQuestion;
    if (!entry) return { text: replies.noActiveQuestion };
    this.currentQuestion = undefined;
    const right = believes === entry.isTrue;
    return {
      text: `${right ? replies.right : replies.wrong} ${entry.answer}`,
      emoji: right ? replies.rightEmoji : replies.wrongEmoji,
      commands: [
        { text: replies.continueGame, code: '%mode_game_true_or_false_start%' },
        { text: replies.stopGame, code: '%mode_game_true_or_false_stop%' },
      ],
    };
  }

  async stopGame(): Promise<ContentReply> {
    await this.loading;
    const lang = this.settings.uiLang;
    const replies = this.replies(lang);
    if (!replies) return unavailable(lang);
    return { text: replies.afterGame, commands: [{ text: replies.afterGameChip }] };
  }

  /** Writes the playing state whole, without waiting. */
  saveData(): void {
    if (!this.gameData || !this.canStore) return;
    // The counts in memory still hold for this run; the next answer writes them again.
    this.storage.set(TRUE_OR_FALSE_STORAGE_KEY, this.gameData).catch((error: unknown) => {
      console.warn('The quiz could not store its counts:', error);
    });
  }

  private async loadData(files: ShippedFiles): Promise<void> {
    let initData: TrueOrFalseData;
    try {
      initData = parseTrueOrFalseFile(await files.readJson(TRUE_OR_FALSE_PATH));
    } catch (error) {
      // Without its file the quiz has nothing to ask; it then answers TRUE_OR_FALSE_UNAVAILABLE.
      console.warn('The quiz cannot be played without its questions:', error);
      return;
    }
    this.initData = initData;
    let stored: unknown;
    try {
      stored = await this.storage.get(TRUE_OR_FALSE_STORAGE_KEY);
    } catch (error) {
      // Counts that could not be read are never overwritten; this run plays without storing any.
      console.warn('The quiz counts could not be read:', error);
      this.gameData = initData;
      this.canStore = false;
      return;
    }
    this.gameData = mergeStoredState(stored, initData);
    this.saveData();
  }

  private questions(lang: UiLang): QuestionEntry[] {
    const sets = this.gameData?.data;
    return sets && Object.hasOwn(sets, lang) ? (sets[lang] ?? []) : [];
  }

  private replies(lang: UiLang): LangReplies | undefined {
    const texts = this.initData;
    if (!texts) return undefined;
    const replies = {
      lead: texts.initQuestionPart[lang],
      noActiveQuestion: texts.noActiveQuestion[lang],
      right: texts.true[lang],
      rightEmoji: texts.true['emoji'],
      wrong: texts.false[lang],
      wrongEmoji: texts.false['emoji'],
      continueGame: texts.continueGame[lang],
      stopGame: texts.stopGame[lang],
      afterGame: texts.afterGame.message[lang],
      afterGameChip: texts.afterGame.command[lang],
    };
    return Object.values(replies).every((text) => typeof text === 'string') ? (replies as LangReplies) : undefined;
  }
}

function unavailable(lang: UiLang): ContentReply {
  return { text: TRUE_OR_FALSE_UNAVAILABLE[lang] };
}
