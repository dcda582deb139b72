import type { DialogDataResponse } from '@velmo/protocol';
import type { AnswerService } from '../answers/answer-service';
import type { PollService } from '../polls/poll-service';
import type { RaterKeys } from '../rater-keys';
import type { DialogDataRepository, ForgottenDialog, PatternRepository } from '../store/store';

/**
 * A dialog's lessons in an export. The per-dialog rate limit keeps a real dialog far below it; a
 * dialog past it would get its newest lessons only, so the limit is well out of reach.
 */
export const EXPORT_PATTERN_LIMIT = 100_000;

export interface DialogDataDeps {
  readonly patterns: Pick<PatternRepository, 'listDialogPatterns'>;
  readonly dialogData: DialogDataRepository;
  readonly answers: Pick<AnswerService, 'patternObject'>;
  readonly polls: Pick<PollService, 'authorQuestions'>;
  readonly raters: RaterKeys;
}

/** What a user may take with them or have erased: everything their dialog wrote. */
export class DialogDataService {
  constructor(private readonly deps: DialogDataDeps) {}

  /** Every pattern the dialog taught, oldest first, in the form the app lists them, and its poll questions. */
  async export(dialog: string): Promise<DialogDataResponse> {
    const [patterns, questions] = await Promise.all([
      this.deps.patterns.listDialogPatterns(dialog, EXPORT_PATTERN_LIMIT),
      this.deps.polls.authorQuestions(dialog),
    ]);
    return { patterns: patterns.map((pattern) => this.deps.answers.patternObject(pattern, dialog, pattern.variants)), questions };
  }

  /** Erases the dialog's lessons, poll questions and ratings; the index forgets the lessons at its next catch-up. */
  forget(dialog: string): Promise<ForgottenDialog> {
    return this.deps.dialogData.forgetDialog(dialog, this.deps.raters.dialogKey(dialog));
  }
}
