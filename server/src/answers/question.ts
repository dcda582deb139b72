import type { DialogLang, UiLang } from '@velmo/protocol';

/** A message to answer, with the dialog around it. */
export interface Question {
  readonly request: string;
  /** The earlier user messages and bot answers, newest first; "" where there was none. */
  readonly earlierRequests: readonly string[];
  readonly earlierAnswers: readonly string[];
  readonly prefLang: DialogLang;
  /** The app's interface language, which picks the helpline offered; absent, the dialog language's. */
  readonly uiLang?: UiLang;
  readonly dialogId: string;
  readonly allowAbuse: boolean;
}
