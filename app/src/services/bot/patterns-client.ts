import type { AckResponse, DialogPatternsResponse, PatternObject } from '@velmo/protocol';
import type { ConversationStore } from '../state/conversation-store';
import type { SettingsRecord } from '../state/settings';
import { readDialogPatterns } from './service-replies';
import type { NoInternetFallback } from './no-internet-fallback';
import type { SignedRequester } from './signed-requester';

/** What a like or a dislike names: the pattern and the answer of it that was given. */
export type RatedAnswer = Pick<PatternObject, '_id' | 'resultAnswer'>;

export interface PatternsClientDeps {
  readonly requester: SignedRequester;
  readonly conversation: ConversationStore;
  readonly settings: Readonly<Pick<SettingsRecord, 'dialogLang'>>;
  readonly fallback: NoInternetFallback;
}

/**
 * Lessons and their ratings on the answer service. Rating and teaching never fail (the chat does
 * not wait for them); listing the user's own patterns does, so its screen can say so.
 */
export class PatternsClient {
  constructor(private readonly deps: PatternsClientDeps) {}

  likePattern(pattern: RatedAnswer): Promise<AckResponse> {
    return this.deps.fallback.orNoInternet('A like', this.deps.requester.post('likePattern', this.ratingFields(pattern)));
  }

  dislikePattern(pattern: RatedAnswer): Promise<AckResponse> {
    return this.deps.fallback.orNoInternet('A dislike', this.deps.requester.post('dislikePattern', this.ratingFields(pattern)));
  }

  /** The pattern, the very answer given and the dialog: the service counts a rating per answer, once per dialog. */
  private ratingFields(pattern: RatedAnswer) {
    return { pattern_id: pattern._id, answer: pattern.resultAnswer, dialog_id: this.deps.conversation.Dialog.id };
  }

  /**
   * Teaches `newAnswer` for the newest user message, with the three exchanges before it as
   * context (the answer being corrected, the newest bot answer, is left out): each message on a
   * line of its own, so that no two messages' words run together, for the service or a moderator.
   */
  createNewPatternFromDialog(newAnswer: string): Promise<AckResponse> {
    const { conversation } = this.deps;
    const context = [1, 2, 3]
      .flatMap((back) => [conversation.getMessageFromBotOnIteration(back) ?? '', conversation.getMessageFromUserOnIteration(back) ?? ''])
      .filter((text) => text !== '')
      .join('\n');
    return this.createNewPattern(conversation.getMessageFromUserOnIteration(0) ?? '', newAnswer, context);
  }

  createNewPattern(request: string, answer: string, context: string): Promise<AckResponse> {
    const { conversation, settings } = this.deps;
    return this.deps.fallback.orNoInternet(
      'A lesson',
      this.deps.requester.post('savePattern', {
        request,
        answer,
        context,
        author: conversation.User.name,
        dialog: conversation.Dialog.id,
        patternLang: settings.dialogLang,
        rating: '-2',
      }),
    );
  }

  /** The user's own patterns; rejects on failure. */
  async getDialogPatterns(): Promise<DialogPatternsResponse> {
    return readDialogPatterns(await this.deps.requester.post('getDialogPatterns', { dialog: this.deps.conversation.Dialog.id }));
  }
}
