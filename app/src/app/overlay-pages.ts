import type { PatternObject } from '@velmo/protocol';
import type { OverlayViews } from '../ionic/overlay-views';
import { PAGES } from './page-registry';

/** Opening the answer correction form: with `pattern` it corrects that answer, else it writes a new one. */
export interface EditPatternParams {
  readonly pattern?: PatternObject;
  /** The phrase to prefill; read only together with `pattern`. */
  readonly userMessage?: string;
  /** Shows the context box. */
  readonly setContext?: boolean;
}

/** What the correction form hands back on "Сохранить": the new answer, and when writing one anew its phrase and context. */
export type EditPatternResult =
  | { readonly newBotAnswer: string }
  | { readonly newBotAnswer: string; readonly userRequest: string; readonly dialogContext: string };

/** What the new poll question form hands back on "Сохранить". */
export interface ChooseQuestionDraft {
  readonly question: string;
  readonly answer_1: string;
  readonly answer_2: string;
}

/** The screens shown as overlays above the current screen, with what they take and give back. */
export interface OverlayPageContracts {
  EditPatternPage: { params: EditPatternParams; result: EditPatternResult };
  ChooseQuestionCreatePage: { params: Record<string, never>; result: ChooseQuestionDraft };
}

export type OverlayPageName = keyof OverlayPageContracts;

export interface OverlayPages {
  /** Shows the form above the current screen; resolves with its result, or undefined when it closed with nothing. */
  open<P extends OverlayPageName>(
    page: P,
    params: OverlayPageContracts[P]['params'],
  ): Promise<OverlayPageContracts[P]['result'] | undefined>;
  /** Called by the form itself: closes it, handing `result` (nothing when omitted) to its opener. */
  close<P extends OverlayPageName>(result?: OverlayPageContracts[P]['result']): Promise<void>;
}

/** The title of each overlay screen, a Russian key of the Localizer; it also names the screen's dialog for screen readers. */
export const OVERLAY_TITLES: Readonly<Record<OverlayPageName, string>> = {
  EditPatternPage: 'Новый ответ',
  ChooseQuestionCreatePage: 'Новый вопрос',
};

/** The kit's modals, fetched with the first form that opens. */
const kitModals = () => import('../ionic/modal-controller');

/** Overlay screens as the screen kit's modals, their views rendered by the shell's `views`. */
export class IonicOverlayPages implements OverlayPages {
  constructor(
    private readonly views: OverlayViews,
    /** The Localizer's lookup, for the dialog's name. */
    private readonly text: (key: string) => string,
  ) {}

  async open<P extends OverlayPageName>(
    page: P,
    params: OverlayPageContracts[P]['params'],
  ): Promise<OverlayPageContracts[P]['result'] | undefined> {
    const [{ default: component }, { modalController }] = await Promise.all([PAGES[page].load(), kitModals()]);
    const modal = await modalController.create({
      component,
      componentProps: { ...params },
      delegate: this.views.delegate,
      // The kit hands the host's name on to the dialog inside it.
      htmlAttributes: { 'aria-label': this.text(OVERLAY_TITLES[page]) },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<OverlayPageContracts[P]['result']>();
    return data;
  }

  async close<P extends OverlayPageName>(result?: OverlayPageContracts[P]['result']): Promise<void> {
    const { modalController } = await kitModals();
    await modalController.dismiss(result);
  }
}
