import { EVENTS_PATH } from '@velmo/protocol';
import { inject, reactive, type App, type InjectionKey } from 'vue';
import type { ShellPlatform } from '../platform/create-platform';
import { AnalyticsEventLog } from '../services/analytics-event-log';
import type { AppConfig } from '../services/app-config';
import type { EventLog } from '../services/event-log';
import { Localizer, type InterfaceLanguage } from '../services/localizer';
import type { ShippedFiles } from '../services/shipped-files';
import type { OverlayLayer } from './back-button-rule';
import { IonicOverlayLayer } from './ionic-overlay-layer';
import type { Navigation } from './navigation';
import { OutsideLinks } from './outside-links';
import { IonicOverlayPages, type OverlayPages } from './overlay-pages';
import { IonicSideMenu, type SideMenu } from './side-menu';
import { reactiveText, type TextLookup } from './text';

/**
 * What the shell needs of the `Settings` store: the interface language, read at every redraw
 * (so the store must be reactive), and the load that start-up waits for.
 */
export interface ShellSettings extends InterfaceLanguage {
  loadData(): Promise<void>;
}

/** The single instances every screen shares. */
export interface AppServices {
  readonly config: AppConfig;
  readonly platform: ShellPlatform;
  /** The app's own data files, read from the app's base address. */
  readonly files: ShippedFiles;
  readonly eventLog: EventLog;
  readonly settings: ShellSettings;
  readonly localizer: Localizer;
  /** `localizer.get` for templates, redrawn when tables arrive. */
  readonly text: TextLookup;
  readonly menu: SideMenu;
  readonly overlays: OverlayPages;
  readonly overlayLayer: OverlayLayer;
  readonly links: OutsideLinks;
}

/**
 * Stands in for the `Settings` store until it is plugged in here: a Russian interface and nothing
 * stored. Replace with `reactive(new Settings(...))`.
 */
function interimSettings(): ShellSettings {
  return reactive({ uiLang: 'ru', loadData: () => Promise.resolve() });
}

/**
 * Creates every service once. `EventLog` comes first so that its platform-ready step (session,
 * "Application start") runs before the shell's start-up.
 */
export function createServices(
  config: AppConfig,
  platform: ShellPlatform,
  files: ShippedFiles,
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
    newSessionId: () => crypto.randomUUID(),
  });
  const settings = interimSettings();
  const localizer = new Localizer(files, settings);
  return {
    config,
    platform,
    files,
    eventLog,
    settings,
    localizer,
    text: reactiveText(localizer),
    menu: new IonicSideMenu(),
    overlays: new IonicOverlayPages(),
    overlayLayer: new IonicOverlayLayer(doc),
    links: new OutsideLinks(config.links, platform.externalOpener, settings),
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
