import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle } from './app-lifecycle';

/**
 * On a device the native "pause" is the sure sign of going to the background; the web view's own
 * visibility events come along too, so a listener may hear of one passage twice.
 */
export class CapacitorAppLifecycle implements AppLifecycle {
  constructor(private readonly web: AppLifecycle) {}

  isUnloading(): boolean {
    return this.web.isUnloading();
  }

  onHidden(listener: () => void): () => void {
    const stopWeb = this.web.onHidden(listener);
    let handle: PluginListenerHandle | undefined;
    let stopped = false;
    App.addListener('pause', listener).then(
      (added) => {
        handle = added;
        if (stopped) void added.remove();
      },
      // Without the native event the web view's visibility events still report the passage.
      () => undefined,
    );
    return () => {
      stopped = true;
      stopWeb();
      void handle?.remove();
    };
  }
}
