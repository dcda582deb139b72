import { ScreenOrientation } from '@capacitor/screen-orientation';
import { fireAndForget } from './fire-and-forget';

/** Locks the screen's orientation. */
export interface OrientationLock {
  lockPortrait(): void;
}

export class CapacitorOrientationLock implements OrientationLock {
  lockPortrait(): void {
    fireAndForget(() => ScreenOrientation.lock({ orientation: 'portrait-primary' }));
  }
}
