import type { PatternObject } from '@velmo/protocol';
import { markRaw } from 'vue';
import type { ListLoad } from '../list-load';
import { showNoInternetAlert, underLoading, type ScreenDialogs, type TextSource } from '../screen-dialogs';
import { reactiveSelf } from '../state/reactive-self';
import type { OwnPatternsSource } from './teach-screen';

export interface LearningScreenDeps {
  readonly patterns: Pick<OwnPatternsSource, 'getDialogPatterns'>;
  readonly text: TextSource;
  readonly dialogs: ScreenDialogs;
}

/** The user's taught answers on a screen of their own, loaded once. Reactive. */
export class LearningScreen {
  dialogPatterns: PatternObject[] = [];
  patternsLoad: ListLoad = 'loading';

  private readonly deps: LearningScreenDeps;

  constructor(deps: LearningScreenDeps) {
    this.deps = markRaw({ ...deps });
    return reactiveSelf(this);
  }

  /** Loads the list; on a failure it stays as it was, is marked failed, and the no-internet alert shows. */
  async load(): Promise<void> {
    const { patterns, dialogs, text } = this.deps;
    this.patternsLoad = 'loading';
    try {
      await underLoading(dialogs, text, async () => {
        this.dialogPatterns = (await patterns.getDialogPatterns()).patterns;
      });
      this.patternsLoad = 'loaded';
    } catch (error) {
      this.patternsLoad = 'failed';
      console.warn('The learning screen could not reach the answer service:', error);
      await showNoInternetAlert(dialogs, text);
    }
  }
}
