/**
 * Starts a device call whose outcome nobody waits for. Status bar colour, splash screen,
 * keep-awake and the orientation lock are cosmetic: when one fails the app carries on exactly
 * as before, so the rejection is dropped here rather than surfacing as an unhandled one.
 */
export function fireAndForget(call: () => Promise<unknown>): void {
  try {
    call().catch(() => undefined);
  } catch {
    // A plugin missing from the native build throws synchronously; same reasoning as above.
  }
}
