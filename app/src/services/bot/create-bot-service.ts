import type { OsInfo } from '../../platform/device';
import type { ExternalOpener } from '../../platform/external-opener';
import type { HttpClient } from '../../platform/http';
import type { KeyValueStorage } from '../../platform/key-value-storage';
import type { LocalClock } from '../../platform/local-clock';
import type { AppConfig } from '../app-config';
import type { EventLog } from '../event-log';
import type { RandomSource } from '../random-pick';
import { kept, onFirstCall } from '../on-first-call';
import type { ShippedFiles } from '../shipped-files';
import type { ConversationStore } from '../state/conversation-store';
import type { Settings } from '../state/settings';
import { BotService, type BotGames } from './bot-service';
import { DonatorsClient } from './donators-client';
import type { OwnDataClient } from './own-data-client';
import type { CitiesGamePort, ContentTellers, PhraseDetector, TrueOrFalseGamePort, YourChooseGamePort } from './handler-ports';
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
  newDetector(env: HandlerEnvironment): PhraseDetector | Promise<PhraseDetector>;
  newTellers(env: HandlerEnvironment): ContentTellers;
  makeGames(env: HandlerEnvironment): BotGames;
}

/**
 * The phrase table's module. Every message waits for this one promise (separate `import()` calls
 * need not settle in the order they were made), so messages sent while it is on its way go on in
 * the order they were sent.
 */
const phraseTable = kept(() => import('./command-detector'));

/**
 * The phrase table, the tellers and the games are fetched with the first message or command rather
 * than with the app: the greeting needs none of them, and the chunks that hold them are kept out of
 * the first load.
 */
export const APP_HANDLERS: HandlerFactories = {
  newDetector: async () => new (await phraseTable()).CommandDetector(),
  newTellers: ({ files, settings, clock, random }) =>
    onFirstCall<ContentTellers>(
      async () => (await import('../content/content-tellers')).createContentTellers({ files, settings, clock, random }),
      { tellJoke: true, tellInteresting: true, tellTime: true, tellDate: true, tellWeekday: true, tellDatingTip: true, callSos: true },
    ),
  makeGames: (env) => {
    const games = kept(async () =>
      (await import('../games/create-games')).createGames({ ...env, noInternetMessage: () => noInternetText(env) }),
    );
    return {
      modeGameCities: onFirstCall<CitiesGamePort>(async () => (await games()).modeGameCities, {
        startGame: true,
        newCity: true,
        getCityHint: true,
        stopGame: true,
      }),
      modeGameYourChoose: onFirstCall<YourChooseGamePort>(async () => (await games()).modeGameYourChoose, {
        getQuestion: true,
        setAnswerToQuestion: true,
        stopGame: true,
      }),
      modeGameTrueOrFalse: onFirstCall<TrueOrFalseGamePort>(async () => (await games()).modeGameTrueOrFalse, {
        getQuestion: true,
        getAnswer: true,
        stopGame: true,
      }),
    };
  },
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
  /** Readies the signing of the domain clients' requests to come (the screens the side menu leads to). */
  readonly prepareRequests: () => void;
  /** What the service keeps of this dialog, to export or erase; its module is fetched when first asked for. */
  readonly ownData: () => Promise<OwnDataClient>;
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
    helplines: deps.config.helplines,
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
    prepareRequests: () => requester.prepare(),
    ownData: async () => new (await import('./own-data-client')).OwnDataClient(requester),
  };
}

/** The no-internet text of the global messages in the current interface language. */
function noInternetText({ conversation, settings }: Pick<HandlerEnvironment, 'conversation' | 'settings'>): string {
  return conversation.loadedGlobalMessages()[settings.uiLang].no_internet_message.text;
}
