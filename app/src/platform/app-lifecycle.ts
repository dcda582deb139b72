/** The app's passage to the background (another app in front, screen off, tab hidden, page closed). */
export interface AppLifecycle {
  /** Calls `listener` each time the app is hidden or closed; returns the means to stop. */
  onHidden(listener: () => void): () => void;
  /**
   * Whether the page is being torn down (reloaded, closed, navigated away). Requests it had running
   * fail then without any fault of the network, so their failures say nothing.
   */
  isUnloading(): boolean;
}
