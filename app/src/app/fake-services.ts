import type { Component } from 'vue';
import type { BackButtonHandler } from '../platform/back-button';
import type { ShellPlatform } from '../platform/create-platform';
import { FakeDeviceInfo } from '../platform/fakes/fake-device-info';
import { FakeHttpClient } from '../platform/fakes/fake-http-client';
import { FixedClock } from '../platform/fakes/fixed-clock';
import { RecordingOpener } from '../platform/fakes/recording-opener';
import type { AppConfig } from '../services/app-config';
import type { UiLang } from '../services/bot/types';
import { Localizer } from '../services/localizer';
import { appServices, testConfig } from '../testing/bot-fixture';
import { publicShippedFiles } from '../testing/public-files';
import { IonicOverlayLayer } from './ionic-overlay-layer';
import { OutsideLinks } from './outside-links';
import { IonicOverlayPages } from './overlay-pages';
import { PAGES, type PageName, type PageRegistration } from './page-registry';
import type { AppServices } from './services';
import { reactiveText } from './text';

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
};

export interface FakeServices extends AppServices {
  /** What the side menu was asked to do, in order. */
  readonly menuCalls: string[];
  /** Addresses handed to the system's handler. */
  readonly opened: string[];
  /** Back-button handlers as registered, with their priorities. */
  readonly backHandlers: { priority: number; handler: BackButtonHandler }[];
}

/**
 * The app's services for component tests: the real stores, Localizer (on the shipped tables) and
 * bot service, on fakes where the device or the network would answer.
 */
export async function fakeServices(uiLang: UiLang): Promise<FakeServices> {
  const files = publicShippedFiles();
  const http = new FakeHttpClient();
  const opener = new RecordingOpener();
  const device = new FakeDeviceInfo();
  const { settings, conversation, bot, storage } = await appServices({ http, files, device, opener, stored: { Settings: { uiLang } } });
  const localizer = new Localizer(files, settings);
  await localizer.loadTables();
  const menuCalls: string[] = [];
  const backHandlers: FakeServices['backHandlers'] = [];
  const unused = () => {
    throw new Error('not used by these tests');
  };
  const platform: ShellPlatform = {
    runtime: { kind: 'web', isDevice: false },
    ready: { ready: () => Promise.resolve() },
    http,
    storage,
    device,
    clock: new FixedClock(),
    statusBar: { setBackground: unused },
    splash: { hide: unused },
    keepAwake: { keepAwake: unused },
    orientation: { lockPortrait: unused },
    backButton: {
      register: (priority, handler) => {
        const entry = { priority, handler };
        backHandlers.push(entry);
        return () => backHandlers.splice(backHandlers.indexOf(entry), 1);
      },
    },
    lifecycle: { onHidden: unused },
    beacon: { send: unused },
    externalOpener: opener,
  };
  return {
    config: TEST_CONFIG,
    platform,
    files,
    eventLog: { logEvent: () => undefined },
    settings,
    conversationStore: conversation,
    localizer,
    botService: bot,
    text: reactiveText(localizer),
    menu: {
      open: async () => void menuCalls.push('open'),
      close: async () => void menuCalls.push('close'),
      toggle: async () => void menuCalls.push('toggle'),
    },
    overlays: new IonicOverlayPages(),
    overlayLayer: new IonicOverlayLayer(document),
    links: new OutsideLinks(TEST_CONFIG.links, opener, settings),
    menuCalls,
    opened: opener.opened,
    backHandlers,
  };
}

/** The page registry with every screen replaced by a test screen. */
export function pagesShowing(screen: (name: PageName) => Component): Record<PageName, PageRegistration> {
  const pages = {} as Record<PageName, PageRegistration>;
  for (const name of Object.keys(PAGES) as PageName[]) {
    const component = screen(name);
    pages[name] = { segment: PAGES[name].segment, load: async () => ({ default: component }) };
  }
  return pages;
}
