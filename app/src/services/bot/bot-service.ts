import type { Helpline, UiLang } from '@velmo/protocol';
import type { OsInfo } from '../../platform/device';
import type { ExternalOpener } from '../../platform/external-opener';
import type { EventLog } from '../event-log';
import { kept } from '../on-first-call';
import type { RandomSource } from '../random-pick';
import type { ConversationStore } from '../state/conversation-store';
import type { Message } from '../state/records';
import type { SettingsRecord } from '../state/settings';
import { copyCommands } from './commands';
import type { LanguageMessages } from './global-messages';
import type { CitiesGamePort, ContentTellers, PhraseDetector, TrueOrFalseGamePort, YourChooseGamePort } from './handler-ports';
import type { NoInternetFallback } from './no-internet-fallback';
import type { SignedRequester } from './signed-requester';
import type { BotAnswer } from './types';
import type { AnswerPipeline } from './answer-pipeline';

/** Below this version a phone's system gets the greeting's older emoji. */
const OLDEST_MODERN_OS = 6;

/** The three games, made once with the service. */
export interface BotGames {
  readonly modeGameCities: CitiesGamePort;
  readonly modeGameYourChoose: YourChooseGamePort;
  readonly modeGameTrueOrFalse: TrueOrFalseGamePort;
}

/** The handlers the pipeline drives: a new detector and new tellers for each message, and the games. */
export interface BotHandlers {
  readonly newDetector: () => PhraseDetector | Promise<PhraseDetector>;
  readonly newTellers: () => ContentTellers;
  readonly games: BotGames;
}

/** The settings the bot engine reads. */
export type BotSettings = Readonly<Pick<SettingsRecord, 'uiLang' | 'dialogLang' | 'allowAbuse' | 'disableStopDialog'>>;

export interface BotServiceDeps {
  /** The requester the answer service's clients share, with their timestamp cache. */
  readonly requester: SignedRequester;
  readonly settings: BotSettings;
  readonly conversation: ConversationStore;
  readonly eventLog: EventLog;
  readonly opener: ExternalOpener;
  /** The phone's system, known before the greeting is first asked for. */
  readonly os: OsInfo;
  readonly handlers: BotHandlers;
  readonly fallback: NoInternetFallback;
  /** The helplines of `config.json`, offered under the replies to crisis messages. */
  readonly helplines: Readonly<Record<UiLang, Helpline>>;
  readonly random?: RandomSource;
}

/**
 * The bot engine as the chat sees it: the greeting, and one bot answer to each user message, from a
 * built-in handler or the answer service (`AnswerPipeline`, whose module is fetched with the first
 * message, outside the first load). Towards the chat it never fails: whatever goes wrong becomes the
 * no-internet answer. Lessons, poll questions and donators have clients of their own.
 */
export class BotService {
  /** "" or the cities game's mode; not stored. */
  activeMode = '';
  readonly modeGameCities: CitiesGamePort;
  readonly modeGameYourChoose: YourChooseGamePort;
  readonly modeGameTrueOrFalse: TrueOrFalseGamePort;

  private readonly pipeline: () => Promise<AnswerPipeline>;

  constructor(private readonly deps: BotServiceDeps) {
    const { games } = deps.handlers;
    this.modeGameCities = games.modeGameCities;
    this.modeGameYourChoose = games.modeGameYourChoose;
    this.modeGameTrueOrFalse = games.modeGameTrueOrFalse;
    this.pipeline = kept(async () => new (await import('./answer-pipeline')).AnswerPipeline(deps, this));
  }

  /**
   * Starts fetching the pipeline ahead of the first message, once the chat shows. Only a head
   * start: a fetch that fails now is made again by the first message, which then tells.
   */
  prepare(): void {
    this.pipeline().catch((error: unknown) => console.warn('The answer pipeline was not fetched ahead:', error));
  }

  /** The greeting with its chips; the older emoji on a phone system below version 6. */
  getInitMessage(): BotAnswer {
    const greeting = this.texts().init_message;
    const { kind, version } = this.deps.os;
    const emoji = kind !== 'web' && version < OLDEST_MODERN_OS ? greeting.emoji_old[0] : greeting.emoji[0];
    return { answer: greeting.text, commands: copyCommands(greeting.commands), ...emojiField(emoji) };
  }

  /**
   * The answer to `asked`, the user message as the chat stored it; never rejects once the
   * conversation is loaded. Its text is taken from the record itself and the earlier exchanges
   * from what precedes it in the conversation, so that messages sent while an answer is pending
   * (which then stand after it) change neither.
   */
  async getAnswerFromServer(asked: Message): Promise<BotAnswer> {
    let pipeline: AnswerPipeline;
    try {
      pipeline = await this.pipeline();
    } catch (error) {
      // Offline before the app's files were kept: the module is fetched again with the next message.
      return noInternetAnswer(this.deps, 'The answer pipeline could not be fetched', error);
    }
    return pipeline.answer(asked);
  }

  private texts(): LanguageMessages {
    return this.deps.conversation.loadedGlobalMessages()[this.deps.settings.uiLang];
  }
}

/**
 * The no-internet answer in place of one that failed. The cause goes to the console, and the
 * usage events count how often users see this text instead of an answer.
 */
export function noInternetAnswer({ eventLog, fallback }: Pick<BotServiceDeps, 'eventLog' | 'fallback'>, what: string, cause: unknown): BotAnswer {
  console.warn(`${what}:`, cause);
  eventLog.logEvent(NO_INTERNET_EVENT, { cause: causeName(cause) });
  return { ...fallback.answer(), noInternet: true };
}

/** The usage event of an answer that could not be given. */
export const NO_INTERNET_EVENT = 'No internet answer';

/** The class of a failure (such as "HttpNetworkError"), which tells an outage from a refused request. */
function causeName(cause: unknown): string {
  return cause instanceof Error ? cause.name : typeof cause;
}

/** The `emoji` field of an answer, left out without an emoji. */
export function emojiField(emoji: string | undefined): { emoji?: string } {
  return emoji === undefined ? {} : { emoji };
}

