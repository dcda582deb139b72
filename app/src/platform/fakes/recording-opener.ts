import type { ExternalOpener } from '../external-opener';

/** An `ExternalOpener` that records what it was asked to open; `failWith` makes it reject. */
export class RecordingOpener implements ExternalOpener {
  failWith: Error | undefined;

  /** `opened` may be a log shared with other fakes, to see the order of events. */
  constructor(readonly opened: string[] = []) {}

  async open(url: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.opened.push(url);
  }
}
