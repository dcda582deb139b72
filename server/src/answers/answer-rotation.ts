import type { Finding, HeardAnswers, PatternFinder, ReadQuestion } from './pattern-answers';

/** How much a process remembers of what dialogs heard; the least lately heard goes first. */
export interface RotationBounds {
  /** Dialogs remembered. */
  readonly dialogs: number;
  /** Answers remembered per dialog, of all its patterns. */
  readonly answers: number;
}

/**
 * About 14 MB of the HTTP thread's heap when full (10 000 dialogs that each heard 48 answers); a dialog that
 * talks on after its memory went only loses the rotation's order, never the rule that the bot's last
 * three answers are not given again, which the request itself carries.
 */
export const ROTATION_BOUNDS: RotationBounds = { dialogs: 10_000, answers: 48 };

/**
 * Rotates a pattern's answers per dialog: each question goes to `finder` with the answers of the
 * patterns its dialog heard since it last heard them all, and the answer found is remembered. The
 * memory is the HTTP thread's, in front of the answer threads, so that whichever thread answers
 * sees what the others gave; each instance of the service keeps its own.
 */
export class AnswerRotation implements PatternFinder {
  /**
   * By dialog (in the order last heard), the answers it heard of each pattern's present round, as
   * pairs of pattern id and variant id, oldest first: one flat array a dialog costs least.
   */
  private readonly memory = new Map<string, number[]>();

  constructor(
    private readonly finder: PatternFinder,
    private readonly bounds: RotationBounds = ROTATION_BOUNDS,
  ) {}

  async find(question: ReadQuestion): Promise<Finding> {
    const finding = await this.finder.find({ ...question, heard: this.heardBy(question.dialogId) });
    if (finding.kind === 'taught') this.remember(question.dialogId, finding.heard.patternId, finding.heard.variantId);
    return finding;
  }

  private heardBy(dialog: string): HeardAnswers[] {
    const byPattern = new Map<number, number[]>();
    const pairs = this.memory.get(dialog) ?? [];
    for (let at = 0; at + 1 < pairs.length; at += 2) {
      const patternId = pairs[at] ?? 0;
      byPattern.set(patternId, [...(byPattern.get(patternId) ?? []), pairs[at + 1] ?? 0]);
    }
    return [...byPattern].map(([patternId, variantIds]) => ({ patternId, variantIds }));
  }

  /** An answer heard again starts a new round of its pattern: the pick gives one only once all were heard. */
  private remember(dialog: string, patternId: number, variantId: number): void {
    let pairs = this.memory.get(dialog) ?? [];
    this.memory.delete(dialog);
    if (pairs.some((id, at) => at % 2 === 0 && id === patternId && pairs[at + 1] === variantId)) {
      pairs = pairs.filter((_id, at) => pairs[at - (at % 2)] !== patternId);
    }
    pairs.push(patternId, variantId);
    if (pairs.length > 2 * this.bounds.answers) pairs.splice(0, pairs.length - 2 * this.bounds.answers);
    this.memory.set(dialog, pairs);
    for (const oldest of this.memory.keys()) {
      if (this.memory.size <= this.bounds.dialogs) break;
      this.memory.delete(oldest);
    }
  }
}
