/** Sends a small request that outlives the page (the browser's beacon). */
export interface Beacon {
  /** Queues the body for sending; false when the browser refused to queue it. */
  send(url: string, body: string, contentType: string): boolean;
}

export class NavigatorBeacon implements Beacon {
  constructor(private readonly nav: Navigator) {}

  send(url: string, body: string, contentType: string): boolean {
    return this.nav.sendBeacon(url, new Blob([body], { type: contentType }));
  }
}
