import { EVENTS_PATH } from '@velmo/protocol';
import type { ShellPlatform } from '../platform/create-platform';
import type { OsInfo } from '../platform/device';
import { randomUuid } from '../platform/random-uuid';
import { AnalyticsEventLog } from '../services/analytics-event-log';
import type { AppConfig } from '../services/app-config';
import { sleep } from '../platform/sleep';
import { createBotServices } from '../services/bot/create-bot-service';
import { Localizer } from '../services/localizer';
import type { ShippedFiles } from '../services/shipped-files';
import { ConversationStore } from '../services/state/conversation-store';
import { Settings } from '../services/state/settings';
import { OverlayViews } from '../ionic/overlay-views';
import { IonicOverlayLayer } from './ionic-overlay-layer';
import { OutsideLinks } from './outside-links';
import { IonicOverlayPages } from './overlay-pages';
import { IonicSideMenu } from './side-menu';
import type { AppServices } from './app-services';
import { reactiveText } from './text';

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
