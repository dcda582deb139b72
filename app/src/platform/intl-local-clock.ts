import type { LocalClock } from './local-clock';

/** The `LocalClock` of the device: the system time, written the way the locale writes it. */
export class IntlLocalClock implements LocalClock {
  private readonly time: Intl.DateTimeFormat;
  private readonly shortDate: Intl.DateTimeFormat;

  /** `locale` undefined: the device's own locale. */
  constructor(locale?: string) {
    this.time = new Intl.DateTimeFormat(locale, { timeStyle: 'medium' });
    this.shortDate = new Intl.DateTimeFormat(locale, { dateStyle: 'short' });
  }

  now(): Date {
    return new Date();
  }

  formatTime(date: Date): string {
    return this.time.format(date);
  }

  formatShortDate(date: Date): string {
    return this.shortDate.format(date);
  }
}
