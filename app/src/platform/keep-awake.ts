import { KeepAwake as KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { fireAndForget } from './fire-and-forget';

/** Keeps the screen from dimming while the app is in front. */
export interface KeepAwake {
  /** Asks for it; whether the device agrees is not reported. */
  keepAwake(): void;
}

export class CapacitorKeepAwake implements KeepAwake {
  keepAwake(): void {
    fireAndForget(() => KeepAwakePlugin.keepAwake());
  }
}
