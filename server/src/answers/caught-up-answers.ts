import type { Finding, PatternFinder, ReadQuestion } from './pattern-answers';

/**
 * Answers in this thread from an index it brings up to the store first, before a word of the
 * message is looked up: a word taught a moment ago is then known to the index, and not replaced by
 * a known word spelled like it.
 */
export class CaughtUpAnswers implements PatternFinder {
  constructor(
    private readonly index: { catchUp(): Promise<void> },
    private readonly answers: PatternFinder,
  ) {}

  async find(question: ReadQuestion): Promise<Finding> {
    await this.index.catchUp();
    return this.answers.find(question);
  }
}
