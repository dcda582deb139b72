import type { AppLifecycle } from './app-lifecycle';
import type { HardwareBackButton } from './back-button';
import { NavigatorBeacon, type Beacon } from './beacon';
import { CapacitorAppLifecycle } from './capacitor-app-lifecycle';
import { CapacitorStatusBar } from './capacitor-status-bar';
import { CapacitorDeviceInfo } from './capacitor-device-info';
import type { DeviceInfo } from './device';
import type { ExternalOpener } from './external-opener';
import { FetchHttpClient } from './fetch-http-client';
import type { HttpClient } from './http';
import { IntlLocalClock } from './intl-local-clock';
import { HistoryBackButton } from './history-back-button';
import { IonicBackButton } from './ionic-back-button';
import { CapacitorKeepAwake, type KeepAwake } from './keep-awake';
import type { ErasableStorage } from './key-value-storage';
import type { AppRestart } from './app-restart';
import { MediaQueryColorScheme, type SystemColorScheme } from './color-scheme';
import type { FileSaver } from './file-saver';
import type { NetworkStatus } from './network-status';
import type { LocalClock } from './local-clock';
import { CapacitorOrientationLock, type OrientationLock } from './orientation-lock';
import { DocumentReady, type PlatformReady } from './platform-ready';
import { PreferencesStorage } from './preferences-storage';
import './start-up-plugin-implementations';
import { detectRuntime, type Runtime } from './runtime';
import type { SpeechRecognizer, TextToSpeech } from './speech';
import { CapacitorSplashScreen, type SplashScreen } from './splash-screen';
import { speechOnDemand, type SpeechEngines } from './speech-on-demand';
import type { StatusBar } from './status-bar';
import { SystemExternalOpener } from './system-external-opener';
import { WebAppLifecycle } from './web-app-lifecycle';
import { WebStatusBar } from './web-status-bar';

/** The platform services of the app, one of each. */
export interface ShellPlatform {
  readonly runtime: Runtime;
  readonly ready: PlatformReady;
  readonly http: HttpClient;
  readonly storage: ErasableStorage;
  readonly device: DeviceInfo;
  readonly clock: LocalClock;
  readonly statusBar: StatusBar;
  readonly splash: SplashScreen;
  readonly keepAwake: KeepAwake;
  readonly orientation: OrientationLock;
  readonly backButton: HardwareBackButton;
  readonly lifecycle: AppLifecycle;
  readonly beacon: Beacon;
  readonly externalOpener: ExternalOpener;
  readonly speechRecognizer: SpeechRecognizer;
  readonly textToSpeech: TextToSpeech;
  readonly colorScheme: SystemColorScheme;
  /** Read by the chat's status line, a chunk of its own: fetched with it. */
  readonly network: () => Promise<NetworkStatus>;
  /** Used by the settings alone: their modules are fetched when first asked for. */
  readonly restart: () => Promise<AppRestart>;
  readonly fileSaver: () => Promise<FileSaver>;
}

/** Picks each service's native or browser implementation for where the app runs. */
export function createPlatform(win: Window): ShellPlatform {
  const runtime = detectRuntime();
  const webLifecycle = new WebAppLifecycle(win.document, win);
  const speech = speechOnDemand(() => speechEngines(runtime.isDevice, win));
  return {
    runtime,
    ready: new DocumentReady(win.document),
    http: new FetchHttpClient(),
    storage: new PreferencesStorage(),
    device: new CapacitorDeviceInfo(),
    clock: new IntlLocalClock(),
    // The status bar plugin has no browser side; there the page's theme colour stands for it.
    statusBar: runtime.isDevice ? new CapacitorStatusBar() : new WebStatusBar(win.document),
    splash: new CapacitorSplashScreen(),
    keepAwake: new CapacitorKeepAwake(),
    orientation: new CapacitorOrientationLock(),
    // A browser has no back button event of its own, only its history.
    backButton: runtime.isDevice ? new IonicBackButton() : new HistoryBackButton(win),
    lifecycle: runtime.isDevice ? new CapacitorAppLifecycle(webLifecycle) : webLifecycle,
    beacon: new NavigatorBeacon(win.navigator),
    externalOpener: new SystemExternalOpener(runtime.isDevice),
    speechRecognizer: speech.recognizer,
    textToSpeech: speech.tts,
    colorScheme: new MediaQueryColorScheme(win),
    network: async () => new (await import('./network-status')).NavigatorNetworkStatus(win),
    restart: async () => new (await import('./app-restart')).PageRestart(win.location, import.meta.env.BASE_URL),
    fileSaver: async () => new (await import('./file-saver')).DownloadLinkSaver(win.document),
  };
}

/**
 * The recognition plugin has no browser side, and the Android web view has no Web Speech
 * recognition: the device uses the plugins, a browser its own speech API. Each is fetched
 * with the chat's first question to it.
 */
async function speechEngines(isDevice: boolean, win: Window): Promise<SpeechEngines> {
  if (isDevice) {
    const { CapacitorSpeechRecognizer, CapacitorTextToSpeech } = await import('./capacitor-speech');
    return { recognizer: new CapacitorSpeechRecognizer(), tts: new CapacitorTextToSpeech() };
  }
  const { WebSpeechRecognizer, WebTextToSpeech } = await import('./web-speech');
  return { recognizer: new WebSpeechRecognizer(win), tts: new WebTextToSpeech(win) };
}
