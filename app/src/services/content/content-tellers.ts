import type { ContentTellers } from '../bot/handler-ports';
import { DateTeller } from './date-teller';
import { DatingTipTeller } from './dating-tip-teller';
import type { ContentTellerDeps } from './file-teller';
import { InterestingTeller } from './interesting-teller';
import { JokeTeller } from './joke-teller';
import { SosCaller } from './sos-caller';
import { TimeTeller } from './time-teller';
import { WeekdayTeller } from './weekday-teller';

/** The built-in tellers as the answer pipeline uses them, a new teller for every command. */
export function createContentTellers(deps: ContentTellerDeps): ContentTellers {
  return {
    tellJoke: () => new JokeTeller(deps).tellJoke(),
    tellInteresting: () => new InterestingTeller(deps).tellInteresting(),
    tellTime: () => new TimeTeller(deps).tell(),
    tellDate: () => new DateTeller(deps).tell(),
    tellWeekday: () => new WeekdayTeller(deps).tell(),
    tellDatingTip: () => new DatingTipTeller(deps).tell(),
    callSos: (number) => new SosCaller(deps).call(number),
  };
}
