/** Starts the app anew on its first screen, as after a cold start. */
export interface AppRestart {
  restart(): void;
}

/** A restart by loading the app's address afresh (in a browser, and in the phone's web view alike). */
export class PageRestart implements AppRestart {
  constructor(
    private readonly location: Pick<Location, 'replace'>,
    /** The app's base address, where its first screen is. */
    private readonly base: string,
  ) {}

  restart(): void {
    this.location.replace(this.base);
  }
}
