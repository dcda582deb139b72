import type { LocalClock } from '../local-clock';

/** A `LocalClock` standing at a set moment, writing times and dates in ISO form (UTC). */
export class FixedClock implements LocalClock {
  constructor(public time = new Date('2024-03-10T12:34:56Z')) {}

  now(): Date {
    return new Date(this.time);
  }

  formatTime(date: Date): string {
    return date.toISOString().slice(11, 19);
  }

  formatShortDate(date: Date): string {
    return date.toISOString().slice(0, 10);
  }
}
