/** The UTC day of a moment, "YYYY-MM-DD": the day usage events are counted under and donation dates are shown as. */
export function utcDay(at: number): string {
  return new Date(at).toISOString().slice(0, 10);
}
