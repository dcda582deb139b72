import type { PatternObject } from '@velmo/protocol';
import { FakeDeviceInfo, countingUuids } from '../platform/fakes/fake-device-info';
import { FakeHttpClient, okJson, type FakeReply } from '../platform/fakes/fake-http-client';
import { FixedClock } from '../platform/fakes/fixed-clock';
import { MemoryStorage } from '../platform/fakes/memory-storage';
import { RecordingOpener } from '../platform/fakes/recording-opener';
import type { OsInfo } from '../platform/device';
import type { ExternalOpener } from '../platform/external-opener';
import type { HttpClient } from '../platform/http';
import type { AppConfig } from '../services/app-config';
import { createBotServices, type BotServices, type HandlerFactories } from '../services/bot/create-bot-service';
import type { ContentTellers } from '../services/bot/handler-ports';
import type { BotService } from '../services/bot/bot-service';
import type { BotAnswer, ContentReply, UiLang } from '../services/bot/types';
import type { EventLog, EventParams } from '../services/event-log';
import type { ShippedFiles } from '../services/shipped-files';
import { ConversationStore } from '../services/state/conversation-store';
import type { Message } from '../services/state/records';
import { Settings, type SettingsRecord } from '../services/state/settings';
import { publicShippedFiles } from './public-files';

export const TEST_API = 'http://svc.test/api';

export const testConfig: AppConfig = {
  prodURL: TEST_API,
  apiName: 'velmo-test',
  apiKey1: 'k3y1abcdefgh2345',
  apiKey2: 'secondkey0123456789abcdefghijklm',
  analytics: { keyAndroid: '', keyIOS: '' },
  links: { vk: '', facebook: '', youtube: '', mainSite: '', oldVersionRu: '', oldVersionEn: '' },
  storeListings: { android: '', ios: '' },
  helplines: {
    ru: { number: '8-800-2000-122', who: 'Детский телефон доверия' },
    en: { number: '988', who: '988 Suicide & Crisis Lifeline' },
  },
};

/** A stored message with the defaults for the fields not given. */
export function message(text: string, from: Message['from'], extra: Partial<Message> = {}): Message {
  return { text, from, type: 'normal', pattern: null, commands: [], correctedText: '', emoji: '', ...extra };
}

/** The user's newest message and the placeholder the chat stores before asking for the answer (loading drops the placeholder again). */
export function asked(text: string): Message[] {
  return [message(text, 'user'), message('', 'bot', { type: 'preload' })];
}

/** Handlers that answer with their own name and record each call in `calls` as it resolves. */
export class ScriptedHandlers {
  readonly calls: string[] = [];
  phrases: Record<string, string> = {};
  /** A reply for a call name, replacing the default "<name> reply". */
  replies: Record<string, ContentReply | Error> = {};

  factories(): HandlerFactories {
    const reply = (name: string) => async (...args: unknown[]): Promise<ContentReply> => {
      await Promise.resolve();
      this.calls.push(args.length === 0 ? name : `${name}(${args.map(String).join(', ')})`);
      const scripted = this.replies[name];
      if (scripted instanceof Error) throw scripted;
      return scripted ?? { text: `${name} reply`, commands: [{ text: 'More', code: '%more%' }], emoji: '✨' };
    };
    const tellers: ContentTellers = {
      tellJoke: reply('tellJoke'),
      tellInteresting: reply('tellInteresting'),
      tellTime: reply('tellTime'),
      tellDate: reply('tellDate'),
      tellWeekday: reply('tellWeekday'),
      tellDatingTip: reply('tellDatingTip'),
      callSos: reply('callSos'),
    };
    return {
      newDetector: () => ({ detectCommand: (text) => this.phrases[text] ?? '' }),
      newTellers: () => tellers,
      makeGames: () => ({
        modeGameCities: {
          startGame: reply('startGame'),
          newCity: reply('newCity'),
          getCityHint: reply('getCityHint'),
          stopGame: reply('stopCities'),
        },
        modeGameYourChoose: {
          getQuestion: reply('chooseQuestion'),
          setAnswerToQuestion: reply('setAnswerToQuestion'),
          stopGame: reply('stopChoose'),
        },
        modeGameTrueOrFalse: {
          getQuestion: reply('trueOrFalseQuestion'),
          getAnswer: reply('getAnswer'),
          stopGame: reply('stopTrueOrFalse'),
        },
      }),
    };
  }
}

export interface AppServicesOptions {
  readonly http: HttpClient;
  readonly files: ShippedFiles;
  /** The records in storage at start. */
  readonly stored: Record<string, unknown>;
  readonly device?: FakeDeviceInfo;
  readonly config?: AppConfig;
  readonly eventLog?: EventLog;
  readonly opener?: ExternalOpener;
  readonly os?: OsInfo;
  readonly handlers?: Partial<HandlerFactories>;
  readonly random?: () => number;
  readonly now?: () => number;
  /** Leave the conversation unread, as the chat finds it on its first entry. */
  readonly conversationUnloaded?: boolean;
}

/** The app's services as the app makes them, loaded from fake storage, on the given HTTP client. */
export async function appServices(options: AppServicesOptions) {
  const storage = new MemoryStorage(options.stored);
  const device = options.device ?? new FakeDeviceInfo();
  const settings = new Settings(storage, device);
  await settings.loadData();
  const conversation = new ConversationStore({ storage, files: options.files, device, newUuid: countingUuids() });
  if (options.conversationUnloaded !== true) await conversation.loadData();
  const { botService, ...clients }: BotServices = createBotServices({
    config: options.config ?? testConfig,
    http: options.http,
    files: options.files,
    storage,
    settings,
    conversation,
    clock: new FixedClock(),
    eventLog: options.eventLog ?? { logEvent: () => undefined },
    opener: options.opener ?? new RecordingOpener(),
    os: options.os ?? { kind: 'android', version: 14 },
    random: options.random ?? (() => 0),
    ...(options.handlers === undefined ? {} : { handlers: options.handlers }),
    ...(options.now === undefined ? {} : { now: options.now }),
  });
  return { bot: botService, ...clients, settings, conversation, storage };
}

/** Asks the bot about the newest user message, as the chat does right after storing it. */
export function answerNewest({ bot, conversation }: { bot: BotService; conversation: ConversationStore }): Promise<BotAnswer> {
  const asked = conversation.Messages.findLast((entry) => entry.from === 'user');
  if (asked === undefined) throw new Error('the conversation holds no user message to answer');
  return bot.getAnswerFromServer(asked);
}

export interface BotFixtureOptions {
  messages?: Message[];
  settings?: Partial<SettingsRecord>;
  sentiment?: number;
  /** What "/getAnswer" replies. */
  answer?: FakeReply;
  os?: OsInfo;
  /** Why the dialler does not open, when it should not. */
  openerFailure?: Error;
}

/** A loaded conversation and settings, and the bot's services on a fake answer service and scripted handlers. */
export async function botFixture(options: BotFixtureOptions = {}) {
  const http = new FakeHttpClient()
    .on('GET', `${TEST_API}/getTimestamp`, okJson({ timestamp: 1_700_000_000_000 }))
    .on('POST', `${TEST_API}/getAnswer`, options.answer ?? okJson({ answer: 'from the service' }));
  const events: [string, EventParams | undefined][] = [];
  const handlers = new ScriptedHandlers();
  const opener = new RecordingOpener(handlers.calls);
  opener.failWith = options.openerFailure;
  const services = await appServices({
    http,
    files: publicShippedFiles(),
    stored: {
      Settings: { uiLang: 'en' satisfies UiLang, ...options.settings },
      User: { id: 'user-1', name: 'Ann' },
      Dialog: { id: 'dialog-1', isGreetingCompleted: false, sentiment: options.sentiment ?? 0 },
      Messages: options.messages ?? [],
    },
    eventLog: { logEvent: (name, params) => events.push([name, params]) },
    opener,
    handlers: handlers.factories(),
    now: () => 1_700_000_000_500,
    ...(options.os === undefined ? {} : { os: options.os }),
  });
  return { ...services, http, events, handlers };
}

/** A pattern as the answer service returns it with a learned answer, taught in another dialog. */
export function learnedPattern(extra: Partial<PatternObject> = {}): PatternObject {
  return {
    _id: 'p-1',
    dialog: 'someone-else',
    answer: { variants: ['A potato.'], set: { sentiment: 0 } },
    answerNotFound: false,
    resultAnswer: 'A potato.',
    request: 'how are you',
    useCount: 5,
    likes: 1,
    dislikes: 0,
    ...extra,
  };
}
