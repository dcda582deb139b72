import { DUPLICATE_QUESTION, type AckResponse, type AuthorChooseQuestionsResponse, type DialogPatternsResponse, type PatternObject } from '@velmo/protocol';
import { markRaw } from 'vue';
import type { ChooseQuestionDraft, EditPatternResult } from '../../app/overlay-pages';
import { ServiceRequestError } from '../bot/signed-requester';
import type { UiLang } from '../bot/types';
import type { Sleep } from '../../platform/sleep';
import type { EventLog } from '../event-log';
import { settled, type ListLoad } from '../list-load';
import { showNoInternetAlert, underLoading, type ScreenDialogs, type TextSource } from '../screen-dialogs';
import { reactiveSelf } from '../state/reactive-self';
import { questionCards, type QuestionCard } from './poll-question-cards';
import { canSaveQuestion } from './question-draft';

/** The user's taught answers on the answer service. */
export interface OwnPatternsSource {
  getDialogPatterns(): Promise<DialogPatternsResponse>;
  /** Never rejects: a failure resolves with a stand-in reply. */
  createNewPattern(request: string, answer: string, context: string): Promise<AckResponse>;
}

/** The user's poll questions on the answer service; both calls reject on failure. */
export interface OwnQuestionsSource {
  createNewChooseQuestion(author: string, question: string, answer1: string, answer2: string, language: UiLang): Promise<AckResponse>;
  getAuthorChooseQuestions(author: string): Promise<AuthorChooseQuestionsResponse>;
}

/** What the rules ask of the screen that shows them. */
export interface TeachView {
  /** Scrolls the content to its end, or to its top, over `duration` ms; never rejects. */
  scrollToBottom(duration: number): Promise<void>;
  scrollToTop(duration: number): Promise<void>;
}

export interface TeachScreenDeps {
  readonly patterns: OwnPatternsSource;
  readonly questions: OwnQuestionsSource;
  /** The stored dialog, whose id keys both lists for this installation. */
  readonly conversation: { readonly Dialog: { readonly id: string } };
  readonly settings: { readonly uiLang: UiLang };
  readonly text: TextSource;
  readonly eventLog: EventLog;
  readonly dialogs: ScreenDialogs;
  /** Shows the answer form in creation mode; gives what it handed back, or nothing. */
  readonly openAnswerForm: (setContext: boolean) => Promise<EditPatternResult | undefined>;
  /** Shows the new poll question form; gives what it handed back, or nothing. */
  readonly openQuestionForm: () => Promise<ChooseQuestionDraft | undefined>;
  readonly view: TeachView;
  readonly wait: Sleep;
}

export type TeachSection = 'patterns' | 'questions';

/** The pull-to-refresh animation ends this long after a refresh began, whatever the loading does. */
export const REFRESH_ANIMATION_MS = 1000;

/**
 * The teach-the-bot screen: the user's taught answers and poll questions, and writing new ones.
 * Reactive, so the screen follows its fields. Every request chain shows and takes away its own
 * indicator; when chains overlap, the lists take whichever response arrives last.
 */
export class TeachScreen {
  section: TeachSection = 'patterns';
  /** Both lists have loaded once: the add button shows. */
  loadingCompleted = false;
  dialogPatterns: PatternObject[] = [];
  questions: QuestionCard[] = [];
  patternsLoad: ListLoad = 'loading';
  questionsLoad: ListLoad = 'loading';

  private readonly deps: TeachScreenDeps;

  constructor(deps: TeachScreenDeps) {
    this.deps = markRaw({ ...deps });
    return reactiveSelf(this);
  }

  /**
   * Loads both lists at once; a list whose request failed keeps what it had and is marked failed,
   * and the no-internet alert shows.
   */
  async load(): Promise<void> {
    const { patterns, eventLog } = this.deps;
    this.patternsLoad = 'loading';
    this.questionsLoad = 'loading';
    const failure = await this.requestChain(async () => {
      // Side by side; a list takes its reply whatever became of the other's.
      const loads = await Promise.allSettled([
        patterns.getDialogPatterns().then((reply) => {
          this.dialogPatterns = reply.patterns;
          this.patternsLoad = 'loaded';
        }),
        this.reloadQuestions(),
      ]);
      for (const load of loads) if (load.status === 'rejected') throw load.reason;
      this.loadingCompleted = true;
      eventLog.logEvent('Enter:HistoryPage', {
        'patterns.length': this.dialogPatterns.length,
        'questions.length': this.questions.length,
      });
    });
    this.patternsLoad = settled(this.patternsLoad);
    this.questionsLoad = settled(this.questionsLoad);
    if (failure) await this.noInternet();
  }

  /** Pull-to-refresh: loads again, and ends the pull animation (`complete`) a second later in any case. */
  async doRefresh(complete: () => void): Promise<void> {
    const loading = this.load();
    await this.deps.wait(REFRESH_ANIMATION_MS);
    complete();
    await loading;
  }

  /** The add button's menu: a new answer without or with its context, or a poll question. */
  async showCreationMenu(): Promise<void> {
    const { dialogs, text } = this.deps;
    const chosen = await dialogs.choose(
      `${text.get('Создать')}:`,
      [text.get('Новый ответ бота'), text.get('Новый ответ с указанием контекста'), text.get('Вопрос для игры «Что бы ты выбрал?»')],
      text.get('Отмена'),
    );
    if (chosen === 0) await this.createNewPattern(false);
    else if (chosen === 1) await this.createNewPattern(true);
    else if (chosen === 2) await this.createNewChooseQuestion();
  }

  /** Writes a new answer on the answer form, teaches it, and shows it at the end of My Answers. */
  async createNewPattern(setContext: boolean): Promise<void> {
    const result = await this.deps.openAnswerForm(setContext);
    if (result === undefined || !('userRequest' in result) || result.newBotAnswer === '' || result.userRequest === '') return;
    const { patterns, view, wait } = this.deps;
    const failure = await this.requestChain(async () => {
      await patterns.createNewPattern(result.userRequest, result.newBotAnswer, result.dialogContext);
      const reply = await patterns.getDialogPatterns();
      this.section = 'patterns';
      this.dialogPatterns = reply.patterns;
      this.patternsLoad = 'loaded';
      await wait(25);
      void view.scrollToBottom(300);
    });
    if (failure) await this.noInternet();
  }

  /**
   * Submits a poll question written on its form, for a moderator to review, and shows My Questions
   * again. A question the service already has gets an alert of its own.
   */
  async createNewChooseQuestion(): Promise<void> {
    const draft = await this.deps.openQuestionForm();
    if (draft === undefined || !canSaveQuestion(draft)) return;
    const { questions, conversation, settings, dialogs, text, view, wait } = this.deps;
    const failure = await this.requestChain(async () => {
      await questions.createNewChooseQuestion(conversation.Dialog.id, draft.question, draft.answer_1, draft.answer_2, settings.uiLang);
      this.section = 'questions';
      await this.reloadQuestions();
      await wait(25);
      void view.scrollToTop(300);
    });
    if (failure && isDuplicateQuestion(failure.error)) {
      await dialogs.alert(text.get('Такой вопрос уже есть'), `${text.get('Такой или похожий вопрос уже есть в игре')}.`, text.get('Закрыть'));
    } else if (failure) {
      await this.noInternet();
    } else {
      await dialogs.alert(`${text.get('Вопрос создан')}!`, text.get('Ваш вопрос будет участвовать в игре после проверки модератора.'), text.get('ОК'));
    }
  }

  private async reloadQuestions(): Promise<void> {
    const { questions, conversation } = this.deps;
    this.questions = questionCards((await questions.getAuthorChooseQuestions(conversation.Dialog.id)).questions);
    this.questionsLoad = 'loaded';
  }

  /** Runs requests under an indicator of their own; gives their failure, if any, once the indicator is gone. */
  private async requestChain(work: () => Promise<void>): Promise<{ readonly error: unknown } | undefined> {
    try {
      await underLoading(this.deps.dialogs, this.deps.text, work);
      return undefined;
    } catch (error) {
      console.warn('The teaching screen could not reach the answer service:', error);
      return { error };
    }
  }

  private noInternet(): Promise<void> {
    return showNoInternetAlert(this.deps.dialogs, this.deps.text);
  }
}

/** The service refused the question because it has the same or a similar one. */
export function isDuplicateQuestion(error: unknown): boolean {
  return error instanceof ServiceRequestError && error.status !== undefined && error.status >= 400 && error.body === DUPLICATE_QUESTION;
}
