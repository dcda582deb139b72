/** The colour of the system status bar above the app. */
export interface StatusBar {
  /** Sets the background colour ("#20252d"); nothing to wait for. */
  setBackground(colour: string): void;
}
