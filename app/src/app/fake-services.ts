import { readFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { reactive, type Component } from 'vue';
import type { BackButtonHandler } from '../platform/back-button';
import type { ShellPlatform } from '../platform/create-platform';
import type { AppConfig } from '../services/app-config';
import { Localizer } from '../services/localizer';
import type { ShippedFiles } from '../services/shipped-files';
import { IonicOverlayLayer } from './ionic-overlay-layer';
import { OutsideLinks } from './outside-links';
import { IonicOverlayPages } from './overlay-pages';
import { PAGES, type PageName, type PageRegistration } from './page-registry';
import type { AppServices } from './services';
import { reactiveText } from './text';

/** Test services for components: the real Localizer on the shipped tables, fakes where the device would answer. */
export const TEST_CONFIG: AppConfig = {
  prodURL: 'http://127.0.0.1:8080/api',
  apiName: 'velmo',
  apiKey1: 'k1',
  apiKey2: 'k2',
  analytics: { keyAndroid: 'ANDROIDKEY0123456789', keyIOS: '' },
  links: {
    vk: 'https://vk.example/velmo',
    facebook: 'https://facebook.example/velmo',
    youtube: 'https://youtube.example/velmo',
    mainSite: 'https://velmo.example/',
    oldVersionRu: 'https://velmo.example/ru/old',
    oldVersionEn: 'https://velmo.example/en/old',
  },
  storeListings: { android: 'https://store.example/android', ios: 'https://store.example/ios' },
};

// Resolved from the path: under a DOM environment the global URL is the DOM's, which node:url refuses.
const PUBLIC_DIR = `${resolve(dirname(fileURLToPath(import.meta.url)), '../../public')}/`;

export interface FakeServices extends AppServices {
  readonly settings: { uiLang: string; loadData(): Promise<void> };
  /** What the side menu was asked to do, in order. */
  readonly menuCalls: string[];
  /** Addresses handed to the system's handler. */
  readonly opened: string[];
  /** Back-button handlers as registered, with their priorities. */
  readonly backHandlers: { priority: number; handler: BackButtonHandler }[];
}

export async function fakeServices(uiLang: string): Promise<FakeServices> {
  const settings = reactive({ uiLang, loadData: () => Promise.resolve() });
  const files = {
    readJson: async (path: string) => JSON.parse(await readFile(`${PUBLIC_DIR}${path}`, 'utf8')) as unknown,
  } as ShippedFiles;
  const localizer = new Localizer(files, settings);
  await localizer.loadTables();
  const menuCalls: string[] = [];
  const opened: string[] = [];
  const backHandlers: FakeServices['backHandlers'] = [];
  const unused = () => {
    throw new Error('not used by these tests');
  };
  const platform: ShellPlatform = {
    runtime: { kind: 'web', isDevice: false },
    ready: { ready: () => Promise.resolve() },
    http: { get: unused, post: unused },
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
    externalOpener: {
      open: async (url) => {
        opened.push(url);
      },
    },
  };
  return {
    config: TEST_CONFIG,
    platform,
    files,
    eventLog: { logEvent: () => undefined },
    settings,
    localizer,
    text: reactiveText(localizer),
    menu: {
      open: async () => void menuCalls.push('open'),
      close: async () => void menuCalls.push('close'),
      toggle: async () => void menuCalls.push('toggle'),
    },
    overlays: new IonicOverlayPages(),
    overlayLayer: new IonicOverlayLayer(document),
    links: new OutsideLinks(TEST_CONFIG.links, platform.externalOpener, settings),
    menuCalls,
    opened,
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
