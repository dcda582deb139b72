/** The UTC day of a moment, "YYYY-MM-DD": how usage events are counted and donation dates are shown. */
export function usageDay(at: number): string {
  return new Date(at).toISOString().slice(0, 10);
}
