/** What the chat's logic asks of the screen that shows it. */
export interface ChatView {
  /** Scrolls the list to its end over `duration` ms. Never rejects; does nothing once the screen is gone. */
  scrollToBottom(duration: number): Promise<void>;
  /** Resolves once the screen shows the messages as they are now. */
  redraw(): Promise<void>;
  /** Puts the focus into the text field, which raises the on-screen keyboard. */
  focusInput(): void;
}
