import type { LocalClock } from './local-clock';

/** The `LocalClock` of the device: the system time, written the way the locale writes it. */
export class IntlLocalClock implements LocalClock {
  // Made on first use: building a format loads the locale's data, several milliseconds that the
  // start, which writes no time, would otherwise spend.
  private time: Intl.DateTimeFormat | undefined;
  private shortDate: Intl.DateTimeFormat | undefined;

  /** `locale` undefined: the device's own locale. */
  constructor(private readonly locale?: string) {}

  now(): Date {
    return new Date();
  }

  formatTime(date: Date): string {
    this.time ??= new Intl.DateTimeFormat(this.locale, { timeStyle: 'medium' });
    return this.time.format(date);
  }

  formatShortDate(date: Date): string {
    this.shortDate ??= new Intl.DateTimeFormat(this.locale, { dateStyle: 'short' });
    return this.shortDate.format(date);
  }
}
