/** The UTC day of a moment, "YYYY-MM-DD": the day usage events are counted under and donation dates are shown as. */
export function utcDay(at: number): string {
  return new Date(at).toISOString().slice(0, 10);
}

/** The first millisecond of a moment's UTC day: where a client's lessons and poll questions of a day are counted from. */
export function utcDayStart(at: number): number {
  return Date.parse(`${utcDay(at)}T00:00:00.000Z`);
}
