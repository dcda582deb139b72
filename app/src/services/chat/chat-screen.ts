import { markRaw } from 'vue';
import type { PlatformReady } from '../../platform/platform-ready';
import type { BotService } from '../bot/bot-service';
import { RETRY_MESSAGE } from '../bot/command-codes';
import type { BotAnswer, Command, UiLang } from '../bot/types';
import type { ConversationStore } from '../state/conversation-store';
import type { Message } from '../state/records';
import { reactiveSelf } from '../state/reactive-self';
import type { ChatView } from './chat-view';
import { loadConversation } from '../state/load-conversation';
import type { Sleep } from '../../platform/sleep';

/** The greeting appears this long after the conversation has been emptied or found empty. */
export const GREETING_DELAY_MS = 1000;

/** The commands menu as the screen kit shows it: one line per label, under a name for screen readers; gives the chosen index, or nothing. */
export type ActionChooser = (labels: readonly string[], name: string) => Promise<number | undefined>;

export interface ChatScreenDeps {
  readonly store: ConversationStore;
  readonly bot: Pick<BotService, 'getAnswerFromServer' | 'getInitMessage'>;
  readonly settings: { readonly uiLang: UiLang; readonly botTextToSpeechAlways: boolean };
  readonly localizer: { get(key: string): string };
  readonly ready: PlatformReady;
  readonly openSideMenu: () => Promise<void>;
  readonly chooseAction: ActionChooser;
  readonly view: ChatView;
  readonly wait: Sleep;
  /** Speaks an answer (the voice loop's `say`). */
  readonly speak: (text: string) => void;
  /** Whether the page is being torn down: an answer cut off then is not the network's fault. */
  readonly unloading: () => boolean;
}

/**
 * The chat's conversation and input: sending typed, tapped and menu messages, the typing
 * placeholder and the answer that takes its place, the greeting, and the keyboard mode. Reactive,
 * so the screen follows its fields. Input is never blocked while answers are pending: each answer
 * takes the place of its own placeholder, wherever that stands by then.
 */
export class ChatScreen {
  /** Keyboard mode (input bar shown) rather than voice mode (floating buttons). */
  keyboardInputActive = false;
  /** The text field's content. */
  keyboardMessage = '';

  private readonly deps: ChatScreenDeps;
  /** Until the first entry has looked for a question the previous run left unanswered. */
  private leftOverChecked = false;

  constructor(deps: ChatScreenDeps) {
    this.deps = markRaw({ ...deps });
    return reactiveSelf(this);
  }

  /**
   * Every time the screen has been entered. The first time after start the conversation is loaded
   * here (with the side menu opened meanwhile) and greets when it is empty; later entries jump to
   * the end of the list.
   */
  async enter(): Promise<void> {
    const { store, wait, view } = this.deps;
    if (store.isReady) {
      // Another screen opened first may have loaded a conversation that holds nothing yet.
      if (store.Messages.length === 0) await this.greet();
      else if (store.Messages.length > 1) {
        await wait(10);
        await view.scrollToBottom(10);
      }
      this.answerLeftOver();
      return;
    }
    void this.deps.openSideMenu();
    await loadConversation(store, this.deps.ready);
    // Without the bot's global messages there is nothing to greet with.
    if (!store.isReady) return;
    if (store.Messages.length === 0) {
      await this.greet();
    } else if (store.Messages.length > 1) {
      await wait(100);
      await view.scrollToBottom(1000);
    }
    this.answerLeftOver();
  }

  /**
   * The Enter key and the send button: the field's text goes out as it stands. A field of blanks
   * sends nothing: the service would refuse it, and a blank bubble says nothing to anyone.
   */
  messageFromInput(): void {
    const text = this.keyboardMessage;
    if (isBlank(text)) return;
    const asked = this.deps.store.pushMessage(text, 'user');
    this.keyboardMessage = '';
    this.answerIgnoringFailure(asked, false);
  }

  /** A chip sends its label; the bot finds the chip's command again from the label. "Try again" sends its failed message anew. */
  commandClick(command: Command): void {
    if (command.code === RETRY_MESSAGE) this.retry(command);
    else this.sendText(command.text);
  }

  /** A phrase recognised from speech; its answer is spoken. */
  sendSpoken(text: string): void {
    this.answerIgnoringFailure(this.deps.store.pushMessage(text, 'user'), true);
  }

  /**
   * Shows the typing placeholder, asks the bot about `asked` (the user message as stored), and puts
   * the answer in the placeholder's place. A failure after the placeholder has appeared puts the
   * no-internet text there instead, so that nothing waits on the screen for ever, and rejects.
   * While the page is being torn down nothing is put there: the request was cut off, not failed,
   * and the next start answers the message again.
   */
  async getAnswer(asked: Message, voice = false): Promise<BotAnswer> {
    const { store, bot, view, wait, settings, unloading } = this.deps;
    // Each scroll runs while the wait beside it passes.
    await wait(25);
    void view.scrollToBottom(300);
    await wait(300);
    const placeholder = store.pushMessage('', 'bot', 'preload');
    let answer: BotAnswer;
    try {
      await view.redraw();
      await wait(25);
      void view.scrollToBottom(300);
      await wait(300);
      answer = await bot.getAnswerFromServer(asked);
    } catch (error) {
      if (!unloading()) store.replaceMessage(placeholder, this.noAnswerText(), 'bot');
      throw error;
    }
    if (unloading()) return answer;
    const shown = this.showAnswer(placeholder, answer);
    await view.redraw();
    if (shown && (voice || settings.botTextToSpeechAlways)) this.deps.speak(answer.answer);
    await wait(25);
    void view.scrollToBottom(300);
    return answer;
  }

  /** The list's box makes room for the bar by itself (the screen is a column), so nothing needs resizing. */
  activateKeyboardInpit(): void {
    const { view, wait } = this.deps;
    this.keyboardInputActive = true;
    // After the bar has grown in, so the on-screen keyboard does not rise into the animation.
    void wait(750).then(() => {
      if (this.keyboardInputActive) view.focusInput();
    });
    void wait(1250).then(() => view.scrollToBottom(300));
  }

  closeKeyboardInput(): void {
    this.keyboardInputActive = false;
    this.keyboardMessage = '';
    void this.deps.wait(25).then(() => this.deps.view.scrollToBottom(300));
  }

  /** The commands menu: the restart first, then phrases sent as if typed. */
  async showActions(): Promise<void> {
    // The menu's phrases are fetched with its first showing, like the action sheet that shows them.
    const { commandsMenuFor } = await import('./commands-menu');
    const entries = commandsMenuFor(this.deps.settings.uiLang);
    // Named as the side-menu entry that opens it.
    const chosen = await this.deps.chooseAction(
      entries.map((entry) => entry.label),
      this.deps.localizer.get('Игры и команды'),
    );
    const entry = chosen === undefined ? undefined : entries[chosen];
    if (entry === undefined) return;
    if (entry.action === 'restart') await this.restart();
    else this.sendText(entry.phrase);
  }

  /** Empties the conversation and greets again; the dialog, its mood and a running game stay. */
  async restart(): Promise<void> {
    this.deps.store.Messages = [];
    await this.greet();
  }

  /**
   * Sends once more the user's message that the no-internet answer carrying `chip` stands under.
   * The chip leaves that answer, so the message goes again once per tap.
   */
  private retry(chip: Command): void {
    const messages = this.deps.store.Messages;
    const at = messages.findIndex((message) => message.commands.includes(chip));
    const failed = messages.slice(0, Math.max(at, 0)).findLast((message) => message.from === 'user');
    if (at < 0 || failed === undefined) return;
    const answer = messages[at];
    if (answer !== undefined) answer.commands = [];
    this.sendText(failed.text);
  }

  private sendText(text: string): void {
    this.answerIgnoringFailure(this.deps.store.pushMessage(text, 'user'), false);
  }

  /**
   * Once a run: a conversation that ends with the user's message lost its answer when the app was
   * last closed or reloaded (the store drops the waiting placeholder on loading), so it is asked again.
   */
  private answerLeftOver(): void {
    if (this.leftOverChecked) return;
    this.leftOverChecked = true;
    const newest = this.deps.store.Messages.at(-1);
    if (newest?.from === 'user') this.answerIgnoringFailure(newest, false);
  }

  private answerIgnoringFailure(asked: Message, voice: boolean): void {
    this.getAnswer(asked, voice).catch((error: unknown) => {
      // The placeholder already shows the no-internet text; the cause is for the developer.
      console.warn('No answer could be given:', error);
    });
  }

  /** Puts the answer where its placeholder stands; false when the placeholder is gone (the dialog was emptied). */
  private showAnswer(placeholder: Message, answer: BotAnswer): boolean {
    return this.deps.store.replaceMessage(
      placeholder,
      answer.answer,
      'bot',
      'normal',
      answer.pattern ?? null,
      answer.noInternet === true ? [{ code: RETRY_MESSAGE, text: this.deps.localizer.get('Повторить') }] : (answer.commands ?? []),
      answer.emoji ?? '',
      answer.dial ?? '',
      answer.dialNote ?? '',
    );
  }

  private async greet(): Promise<void> {
    const greeting = this.deps.bot.getInitMessage();
    await this.deps.wait(GREETING_DELAY_MS);
    this.deps.store.pushMessage(greeting.answer, 'bot', 'system', null, greeting.commands ?? [], greeting.emoji ?? '');
  }

  /** The bot's no-internet text; before the bot's messages are loaded, the interface's own words for it. */
  private noAnswerText(): string {
    const { store, settings, localizer } = this.deps;
    return store.globalMessages?.[settings.uiLang].no_internet_message.text ?? localizer.get('Нет соединения с интернетом');
  }
}

export function isBlank(text: string): boolean {
  return text.trim() === '';
}
