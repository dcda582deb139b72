import type { PatternObject } from '@velmo/protocol';
import type { EditPatternParams, EditPatternResult } from '../../app/overlay-pages';
import { CHAT_STATUS_BAR_COLOUR } from '../../app/start-up';
import type { StatusBar } from '../../platform/status-bar';
import type { PatternsClient } from '../bot/patterns-client';
import type { ConversationStore } from '../state/conversation-store';
import type { ChatView } from './chat-view';
import type { RatePrompt } from './rate-prompt';
import type { Sleep } from '../../platform/sleep';

export interface AnswerActionsDeps {
  readonly patterns: Pick<PatternsClient, 'likePattern' | 'dislikePattern' | 'createNewPatternFromDialog'>;
  readonly store: ConversationStore;
  readonly settings: { readonly uiLang: 'en' | 'ru' };
  readonly localizer: { get(key: string): string };
  readonly view: ChatView;
  readonly wait: Sleep;
  readonly ratePrompt: Pick<RatePrompt, 'likeGiven'>;
  /** Shows the correction form and gives what it handed back, or undefined when it closed with nothing. */
  readonly openCorrection: (params: EditPatternParams) => Promise<EditPatternResult | undefined>;
  readonly statusBar: StatusBar;
}

/**
 * Like, dislike and correct under the bot's latest answer. The requests go out without waiting:
 * the chat acknowledges at once, whatever the service answers.
 */
export class AnswerActions {
  /** A correction form is open: a second tap on the chip must not open another and teach twice. */
  private correcting = false;

  constructor(private readonly deps: AnswerActionsDeps) {}

  async patternLike(pattern: PatternObject): Promise<void> {
    void this.deps.patterns.likePattern(pattern);
    await this.acknowledge(this.texts().pattern_like.text);
    await this.deps.ratePrompt.likeGiven();
  }

  async patternDislike(pattern: PatternObject): Promise<void> {
    void this.deps.patterns.dislikePattern(pattern);
    await this.acknowledge(this.texts().pattern_dislike.text);
  }

  /**
   * Opens the correction form for the latest answer and teaches the service the better answer.
   * The correction goes onto the answer that was latest when the form opened.
   */
  async patternEdit(pattern: PatternObject): Promise<void> {
    if (this.correcting) return;
    const { store, patterns, localizer, statusBar } = this.deps;
    const corrected = store.Messages.at(-1);
    let result: EditPatternResult | undefined;
    this.correcting = true;
    try {
      result = await this.deps.openCorrection({ pattern, userMessage: store.getMessageFromUserOnIteration(0) ?? '' });
    } finally {
      this.correcting = false;
      // The form paints the bar in its own colour; the chat takes its own back however the form closed.
      statusBar.setBackground(CHAT_STATUS_BAR_COLOUR);
    }
    const newBotAnswer = result?.newBotAnswer ?? '';
    if (newBotAnswer === '') return;
    void patterns.createNewPatternFromDialog(newBotAnswer);
    if (corrected !== undefined) corrected.correctedText = newBotAnswer;
    // This push also stores the correction.
    store.pushMessage(`👌 ${localizer.get('Новый ответ принят')}: ${newBotAnswer}`, 'bot', 'system');
    await this.scrollSoon();
  }

  private async acknowledge(text: string): Promise<void> {
    this.deps.store.pushMessage(text, 'bot', 'system');
    await this.deps.view.redraw();
    await this.scrollSoon();
  }

  private async scrollSoon(): Promise<void> {
    await this.deps.wait(25);
    await this.deps.view.scrollToBottom(300);
  }

  private texts() {
    return this.deps.store.loadedGlobalMessages()[this.deps.settings.uiLang];
  }
}
