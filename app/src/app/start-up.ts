import type { KeepAwake } from '../platform/keep-awake';
import type { OrientationLock } from '../platform/orientation-lock';
import type { PlatformReady } from '../platform/platform-ready';
import type { Runtime } from '../platform/runtime';
import type { SplashScreen } from '../platform/splash-screen';
import type { StatusBar } from '../platform/status-bar';

/** The chat screen's status bar colour, which the app starts with. */
export const CHAT_STATUS_BAR_COLOUR = '#20252d';
/** The status bar colour of every screen but the chat. */
export const SCREEN_STATUS_BAR_COLOUR = '#2f323a';

export interface StartUpParts {
  readonly ready: PlatformReady;
  readonly runtime: Pick<Runtime, 'isDevice'>;
  readonly statusBar: StatusBar;
  readonly splash: SplashScreen;
  readonly keepAwake: KeepAwake;
  readonly orientation: OrientationLock;
  readonly settings: { loadData(): Promise<void> };
  readonly localizer: { loadingStrings(): void };
}

/**
 * The shell's start-up, once the platform is ready: device set-up, the settings, then the string
 * tables, which are not waited for. The screens are shown meanwhile and redraw as things arrive.
 */
export async function initializeApp(parts: StartUpParts): Promise<void> {
  await parts.ready.ready();
  parts.statusBar.setBackground(CHAT_STATUS_BAR_COLOUR);
  parts.splash.hide();
  if (parts.runtime.isDevice) {
    parts.keepAwake.keepAwake();
    parts.orientation.lockPortrait();
  }
  try {
    await parts.settings.loadData();
  } finally {
    // The strings must come even if the settings failed; the failure still reaches the caller.
    parts.localizer.loadingStrings();
  }
}
