import type { ChooseQuestion, SigningSources } from '@velmo/protocol';
import type { HttpClient } from '../../platform/http';
import type { YourChooseGamePort } from '../bot/handler-ports';
import { SignedRequester, type ServiceEndpoint } from '../bot/signed-requester';
import type { ContentReply, UiLanguageSource } from '../bot/types';
import { sharePercent } from '../random-pick';
import type { ShippedFiles } from '../shipped-files';
import { chooseQuestionOf } from './choose-question';
import { parseYourChooseTexts, YOUR_CHOOSE_TEXTS_PATH, type YourChooseTexts } from './your-choose-texts';

/** The two lines of a verdict are joined by line feed and carriage return, in that order. */
export const VERDICT_LINE_BREAK = '\n\r';

export interface YourChooseGameDeps {
  readonly http: HttpClient;
  readonly files: ShippedFiles;
  /** The answer service, the same base and keys the answer client uses. */
  readonly endpoint: ServiceEndpoint;
  readonly settings: UiLanguageSource;
  /** The no-internet answer of the global messages in the current interface language. */
  readonly noInternetMessage: () => string;
  /** Time and chance for signing; the system's by default. */
  readonly signingSources?: SigningSources;
}

/**
 * "What would you choose?": a two-option poll whose questions and votes live on the answer
 * service. It signs its own requests with a timestamp cache of its own, and never rejects: any
 * failure becomes the no-internet answer.
 */
export class YourChooseGame implements YourChooseGamePort {
  /** The question on screen; in memory only. */
  currentQuestion: ChooseQuestion | undefined;

  private loc: YourChooseTexts | undefined;
  private readonly loading: Promise<void>;
  private readonly requester: SignedRequester;
  private readonly settings: UiLanguageSource;
  private readonly noInternetMessage: () => string;

  constructor(deps: YourChooseGameDeps) {
    this.requester = new SignedRequester(deps.http, deps.endpoint, deps.signingSources);
    this.settings = deps.settings;
    this.noInternetMessage = deps.noInternetMessage;
    this.loading = this.loadData(deps.files);
  }

  async getQuestion(): Promise<ContentReply> {
    const language = this.settings.uiLang;
    if (!(await this.texts())) return this.cannotPlay();
    try {
      const question = chooseQuestionOf(await this.requester.post('getChooseQuestion', { language }));
      this.currentQuestion = question;
      return {
        text: question.question,
        commands: [
          { text: question.answer[0].text, code: '%mode_game_your_choose_var_0%' },
          { text: question.answer[1].text, code: '%mode_game_your_choose_var_1%' },
        ],
      };
    } catch (error) {
      // Unreachable service, refused signature, unplayable reply: all read as no connection.
      console.warn('No poll question could be had:', error);
      return this.cannotPlay();
    }
  }

  async setAnswerToQuestion(choice: 0 | 1): Promise<ContentReply> {
    const lang = this.settings.uiLang;
    const loc = await this.texts();
    if (!loc) return this.cannotPlay();
    const question = this.currentQuestion;
    if (!question) return { text: loc.no_active_question[lang] };
    const chosen = question.answer[choice];
    const other = question.answer[choice === 0 ? 1 : 0];
    const share = sharePercent(chosen.count, other.count);
    const otherShare = sharePercent(other.count, chosen.count);
    const verdict = share >= otherShare ? loc.majority[lang] : loc.minority[lang];
    try {
      await this.requester.post('setAnswerToChooseQuestion', { dialog_lang: lang, id: question._id, answerID: chosen._id });
    } catch (error) {
      // The vote is not retried; the user starts again through a way into the game.
      console.warn('The poll vote could not be sent:', error);
      this.closeQuestion(question);
      return { text: this.noInternetMessage() };
    }
    this.closeQuestion(question);
    const persons = loc.persons[lang];
    const text = [
      verdict,
      `${loc.agree[lang]}: ${share}%, ${chosen.count} ${persons}`,
      `${loc.not_agree[lang]}: ${otherShare}%, ${other.count} ${persons}`,
    ].join(VERDICT_LINE_BREAK);
    const [next, finish] = loc.commands.global;
    return {
      text,
      commands: [
        { text: next.text[lang], code: '%mode_game_your_choose_start%' },
        { text: finish.text[lang], code: '%mode_game_your_choose_stop%' },
      ],
    };
  }

  async stopGame(): Promise<ContentReply> {
    const lang = this.settings.uiLang;
    const loc = await this.texts();
    if (!loc) return this.cannotPlay();
    return { text: loc.end_game[lang], commands: [{ text: loc.commands.end_game[0].text[lang] }] };
  }

  private async loadData(files: ShippedFiles): Promise<void> {
    try {
      this.loc = parseYourChooseTexts(await files.readJson(YOUR_CHOOSE_TEXTS_PATH));
    } catch (error) {
      // A texts file that cannot be read leaves the game answering with the no-internet text.
      console.warn('The poll game cannot be played without its texts:', error);
      this.loc = undefined;
    }
  }

  /** A move before the texts are read waits for them. */
  private async texts(): Promise<YourChooseTexts | undefined> {
    await this.loading;
    return this.loc;
  }

  /** The no-internet answer, with no question left open. */
  private cannotPlay(): ContentReply {
    this.currentQuestion = undefined;
    return { text: this.noInternetMessage() };
  }

  /**
   * A vote closes its own question only: a newer question fetched while the vote was under way
   * stays open.
   */
  private closeQuestion(question: ChooseQuestion): void {
    if (this.currentQuestion === question) this.currentQuestion = undefined;
  }
}
