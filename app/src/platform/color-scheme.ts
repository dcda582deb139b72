/** Whether the system is set to a light or a dark look, and when that changes. */
export interface SystemColorScheme {
  prefersLight(): boolean;
  /** Calls `listener` with the new preference each time it changes; returns the means to stop. */
  onChange(listener: (prefersLight: boolean) => void): () => void;
}

const LIGHT_QUERY = '(prefers-color-scheme: light)';

/** The browser's (and the phone's web view's) `prefers-color-scheme`. */
export class MediaQueryColorScheme implements SystemColorScheme {
  private readonly query: MediaQueryList;

  constructor(win: Pick<Window, 'matchMedia'>) {
    this.query = win.matchMedia(LIGHT_QUERY);
  }

  prefersLight(): boolean {
    return this.query.matches;
  }

  onChange(listener: (prefersLight: boolean) => void): () => void {
    const changed = (event: MediaQueryListEvent) => listener(event.matches);
    this.query.addEventListener('change', changed);
    return () => this.query.removeEventListener('change', changed);
  }
}
