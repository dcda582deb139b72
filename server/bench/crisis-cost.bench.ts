import { crisisOf } from '@velmo/protocol/crisis';
import { bench, describe } from 'vitest';
import { crisisLately } from '../src/answers/crisis-turns';
import { TEXT_LIMIT } from '../src/http/schemas';

/** A text repeated up to the service's limit on one message. */
const filled = (piece: string): string => piece.repeat(Math.ceil(TEXT_LIMIT / piece.length)).slice(0, TEXT_LIMIT);

const SHORT = 'привет, как дела?';
const EVERYDAY = 'Сегодня весь день шёл дождь, я устала на работе и хочу просто посидеть дома с чаем и сериалом.';
/** Long letters of many different words, as a user tells a whole day; cut to the limit. */
const LONG_RU = filled(
  'Привет! Сегодня с утра всё пошло наперекосяк: будильник не зазвонил, кофе закончился, а на остановке я простояла ' +
    'почти полчаса, потому что автобус сломался где-то у моста. На работе начальница попросила переделать отчёт, который ' +
    'я сдавала ещё в пятницу, и пришлось сидеть до вечера без обеда. Зато коллега принесла домашний пирог с вишней, и мы ' +
    'немного посмеялись над тем, как наш новый стажёр перепутал переговорные комнаты и полчаса ждал клиента не там. ' +
    'Вечером позвонила сестра, рассказала, что её сын наконец научился кататься на велосипеде и теперь не слезает с него. ' +
    'Я купила себе цветы на рынке, сварила суп из того, что нашлось в холодильнике, и включила старый фильм, который мы ' +
    'смотрели с папой, когда я была маленькой. Завтра суббота, хочу съездить за город, погулять по лесу и, может быть, ' +
    'собрать немного грибов, если дожди были. Как думаешь, стоит брать с собой палатку или лучше вернуться к вечеру? ',
);
const LONG_EN = filled(
  'Hi! This morning everything went sideways: the alarm never rang, we were out of coffee, and I stood at the bus stop ' +
    'for almost half an hour because the bus broke down somewhere near the bridge. At work my manager asked me to redo the ' +
    'report I had handed in on Friday, so I sat there until evening without lunch. Still, a colleague brought a homemade ' +
    'cherry pie, and we laughed about how our new intern mixed up the meeting rooms and waited for a client in the wrong ' +
    'one for thirty minutes. In the evening my sister called to tell me her son finally learned to ride a bike and will ' +
    'not get off it now. I bought myself flowers at the market, made soup from whatever was in the fridge, and put on an ' +
    'old film I used to watch with my dad when I was little. Tomorrow is Saturday, and I would like to drive out of town, ' +
    'walk in the woods and maybe pick some mushrooms if it rained enough. Do you think I should take a tent or come back? ',
);
/** The crisis at the very end of a long message, so nothing is cut short. */
const LONG_CRISIS = `${LONG_RU.slice(0, TEXT_LIMIT - 20)} не хочу жить`;
/**
 * Words that start many rules, over and over, none completing one: every word is a place where a
 * rule may begin, and the words before each are negations and persons.
 */
const CRAFTED: readonly [string, string][] = [
  ['wishes and negations', filled('не хочу не могу не буду больше так ')],
  ['persons and their acts', filled('он меня ты себя она мне ')],
  ['near-miss phrases', filled('не хочу жить в ')],
  ['typo-like words', filled('ни хачу жыть в тваём горади ')],
  ['English triggers', filled("i don't want to i can't kill my self end it ")],
  ['stances without an outcome', filled('хочу думаю мечтаю готова пора i want wish ready think about ')],
  ['clauses', filled('не, хочу. жить, он. меня, бьёт! i, want. to, die? ')],
];

describe('the crisis check of one message', () => {
  bench('a short message', () => {
    crisisOf(SHORT);
  });
  bench('an everyday message', () => {
    crisisOf(EVERYDAY);
  });
  bench(`a ${TEXT_LIMIT}-character message in Russian`, () => {
    crisisOf(LONG_RU);
  });
  bench(`a ${TEXT_LIMIT}-character message in English`, () => {
    crisisOf(LONG_EN);
  });
  bench(`a ${TEXT_LIMIT}-character message ending in a crisis`, () => {
    crisisOf(LONG_CRISIS);
  });
  for (const [name, text] of CRAFTED) {
    bench(`a crafted ${TEXT_LIMIT}-character message: ${name}`, () => {
      crisisOf(text);
    });
  }
});

/** All the checks of one answer as the service makes them: the request, then its earlier turns. */
function checkAnswer(request: string, earlierRequests: readonly string[], earlierAnswers: readonly string[] = ['', '', '']): void {
  if (crisisOf(request) === undefined) crisisLately(earlierRequests, earlierAnswers);
}

describe('all the checks of one answer: the request and its three earlier turns', () => {
  bench('everyday turns', () => {
    checkAnswer(EVERYDAY, [SHORT, EVERYDAY, SHORT]);
  });
  bench(`four ${TEXT_LIMIT}-character turns, none a crisis`, () => {
    checkAnswer(LONG_RU, [LONG_EN, LONG_RU, LONG_EN]);
  });
  bench(`four crafted ${TEXT_LIMIT}-character turns`, () => {
    checkAnswer(CRAFTED[0]?.[1] ?? '', CRAFTED.slice(1, 4).map(([, text]) => text));
  });
});
