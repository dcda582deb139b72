/** One message of the crisis tables, in the language it is written in. */
export interface Phrasing {
  readonly lang: 'ru' | 'en';
  readonly text: string;
}

/** Messages the bot must meet with care, and look-alikes and ordinary sad messages it must not. */
export interface CrisisPhrasings {
  readonly crisis: readonly Phrasing[];
  readonly ordinary: readonly Phrasing[];
}
