import { inject, type App, type InjectionKey } from 'vue';
import type { ShellPlatform } from '../platform/create-platform';
import type { Sleep } from '../platform/sleep';
import type { OverlayViews } from '../ionic/overlay-views';
import type { AppConfig } from '../services/app-config';
import type { BotServices } from '../services/bot/create-bot-service';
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

/** The single instances every screen shares, the answer service's clients (`BotServices`) among them. */
export interface AppServices extends BotServices {
  readonly config: AppConfig;
  readonly platform: ShellPlatform;
  /** The app's own data files, read from the app's base address. */
  readonly files: ShippedFiles;
  readonly eventLog: EventLog;
  readonly settings: Settings;
  readonly conversationStore: ConversationStore;
  readonly localizer: Localizer;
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
