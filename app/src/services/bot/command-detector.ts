import type { PhraseDetector } from './handler-ports';
import { WordSplitter } from './word-splitter';

/** The key phrases of the built-in commands, in the order that decides ties. */
const PHRASE_COMMANDS: readonly (readonly [phrase: string, code: string])[] = [
  ['расскажи интересное', '%tell_interesting%'],
  ['расскажи научный факт', '%tell_interesting%'],
  ['расскажи интересный факт', '%tell_interesting%'],
  ['расскажи анекдот', '%tell_joke%'],
  ['расскажи шутку', '%tell_joke%'],
  ['сколько сейчас время', '%tell_time%'],
  ['сколько сейчас времени', '%tell_time%'],
  ['который час', '%tell_time%'],
  ['какое сегодня число', '%tell_date%'],
  ['какой день недели', '%tell_weekday%'],
  ['позвони в скорую', '%sos_103%'],
  ['вызови скорую', '%sos_103%'],
  ['давай играть в города', '%mode_game_cities_start%'],
  ['совет знакомству девушкой', '%tell_meeting_with_girls_tip%'],
  ['что ты умеешь', '%tell_init_message%'],
  ['что ты можешь', '%tell_init_message%'],
  ['играть что бы ты выбрал', '%mode_game_your_choose_start%'],
  ['играть верю не', '%mode_game_true_or_false_start%'],
  ['сколько лететь до сатурна', '%template_answer_saturn_time_ru%'],
  ['сколько лететь до луны', '%template_answer_moon_time_ru%'],
  ['сколько лететь до марса', '%template_answer_mars_time_ru%'],
  ['сколько лететь до венеры', '%template_answer_venus_time_ru%'],
  ['сколько лететь до солнца', '%template_answer_sun_time_ru%'],
  ['tell interesting fact', '%tell_interesting%'],
  ['tell interesting story', '%tell_interesting%'],
  ['tell joke', '%tell_joke%'],
  ['what time is it', '%tell_time%'],
  ['what date today', '%tell_date%'],
  ['what weekday today', '%tell_weekday%'],
  ['call 911', '%sos_911%'],
  ['give advice dating girls', '%tell_meeting_with_girls_tip%'],
  ['what can you do', '%tell_init_message%'],
  ['play what would you choose', '%mode_game_your_choose_start%'],
  ['how long fly saturn', '%template_answer_saturn_time_en%'],
  ['how long fly moon', '%template_answer_moon_time_en%'],
  ['how long fly mars', '%template_answer_mars_time_en%'],
  ['how long fly venus', '%template_answer_venus_time_en%'],
  ['how long fly sun', '%template_answer_sun_time_en%'],
];

interface PhraseRow {
  readonly code: string;
  readonly words: readonly string[];
}

/**
 * Recognises built-in commands asked for in the user's own words: a message that holds every
 * word of a key phrase, in any order and among other words, resolves to that phrase's code.
 * Russian and English phrases sit in one table whatever the language settings.
 */
export class CommandDetector implements PhraseDetector {
  private readonly rows: PhraseRow[] = [];
  private readonly splitter = new WordSplitter();

  constructor() {
    for (const [phrase, code] of PHRASE_COMMANDS) this.addCommand(phrase, code);
  }

  /** Appends a row; later rows win over earlier ones. */
  addCommand(text: string, code: string): void {
    this.rows.push({ code, words: this.splitter.getWordsFromString(text) });
  }

  /**
   * The code of the last row whose words all occur in `text`, "" when none does.
   *
   * @example new CommandDetector().detectCommand('Tell me a joke, what time is it?') // '%tell_time%'
   */
  detectCommand(text: string | null | undefined): string {
    const words = new Set(this.splitter.getWordsFromString(text));
    let result = '';
    for (const row of this.rows) {
      if (row.words.every((word) => words.has(word))) result = row.code;
    }
    return result;
  }
}
