import { inject, type App, type InjectionKey } from 'vue';
import type { ShellPlatform } from '../platform/create-platform';
import type { Sleep } from '../platform/sleep';
import type { OverlayViews } from '../ionic/overlay-views';
import type { AppConfig } from '../services/app-config';
import type { BotService } from '../services/bot/bot-service';
import type { DonatorsClient } from '../services/bot/donators-client';
import type { OwnDataClient } from '../services/bot/own-data-client';
import type { PatternsClient } from '../services/bot/patterns-client';
import type { PollQuestionsClient } from '../services/bot/poll-questions-client';
import type { EventLog } from '../services/event-log';
import type { Localizer } from '../services/localizer';
import type { ShippedFiles } from '../services/shipped-files';
import type { ConversationStore } from '../services/state/conversation-store';
import type { Settings } from '../services/state/settings';
import type { OverlayLayer } from './back-button-rule';
import type { Navigation } from './navigation';
import type { OutsideLinks } from './outside-links';
import type { OverlayPages } from './overlay-pages';
import type { SideMenu } from './side-menu';
import type { TextLookup } from './text';

// What every screen takes of the app's services, apart from how they are made (`services.ts`), so
// that a screen's imports never lead back to the shell that makes them.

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
  /** Readies the signing of the requests the screens are about to make. */
  readonly prepareRequests: () => void;
  /** What the service keeps of this dialog, to export or erase; its module is fetched when first asked for. */
  readonly ownData: () => Promise<OwnDataClient>;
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
