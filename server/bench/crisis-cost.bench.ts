import { anyCrisis, crisisOf } from '@velmo/protocol/crisis';
import { bench, describe } from 'vitest';
import { TEXT_LIMIT } from '../src/http/schemas';

/** A text repeated up to the service's limit on one message. */
const filled = (piece: string): string => piece.repeat(Math.ceil(TEXT_LIMIT / piece.length)).slice(0, TEXT_LIMIT);

const SHORT = 'привет, как дела?';
const EVERYDAY = 'Сегодня весь день шёл дождь, я устала на работе и хочу просто посидеть дома с чаем и сериалом.';
const LONG_RU = filled('Вчера мы с друзьями ходили в кино, потом долго гуляли по набережной и обсуждали, куда поехать летом. ');
const LONG_EN = filled("We went to the cinema yesterday, then walked along the river for hours and argued where to go this summer. ");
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

describe('all the checks of one answer: the request and its three earlier turns', () => {
  bench('everyday turns', () => {
    crisisOf(EVERYDAY);
    anyCrisis([SHORT, EVERYDAY, SHORT]);
  });
  bench(`four ${TEXT_LIMIT}-character turns, none a crisis`, () => {
    crisisOf(LONG_RU);
    anyCrisis([LONG_EN, LONG_RU, LONG_EN]);
  });
  bench(`four crafted ${TEXT_LIMIT}-character turns`, () => {
    crisisOf(CRAFTED[0]?.[1] ?? '');
    anyCrisis(CRAFTED.slice(1, 4).map(([, text]) => text));
  });
});
