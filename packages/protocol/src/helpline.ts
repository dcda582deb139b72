/** A helpline the bot offers: the number to dial, as it is written ("8-800-2000-122"), and a short line of who answers. */
export interface Helpline {
  readonly number: string;
  readonly who: string;
}

/** What a helpline's number may be: digits in groups joined by hyphens (a dialler link's visual separators), with an optional leading plus. */
export const HELPLINE_NUMBER = /^\+?\d{1,15}(?:-\d{1,15}){0,5}$/;
