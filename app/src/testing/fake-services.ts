/*
 * Sets up the app's services for a component test and replaces the app's pages with test screens.
 * `fakeServices` has `appServices` load the stores and make the bot clients first, since the
 * localizer, the links and the text source are built on the settings that come out of it. It then
 * joins these with a shell platform made of fakes. The HTTP client, storage, opener and speech
 * fakes used there are also handed back, so a test can steer and inspect the very objects the
 * services work with. `pagesShowing` stands apart and shares no state with the rest.
 */
import type { Component } from 'vue';
import type { BackButtonHandler } from '../platform/back-button';
import type { ShellPlatform } from '../platform/create-platform';
import { FakeDeviceInfo } from '../platform/fakes/fake-device-info';
import { FakeHttpClient } from '../platform/fakes/fake-http-client';
import { FakeSpeechRecognizer, FakeTextToSpeech } from '../platform/fakes/fake-speech';
import { FixedClock } from '../platform/fakes/fixed-clock';
import { RecordingOpener } from '../platform/fakes/recording-opener';
import type { OsInfo } from '../platform/device';
import type { MemoryStorage } from '../platform/fakes/memory-storage';
import type { AppConfig } from '../services/app-config';
import type { EventParams } from '../services/event-log';
import type { UiLang } from '../services/bot/types';
import { Localizer } from '../services/localizer';
import { OverlayViews } from '../ionic/overlay-views';
import { IonicOverlayLayer } from '../app/ionic-overlay-layer';
import { OutsideLinks } from '../app/outside-links';
import { IonicOverlayPages } from '../app/overlay-pages';
import { PAGES, type PageName, type PageRegistration } from '../app/page-registry';
import type { AppServices } from '../app/app-services';
import { reactiveText } from '../app/text';
import { appServices, testConfig } from './bot-fixture';
import { publicShippedFiles } from './public-files';

/** The test configuration with outside links to tell apart. */
export const TEST_CONFIG: AppConfig = {
  ...testConfig,
  links: {
    vk: 'https://vk.example/velmo',
    facebook: 'https://facebook.example/velmo',
    youtube: 'https://youtube.example/velmo',
    mainSite: 'https://velmo.example/',
    oldVersionRu: 'https://velmo.example/ru/old',
    oldVersionEn: 'https://velmo.example/en/old',
  },
  storeListings: { android: 'market://details?id=org.example.velmo', ios: 'itms-apps://apps.apple.com/app/id100' },
  helplines: {
    ru: { number: '8-800-2000-122', who: 'Детский телефон доверия' },
    en: { number: '988', who: '988 Suicide & Crisis Lifeline' },
  },
};

/**
 * Can be handed over wherever `AppServices` is wanted, while the test keeps the extra fields for
 * its checks. The lists are live: they grow as the services are used, so read them after the
 * action under test.
 */
export interface FakeServices extends AppServices {
  /** What the side menu was asked to do, in order. */
  readonly menuCalls: string[];
  /** Addresses handed to the system's handler. */
  readonly opened: string[];
  /** Back-button handlers as registered, with their priorities. */
  readonly backHandlers: { priority: number; handler: BackButtonHandler }[];
  /** Status bar colours as set, in order. */
  readonly statusBarColours: string[];
  /** Usage events as logged, in order. */
  readonly events: { name: string; params: EventParams | undefined }[];
  readonly http: FakeHttpClient;
  readonly storage: MemoryStorage;
  readonly recognizer: FakeSpeechRecognizer;
  readonly tts: FakeTextToSpeech;
}

export interface FakeServicesOptions {
  /** The answer service; unknown addresses answer 404. */
  readonly http?: FakeHttpClient;
  /** Records in storage besides "Settings". */
  readonly stored?: Record<string, unknown>;
  /**
   * Fields of the stored "Settings" record, laid over the `uiLang` argument: `fakeServices('ru', {
   * settings: { uiLang: 'en' } })` starts in 'en'. A "Settings" entry in `stored` is replaced as a
   * whole, not merged.
   */
  readonly settings?: Record<string, unknown>;
  /** A phone's system instead of a browser. */
  readonly os?: OsInfo;
  /** The conversation as it is before the chat's first entry has loaded it. */
  readonly conversationUnloaded?: boolean;
}

/**
 * The app's services for component tests: the real stores, Localizer (on the shipped tables) and
 * bot service, on fakes where the device or the network would answer.
 */
export async function fakeServices(uiLang: UiLang, options: FakeServicesOptions = {}): Promise<FakeServices> {
  const files = publicShippedFiles();
  const http = options.http ?? new FakeHttpClient();
  // One opener serves the bot's services, the platform and the outside links, so `opened` gathers
  // the addresses from all three in a single list.
  const opener = new RecordingOpener();
  const device = new FakeDeviceInfo();
  const { settings, conversation, bot, patterns, pollQuestions, donators, ownData, storage } = await appServices({
    http,
    files,
    device,
    opener,
    config: TEST_CONFIG,
    stored: { ...options.stored, Settings: { uiLang, ...options.settings } },
    ...(options.os === undefined ? {} : { os: options.os }),
    ...(options.conversationUnloaded === undefined ? {} : { conversationUnloaded: options.conversationUnloaded }),
  });
  const localizer = new Localizer(files, settings);
  // Awaited before anything is returned, so a component can look up its texts in its first render.
  await localizer.loadTables();
  const menuCalls: string[] = [];
  // Kept in order of registration, not sorted by priority. Nothing here calls the handlers; a test
  // picks one and calls it.
  const backHandlers: FakeServices['backHandlers'] = [];
  const statusBarColours: string[] = [];
  // Filled only through the `eventLog` returned below. `appServices` is given no log here, so the
  // bot's services use its default, which drops their events.
  const events: FakeServices['events'] = [];
  const recognizer = new FakeSpeechRecognizer();
  const tts = new FakeTextToSpeech();
  // Throws at the call itself, so a test that reaches one of these ports by surprise fails there
  // instead of passing on a silent stub.
  const unused = () => {
    throw new Error('not used by these tests');
  };
  // The kind follows `os`: without it the runtime is 'web' and no device, with `{ kind: 'android',
  // version: 14 }` it is 'android' and a device.
  const platform: ShellPlatform = {
    runtime: { kind: options.os?.kind ?? 'web', isDevice: options.os !== undefined && options.os.kind !== 'web' },
    ready: { ready: () => Promise.resolve() },
    http,
    storage,
    device,
    clock: new FixedClock(),
    statusBar: { setBackground: (colour) => void statusBarColours.push(colour) },
    splash: { hide: unused },
    keepAwake: { keepAwake: unused },
    orientation: { lockPortrait: unused },
    backButton: {
      register: (priority, handler) => {
        // A fresh object for each registration, because removal finds its entry by identity: the
        // same handler registered twice has two entries, and each remover looks for its own.
        const entry = { priority, handler };
        backHandlers.push(entry);
        return () => backHandlers.splice(backHandlers.indexOf(entry), 1);
      },
    },
    lifecycle: { onHidden: unused, isUnloading: () => false },
    beacon: { send: unused },
    externalOpener: opener,
    speechRecognizer: recognizer,
    textToSpeech: tts,
    restart: unused,
    // Stays online for the whole test: listeners are accepted but never called.
    network: async () => ({ online: () => true, onChange: () => () => undefined }),
    colorScheme: { prefersLight: () => false, onChange: () => () => undefined },
    fileSaver: unused,
  };
  // The overlay pages and the returned `overlayViews` share this instance, so what the pages show
  // through it can be seen from the test.
  const overlayViews = new OverlayViews();
  return {
    config: TEST_CONFIG,
    platform,
    files,
    eventLog: { logEvent: (name, params) => void events.push({ name, params }) },
    settings,
    conversationStore: conversation,
    localizer,
    botService: bot,
    patterns,
    pollQuestions,
    donators,
    prepareRequests: () => undefined,
    ownData,
    text: reactiveText(localizer),
    menu: {
      // The body runs at the call, before its promise is awaited, so `menuCalls` keeps the order
      // of the calls even when the caller does not wait.
      open: async () => void menuCalls.push('open'),
      close: async () => void menuCalls.push('close'),
      toggle: async () => void menuCalls.push('toggle'),
      placed: () => undefined,
    },
    overlays: new IonicOverlayPages(overlayViews, (key) => localizer.get(key)),
    overlayViews,
    overlayLayer: new IonicOverlayLayer(document),
    links: new OutsideLinks(TEST_CONFIG.links, opener, settings),
    menuCalls,
    opened: opener.opened,
    backHandlers,
    // The chat's pauses pass at once, so tests follow its steps without waiting out its timers.
    sleep: () => Promise.resolve(),
    statusBarColours,
    events,
    http,
    storage,
    recognizer,
    tts,
  };
}

/** The page registry with every screen replaced by a test screen. */
export function pagesShowing(screen: (name: PageName) => Component): Record<PageName, PageRegistration> {
  // The cast holds only once the loop has run: it starts empty and gains an entry for each key of
  // `PAGES`.
  const pages = {} as Record<PageName, PageRegistration>;
  for (const name of Object.keys(PAGES) as PageName[]) {
    // Made here and not inside `load`, so loading a page again gives the same component.
    const component = screen(name);
    // Keeps the real segment, so page addresses stay those of the app; only the screen differs.
    pages[name] = { segment: PAGES[name].segment, load: async () => ({ default: component }) };
  }
  return pages;
}
