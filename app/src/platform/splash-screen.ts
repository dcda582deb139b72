import { SplashScreen as SplashScreenPlugin } from '@capacitor/splash-screen';
import { fireAndForget } from './fire-and-forget';

/** The launch image shown until the app has started. */
export interface SplashScreen {
  hide(): void;
}

/** Works everywhere: the plugin's browser side does nothing. */
export class CapacitorSplashScreen implements SplashScreen {
  hide(): void {
    fireAndForget(() => SplashScreenPlugin.hide());
  }
}
