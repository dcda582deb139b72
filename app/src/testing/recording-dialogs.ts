import type { ScreenDialogs } from '../services/screen-dialogs';

/** One thing the screen showed, in order: an indicator going up or away, an alert or a menu. */
export type DialogEvent =
  | { readonly kind: 'loading'; readonly text: string }
  | { readonly kind: 'dismissed' }
  | { readonly kind: 'alert'; readonly title: string; readonly text: string; readonly button: string }
  | { readonly kind: 'menu'; readonly title: string; readonly buttons: readonly string[]; readonly cancel: string };

/** Screen dialogs that record what they were asked to show; the menu answers with `menuChoice`. */
export class RecordingDialogs implements ScreenDialogs {
  readonly shown: DialogEvent[] = [];
  menuChoice: number | undefined;

  /** Indicators shown and not yet taken away. */
  get loadingUp(): number {
    return this.shown.reduce((up, event) => up + (event.kind === 'loading' ? 1 : event.kind === 'dismissed' ? -1 : 0), 0);
  }

  alerts(): DialogEvent[] {
    return this.shown.filter((event) => event.kind === 'alert');
  }

  async showLoading(text: string) {
    this.shown.push({ kind: 'loading', text });
    return async () => void this.shown.push({ kind: 'dismissed' });
  }

  async alert(title: string, text: string, button: string) {
    this.shown.push({ kind: 'alert', title, text, button });
  }

  async choose(title: string, buttons: readonly string[], cancel: string) {
    this.shown.push({ kind: 'menu', title, buttons, cancel });
    return this.menuChoice;
  }
}

/** The Localizer of a Russian interface: every key is its own text. */
export const RUSSIAN_TEXT = { get: (key: string) => key };
