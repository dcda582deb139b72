/** Whether the device has a network, and when that changes. */
export interface NetworkStatus {
  online(): boolean;
  /** Calls `listener` with the new state each time it changes; returns the means to stop. */
  onChange(listener: (online: boolean) => void): () => void;
}

/** The browser's (and the phone's web view's) `navigator.onLine` and its events. */
export class NavigatorNetworkStatus implements NetworkStatus {
  constructor(private readonly win: Pick<Window, 'navigator' | 'addEventListener' | 'removeEventListener'>) {}

  online(): boolean {
    return this.win.navigator.onLine;
  }

  onChange(listener: (online: boolean) => void): () => void {
    const wentOnline = () => listener(true);
    const wentOffline = () => listener(false);
    this.win.addEventListener('online', wentOnline);
    this.win.addEventListener('offline', wentOffline);
    return () => {
      this.win.removeEventListener('online', wentOnline);
      this.win.removeEventListener('offline', wentOffline);
    };
  }
}
