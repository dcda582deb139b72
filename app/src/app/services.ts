import { EVENTS_PATH } from '@velmo/protocol';
import { inject, type App, type InjectionKey } from 'vue';
import type { ShellPlatform } from '../platform/create-platform';
import type { OsInfo } from '../platform/device';
import { randomUuid } from '../platform/random-uuid';
import { AnalyticsEventLog } from '../services/analytics-event-log';
import type { AppConfig } from '../services/app-config';
import type { BotService } from '../services/bot/bot-service';
import { sleep, type Sleep } from '../platform/sleep';
import { createBotServices } from '../services/bot/create-bot-service';
import type { DonatorsClient } from '../services/bot/donators-client';
import type { PatternsClient } from '../services/bot/patterns-client';
import type { PollQuestionsClient } from '../services/bot/poll-questions-client';
import type { EventLog } from '../services/event-log';
import { Localizer } from '../services/localizer';
import type { ShippedFiles } from '../services/shipped-files';
import { ConversationStore } from '../services/state/conversation-store';
import { Settings } from '../services/state/settings';
import type { OverlayLayer } from './back-button-rule';
import { OverlayViews } from '../ionic/overlay-views';
import { IonicOverlayLayer } from './ionic-overlay-layer';
import type { Navigation } from './navigation';
import { OutsideLinks } from './outside-links';
import { IonicOverlayPages, type OverlayPages } from './overlay-pages';
import { IonicSideMenu, type SideMenu } from './side-menu';
import { reactiveText, type TextLookup } from './text';

/** The single instances every screen shares. */
export interface AppServices {
  readonly config: AppConfig;
  readonly platform: ShellPlatform;
  /** The app's own data files, read from the app's base address. */
  readonly files: ShippedFiles;
  readonly eventLog: EventLog;
  readonly settings: Settings;
  readonly conversationStore: ConversationStore;
  readonly localizer: Localizer;
  /** The answer pipeline of the chat. */
  readonly botService: BotService;
  /** The answer service's lessons and ratings: like, dislike, teach, the user's own patterns. */
  readonly patterns: PatternsClient;
  /** The user's poll questions on the answer service. */
  readonly pollQuestions: PollQuestionsClient;
  /** The supporters' board and the month's total. */
  readonly donators: DonatorsClient;
  /** `localizer.get` for templates, redrawn when tables arrive. */
  readonly text: TextLookup;
  readonly menu: SideMenu;
  readonly overlays: OverlayPages;
  /** What the overlays show, rendered by the shell. */
  readonly overlayViews: OverlayViews;
  readonly overlayLayer: OverlayLayer;
  readonly links: OutsideLinks;
  /** The timer that paces the chat (scrolls, the greeting, speech pauses). */
  readonly sleep: Sleep;
}

/**
 * Creates every service once, in the order the app starts them. `EventLog` comes first so that its
 * platform-ready step (session, "Application start") runs before the shell's start-up; the bot
 * service makes its three games, which start loading their data at once.
 */
export function createServices(
  config: AppConfig,
  platform: ShellPlatform,
  files: ShippedFiles,
  os: OsInfo,
  doc: Document,
): AppServices {
  const eventLog = new AnalyticsEventLog({
    ready: platform.ready,
    platform: platform.runtime.kind,
    keys: config.analytics,
    endpoint: `${config.prodURL}${EVENTS_PATH}`,
    http: platform.http,
    beacon: platform.beacon,
    lifecycle: platform.lifecycle,
    newSessionId: randomUuid,
  });
  const { http, storage, device, clock, externalOpener } = platform;
  const settings = new Settings(storage, device);
  const conversationStore = new ConversationStore({ storage, files, device });
  const localizer = new Localizer(files, settings);
  const overlayViews = new OverlayViews();
  const bot = createBotServices({
    config,
    http,
    files,
    storage,
    settings,
    conversation: conversationStore,
    clock,
    eventLog,
    opener: externalOpener,
    os,
  });
  return {
    config,
    platform,
    files,
    eventLog,
    settings,
    conversationStore,
    localizer,
    ...bot,
    text: reactiveText(localizer),
    menu: new IonicSideMenu(),
    overlays: new IonicOverlayPages(overlayViews, (key) => localizer.get(key)),
    overlayViews,
    overlayLayer: new IonicOverlayLayer(doc),
    links: new OutsideLinks(config.links, externalOpener, settings),
    sleep,
  };
}

const SERVICES: InjectionKey<AppServices> = Symbol('services');
/** The shell provides its navigation under this key to everything below it. */
export const NAVIGATION: InjectionKey<Navigation> = Symbol('navigation');

export function provideServices(app: App, services: AppServices): void {
  app.provide(SERVICES, services);
}

/** The shared services, in any component below the shell. */
export function useServices(): AppServices {
  const services = inject(SERVICES);
  if (!services) throw new Error('useServices() needs the services provided on the app (provideServices)');
  return services;
}

/** The reactive Localizer lookup for templates. */
export function useText(): TextLookup {
  return useServices().text;
}

export function useNavigation(): Navigation {
  const navigation = inject(NAVIGATION);
  if (!navigation) throw new Error('useNavigation() works only below AppShell');
  return navigation;
}
