/** The device's local time and its locale's way of writing it. */
export interface LocalClock {
  now(): Date;
  /** A time of day with hours, minutes and seconds, as the device's locale writes it. */
  formatTime(date: Date): string;
  /** A short numeric date, as the device's locale writes it. */
  formatShortDate(date: Date): string;
}
