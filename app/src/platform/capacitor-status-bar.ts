import { StatusBar as StatusBarPlugin } from '@capacitor/status-bar';
import { fireAndForget } from './fire-and-forget';
import type { StatusBar } from './status-bar';

/** The native status bar; the plugin exists only inside the native container. */
export class CapacitorStatusBar implements StatusBar {
  setBackground(colour: string): void {
    fireAndForget(() => StatusBarPlugin.setBackgroundColor({ color: colour }));
  }
}
