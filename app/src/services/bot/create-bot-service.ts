import type { OsInfo } from '../../platform/device';
import type { ExternalOpener } from '../../platform/external-opener';
import type { HttpClient } from '../../platform/http';
import type { KeyValueStorage } from '../../platform/key-value-storage';
import type { LocalClock } from '../../platform/local-clock';
import type { AppConfig } from '../app-config';
import { createContentTellers } from '../content/content-tellers';
import type { EventLog } from '../event-log';
import { createGames } from '../games/create-games';
import type { RandomSource } from '../random-pick';
import type { ShippedFiles } from '../shipped-files';
import type { ConversationStore } from '../state/conversation-store';
import type { Settings } from '../state/settings';
import { BotService, type BotGames } from './bot-service';
import { CommandDetector } from './command-detector';
import { DonatorsClient } from './donators-client';
import type { ContentTellers, PhraseDetector } from './handler-ports';
import { NoInternetFallback } from './no-internet-fallback';
import { PatternsClient } from './patterns-client';
import { PollQuestionsClient } from './poll-questions-client';
import { SignedRequester } from './signed-requester';

/** What the handlers are made with. */
export interface HandlerEnvironment {
  readonly config: AppConfig;
  readonly http: HttpClient;
  readonly files: ShippedFiles;
  readonly storage: KeyValueStorage;
  readonly settings: Settings;
  readonly conversation: ConversationStore;
  readonly clock: LocalClock;
  readonly random: RandomSource;
}

/** How the handlers are made: the detector and the tellers anew for each message, the games once. */
export interface HandlerFactories {
  newDetector(env: HandlerEnvironment): PhraseDetector;
  newTellers(env: HandlerEnvironment): ContentTellers;
  makeGames(env: HandlerEnvironment): BotGames;
}

export const APP_HANDLERS: HandlerFactories = {
  newDetector: () => new CommandDetector(),
  newTellers: ({ files, settings, clock, random }) => createContentTellers({ files, settings, clock, random }),
  makeGames: (env) =>
    createGames({
      ...env,
      noInternetMessage: () => noInternetText(env),
    }),
};

export interface CreateBotServiceDeps extends Omit<HandlerEnvironment, 'random'> {
  readonly eventLog: EventLog;
  readonly opener: ExternalOpener;
  readonly os: OsInfo;
  /** Replaces some of `APP_HANDLERS` (tests). */
  readonly handlers?: Partial<HandlerFactories>;
  readonly random?: RandomSource;
  /** Local time in milliseconds, for signing. */
  readonly now?: () => number;
}

/** The app's clients of the answer service: the answer pipeline and one client per domain. */
export interface BotServices {
  readonly botService: BotService;
  /** Lessons and their ratings. */
  readonly patterns: PatternsClient;
  readonly pollQuestions: PollQuestionsClient;
  readonly donators: DonatorsClient;
}

/**
 * Makes the one `BotService` of the app with its three games, and the domain clients. They share
 * one signed requester, and so one timestamp cache; the poll game keeps its own.
 */
export function createBotServices(deps: CreateBotServiceDeps): BotServices {
  const random = deps.random ?? Math.random;
  const env: HandlerEnvironment = { ...deps, random };
  const factories: HandlerFactories = { ...APP_HANDLERS, ...deps.handlers };
  const requester = new SignedRequester(
    deps.http,
    { baseUrl: deps.config.prodURL, credentials: deps.config },
    { now: deps.now ?? (() => Date.now()), random },
  );
  const fallback = new NoInternetFallback(() => noInternetText(deps));
  const botService = new BotService({
    requester,
    settings: deps.settings,
    conversation: deps.conversation,
    eventLog: deps.eventLog,
    opener: deps.opener,
    os: deps.os,
    random,
    fallback,
    handlers: {
      newDetector: () => factories.newDetector(env),
      newTellers: () => factories.newTellers(env),
      games: factories.makeGames(env),
    },
  });
  return {
    botService,
    patterns: new PatternsClient({ requester, conversation: deps.conversation, settings: deps.settings, fallback }),
    pollQuestions: new PollQuestionsClient(requester),
    donators: new DonatorsClient(requester),
  };
}

/** The no-internet text of the global messages in the current interface language. */
function noInternetText({ conversation, settings }: Pick<HandlerEnvironment, 'conversation' | 'settings'>): string {
  return conversation.loadedGlobalMessages()[settings.uiLang].no_internet_message.text;
}
