/** Takes a loading indicator away again; never rejects. */
export type DismissLoading = () => Promise<void>;

/**
 * The screen kit's indicators and alerts as the screens' rules use them. An alert resolves once
 * it is shown, not when it is closed: nothing waits on the user's tap.
 */
export interface ScreenDialogs {
  /** Shows a loading indicator with `text`; resolves once it is up, with the way to take it away. */
  showLoading(text: string): Promise<DismissLoading>;
  /** Shows an alert with a single button. */
  alert(title: string, text: string, button: string): Promise<void>;
  /** Shows a menu of `buttons` under `title` with a cancel line; gives the chosen index, or nothing. */
  choose(title: string, buttons: readonly string[], cancel: string): Promise<number | undefined>;
}

/** Turns a Russian interface text into the interface language. */
export interface TextSource {
  get(key: string): string;
}

/** "Please wait..." in the interface language. */
export function pleaseWait(text: TextSource): string {
  return `${text.get('Пожалуйста подождите')}...`;
}

/** The one alert of the teaching screens and the donators board when the service cannot be reached. */
export function showNoInternetAlert(dialogs: ScreenDialogs, text: TextSource): Promise<void> {
  return dialogs.alert(
    text.get('Нет соединения с интернетом'),
    text.get('Проверьте подключение к интернету, перезапустите программу и повторите попытку.'),
    text.get('Закрыть'),
  );
}

/**
 * Runs `work` under a loading indicator that is taken away however `work` ends, so that no
 * failure leaves it up. The work begins at once, not after the indicator's entrance; an
 * indicator that cannot be shown leaves the work to end as it does.
 */
export async function underLoading<T>(dialogs: ScreenDialogs, text: TextSource, work: () => Promise<T>): Promise<T> {
  const indicator = dialogs.showLoading(pleaseWait(text));
  try {
    return await work();
  } finally {
    await indicator.then(
      (dismiss) => dismiss(),
      (error: unknown) => console.warn('The loading indicator could not be shown:', error),
    );
  }
}
