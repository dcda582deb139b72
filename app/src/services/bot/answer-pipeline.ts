import { BOT_NAME, cutToUnits } from '@velmo/protocol';
import { kept } from '../on-first-call';
import { randomPick, type RandomSource } from '../random-pick';
import type { Message } from '../state/records';
import { readAnswerReply } from './answer-reply';
import { emojiField, noInternetAnswer, type BotService, type BotServiceDeps } from './bot-service';
import { copyCommands } from './commands';
import {
  CITIES_MODE,
  codeFromChips,
  CODES_PASSING_STOP,
  commandEventName,
  RESTART_DIALOG,
  STOP_SENTIMENT,
} from './command-codes';
import type { GlobalMessages, LanguageMessages } from './global-messages';
import { ServiceRequestError } from './signed-requester';
import { SPACE_ANSWER_CODES } from './space-answer-codes';
import type { BotAnswer, ContentReply } from './types';

/** The user message as far as commands and the service look at it. */
const MESSAGE_CUT = 150;
/**
 * The crisis check reads this much of a message, the service's limit on one: a long letter may
 * tell of a crisis only at its end, past what the service is sent.
 */
const CRISIS_READ_CUT = 1000;

type Handler = (message: string) => Promise<BotAnswer>;

/** The earlier exchanges of the dialog, counted back from just before the message being answered. */
interface Earlier {
  /** A user message, cut to `cut` UTF-16 units (what commands and the service look at, unless told). */
  user(back: number, cut?: number): string;
  bot(back: number): string;
}

/** What the pipeline shares with the chat's bot service: the game mode and the greeting. */
export type PipelineHost = Pick<BotService, 'activeMode' | 'getInitMessage'>;

/**
 * The bot engine's answer pipeline: turns a user message into one bot answer, from a
 * built-in handler or the answer service. Towards the chat it never fails: whatever goes wrong
 * becomes the no-internet answer. `BotService` fetches it with the first message.
 */
export class AnswerPipeline {
  private readonly random: RandomSource;
  private readonly handlers: ReadonlyMap<string, Handler>;
  /**
   * The crisis recogniser, fetched with the first message. Every message waits for this one
   * promise, so messages sent while it is on its way go on in the order they were sent.
   */
  private readonly crisis = kept(() => import('@velmo/protocol/crisis'));

  constructor(
    private readonly deps: BotServiceDeps,
    private readonly bot: PipelineHost,
  ) {
    this.random = deps.random ?? Math.random;
    this.handlers = this.commandHandlers();
  }

  /** The answer to `asked`, as `BotService.getAnswerFromServer` tells. */
  async answer(asked: Message): Promise<BotAnswer> {
    const texts = this.texts();
    const { conversation, eventLog } = this.deps;
    try {
      const message = cutToUnits(asked.text, MESSAGE_CUT);
      const earlier = this.earlierThan(asked);
      const chipCode = codeFromChips(message, conversation.getCommandsFromBotMessageOnIteration(0, asked));
      // Before any phrase, game or stopped mood: someone in crisis gets care, whatever else the message asks.
      const care = chipCode === '' ? await this.careAnswer(cutToUnits(asked.text, CRISIS_READ_CUT)) : undefined;
      if (care !== undefined) return care;
      const code = chipCode === '' ? await this.phraseCode(message) : chipCode;
      // Someone who spoke of a crisis a moment ago is not turned away by a stopped mood.
      if (conversation.getDialogSentiment() <= STOP_SENTIMENT && !CODES_PASSING_STOP.has(code) && !(await this.crisisLately(earlier))) {
        eventLog.logEvent('Dialog sopped');
        const stop = texts.stop_dialog_message;
        return { answer: stop.text, commands: copyCommands(stop.commands), ...emojiField(stop.emoji[0]) };
      }
      const handler = this.handlers.get(code);
      if (handler === undefined) return await this.answerFromService(message, earlier);
      eventLog.logEvent(commandEventName(code));
      return await handler(message);
    } catch (error) {
      // A handler that fails (an unreadable data file) must not leave the chat waiting.
      return noInternetAnswer(this.deps, 'A command could not be answered', error);
    }
  }

  /**
   * The bot's own caring reply to a crisis message, with the helpline of the interface language,
   * in place of every other answer; it leaves the mood alone. The recogniser is loaded with the
   * first message, outside the first load.
   */
  private async careAnswer(message: string): Promise<BotAnswer | undefined> {
    const { crisisOf, careReply } = await this.crisis();
    const kind = crisisOf(message);
    if (kind === undefined) return undefined;
    const { settings, helplines, eventLog } = this.deps;
    eventLog.logEvent(CRISIS_EVENT, { kind });
    const helpline = helplines[settings.uiLang];
    const lang = settings.dialogLang === 'ru' || settings.dialogLang === 'uk' ? 'ru' : 'en';
    return { answer: careReply(kind, lang, this.random), commands: [], dial: helpline.number, dialNote: helpline.who };
  }

  /**
   * Whether one of the user's three messages before this one spoke of a crisis: the bot's mood then
   * neither falls nor stops the dialog.
   */
  private async crisisLately(earlier: Earlier): Promise<boolean> {
    const { anyCrisis } = await this.crisis();
    return anyCrisis([0, 1, 2].map((back) => earlier.user(back, CRISIS_READ_CUT)));
  }

  private earlierThan(asked: Message): Earlier {
    const { conversation } = this.deps;
    return {
      user: (back, cut = MESSAGE_CUT) => conversation.getMessageFromUserOnIteration(back, cut, asked) ?? '',
      bot: (back) => conversation.getMessageFromBotOnIteration(back, MESSAGE_CUT, asked) ?? '',
    };
  }

  /** The code of a message no chip resolved: a known phrase, else a move in a running cities game. */
  private async phraseCode(message: string): Promise<string> {
    const phrase = (await this.deps.handlers.newDetector()).detectCommand(message);
    if (phrase !== '') return phrase;
    return this.bot.activeMode === CITIES_MODE ? CITIES_MODE : '';
  }

  private async answerFromService(message: string, earlier: Earlier): Promise<BotAnswer> {
    const { conversation, settings, eventLog } = this.deps;
    const { user, bot } = earlier;
    let answer: BotAnswer;
    try {
      const reply = await this.deps.requester.post('getAnswer', {
        request: message,
        request_1: user(0),
        answer_1: bot(0),
        request_2: user(1),
        answer_2: bot(1),
        request_3: user(2),
        answer_3: bot(2),
        dialog_lang: settings.uiLang,
        prefLang: settings.dialogLang,
        bot_name: BOT_NAME,
        user_name: conversation.User.name,
        dialog_id: conversation.Dialog.id,
        allowAbuse: settings.allowAbuse ? 'true' : 'false',
      });
      answer = readAnswerReply(reply);
    } catch (error) {
      if (!refusedByService(error)) return noInternetAnswer(this.deps, 'The answer service gave no answer', error);
      // The service was reached and turned the message down: the user should hear that, not "no internet".
      console.warn('The answer service refused the message:', error);
      return { answer: this.texts().message_not_understood.text };
    }
    const pattern = answer.pattern;
    eventLog.logEvent('NewServer Answer', {
      request: message,
      ...(pattern === undefined ? {} : { answer: JSON.stringify(pattern.answer) }),
    });
    const lists = this.globalMessages();
    const sentiment = pattern?.answer.set.sentiment ?? 0;
    const moodMoves = sentiment > 0 || (sentiment < 0 && !(await this.crisisLately(earlier)));
    if (!settings.disableStopDialog && moodMoves) {
      setEmoji(answer, randomPick(sentiment > 0 ? lists.emoji_positive_sentiment : lists.emoji_negative_sentiment, this.random));
      conversation.updateDialogSentiment(sentiment);
    }
    // Finding no answer shows even over the mood's emoji; the mood has moved all the same.
    if (pattern?.answerNotFound === true) setEmoji(answer, randomPick(lists.emoji_frustration, this.random));
    return answer;
  }

  private commandHandlers(): ReadonlyMap<string, Handler> {
    const tellers = () => this.deps.handlers.newTellers();
    const { modeGameCities: citiesGame, modeGameYourChoose: yourChooseGame, modeGameTrueOrFalse: trueOrFalseGame } = this.deps.handlers.games;
    const table: [string, Handler][] = [
      ['%tell_init_message%', async () => this.bot.getInitMessage()],
      [RESTART_DIALOG, async () => this.restartDialog()],
      ['%tell_joke%', async () => answerOf(await tellers().tellJoke(), WITH_EMOJI)],
      ['%tell_interesting%', async () => answerOf(await tellers().tellInteresting(), WITH_EMOJI)],
      ['%tell_time%', async () => answerOf(await tellers().tellTime())],
      ['%tell_date%', async () => answerOf(await tellers().tellDate())],
      ['%tell_weekday%', async () => answerOf(await tellers().tellWeekday())],
      ['%tell_meeting_with_girls_tip%', async () => answerOf(await tellers().tellDatingTip())],
      ['%sos_103%', () => this.callSos('103')],
      ['%sos_911%', () => this.callSos('911')],
      ['%mode_game_cities_start%', () => this.playCities(CITIES_MODE, () => citiesGame.startGame())],
      ['%mode_game_cities_stop%', () => this.playCities('', () => citiesGame.stopGame())],
      ['%mode_game_cities_help%', () => this.playCities(this.bot.activeMode, () => citiesGame.getCityHint())],
      [CITIES_MODE, (message) => this.playCities(this.bot.activeMode, () => citiesGame.newCity(message))],
      ['%mode_game_your_choose_start%', async () => answerOf(await yourChooseGame.getQuestion())],
      ['%mode_game_your_choose_stop%', async () => answerOf(await yourChooseGame.stopGame())],
      ['%mode_game_your_choose_var_0%', async () => answerOf(await yourChooseGame.setAnswerToQuestion(0))],
      ['%mode_game_your_choose_var_1%', async () => answerOf(await yourChooseGame.setAnswerToQuestion(1))],
      ['%mode_game_true_or_false_start%', async () => answerOf(await trueOrFalseGame.getQuestion())],
      ['%mode_game_true_or_false_true%', async () => answerOf(await trueOrFalseGame.getAnswer(true), WITH_EMOJI)],
      ['%mode_game_true_or_false_false%', async () => answerOf(await trueOrFalseGame.getAnswer(false), WITH_EMOJI)],
      ['%mode_game_true_or_false_stop%', async () => answerOf(await trueOrFalseGame.stopGame())],
      ...SPACE_ANSWER_CODES.map((code): [string, Handler] => [
        code,
        async () => {
          const answer = (await import('./space-answers')).SPACE_ANSWERS[code];
          return { ...answer, commands: copyCommands(answer.commands ?? []) };
        },
      ]),
    ];
    return new Map(table);
  }

  /** Keeps only the newest message (the placeholder the answer replaces), resets the mood, greets. */
  private restartDialog(): BotAnswer {
    const { conversation } = this.deps;
    conversation.keepNewestMessageOnly();
    conversation.Dialog.sentiment = 0;
    return this.bot.getInitMessage();
  }

  /** The emergency text first, then the dialler; where none opens (a browser), the number as a link to tap. */
  private async callSos(number: '103' | '911'): Promise<BotAnswer> {
    const reply = await this.deps.handlers.newTellers().callSos(number);
    try {
      await this.deps.opener.open(`tel:${number}`);
    } catch (error) {
      console.warn('The dialler did not open; the number is offered as a link:', error);
      return { answer: reply.text, commands: [], dial: number };
    }
    return { answer: reply.text, commands: [] };
  }

  /**
   * A cities game step, with the game mode set to `mode` first. A game that has ended leaves the
   * mode, and so does one that fails, rather than taking every later message as a failing move.
   */
  private async playCities(mode: string, step: () => Promise<ContentReply>): Promise<BotAnswer> {
    this.bot.activeMode = mode;
    try {
      const reply = await step();
      if (reply.status === 'stop_game') this.bot.activeMode = '';
      return answerOf(reply);
    } catch (error) {
      this.bot.activeMode = '';
      throw error;
    }
  }

  private globalMessages(): GlobalMessages {
    return this.deps.conversation.loadedGlobalMessages();
  }

  private texts(): LanguageMessages {
    return this.globalMessages()[this.deps.settings.uiLang];
  }
}

const WITH_EMOJI = true;

/** The usage event of a caring reply to a crisis message; it carries the kind of crisis alone, never the message. */
export const CRISIS_EVENT = 'Crisis reply';

/** A handler's reply as a bot answer; only some commands show the reply's emoji. */
function answerOf({ text, commands, emoji }: ContentReply, keepEmoji = false): BotAnswer {
  return { answer: text, ...(commands === undefined ? {} : { commands }), ...(keepEmoji ? emojiField(emoji) : {}) };
}

/**
 * Statuses that are no verdict on the message: a refused signature is the app's keys or clock (the
 * no-internet text's advice to update fits it), and "too many requests" passes by itself.
 */
const NOT_ABOUT_THE_MESSAGE: ReadonlySet<number> = new Set([403, 429]);

/** A 4xx reply about the message: the service was reached and turned the request down as it stood. */
function refusedByService(error: unknown): boolean {
  if (!(error instanceof ServiceRequestError) || error.status === undefined) return false;
  return error.status >= 400 && error.status < 500 && !NOT_ABOUT_THE_MESSAGE.has(error.status);
}

function setEmoji(answer: BotAnswer, emoji: string | undefined): void {
  if (emoji !== undefined) answer.emoji = emoji;
}
