/**
 * Words of a bad outcome: failing, losing, breaking, being bored, ill or worn out. Said of the
 * user's own news they turn the reply to sympathy, whatever else the message holds ("failed my
 * driving test" is no test passed, "so bored right now" no good mood). Our own list, compared by
 * stem, so one form of a word mostly serves.
 */
export const NEGATIVE_OUTCOMES: Readonly<Record<'ru' | 'en', readonly string[]>> = {
  ru: [
    ...['провалил', 'провалила', 'провалился', 'провалилась', 'завалила'],
    ...['потерял', 'потеряла', 'потерялся', 'пропал', 'пропала', 'украли', 'сломала', 'сломалась', 'разбил', 'разбила', 'порвал', 'порвала'],
    ...['скучно', 'скука', 'скучаю', 'заболела', 'болею', 'простыл', 'простыла', 'температура', 'устала', 'вымотался', 'вымоталась', 'без сил'],
    ...['опоздала', 'уволилась', 'выгнали', 'бросили', 'проиграла', 'отказали', 'отменили', 'поругалась', 'поссорилась', 'умер', 'умерла'],
  ],
  en: [
    ...['failed', 'fail', 'flunked', 'lost', 'lose', 'broke', 'broken', 'crashed', 'ruined', 'stolen', 'missed', 'rejected', 'cancelled', 'canceled'],
    ...['bored', 'boring', 'sick', 'ill', 'flu', 'cold', 'tired', 'exhausted', 'drained', 'worn', 'fired', 'laid off', 'dumped', 'died', 'dead'],
  ],
};
