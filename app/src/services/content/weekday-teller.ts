import type { ContentReply, UiLang } from '../bot/types';
import { tellFromFile, type ContentTellerDeps } from './file-teller';

export const WEEKDAY_PATH = 'assets/data/weekday.json';

/** Weekday names by the platform's day number, 0 being Sunday. */
const WEEKDAY_NAMES: Readonly<Record<UiLang, readonly string[]>> = {
  en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  ru: ['Воскресенье', 'Понедельник', 'Вторник', 'Среда', 'Четверг', 'Пятница', 'Суббота'],
};

/** Tells today's weekday by the device's local date. */
export class WeekdayTeller {
  constructor(private readonly deps: ContentTellerDeps) {}

  tell(): Promise<ContentReply> {
    const { clock } = this.deps;
    return tellFromFile(this.deps, WEEKDAY_PATH, {
      placeholder: {
        name: '%weekday%',
        value: (lang) => {
          const name = WEEKDAY_NAMES[lang][clock.now().getDay()];
          if (name === undefined) throw new RangeError('the clock gave an invalid date');
          return name;
        },
      },
    });
  }
}
