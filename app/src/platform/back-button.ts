/** What a press of the device's back button runs. */
export type BackButtonHandler = () => void | Promise<void>;

/**
 * The device's hardware back button. Handlers carry priorities: a press goes to the registered
 * handler with the highest priority alone.
 */
export interface HardwareBackButton {
  /** Registers a handler; the returned function removes it again. */
  register(priority: number, handler: BackButtonHandler): () => void;
}
