/*
 * Checks crisisOf from the outside with two tables of messages, one whose rows must give a named
 * kind and one whose rows must give undefined. Each message runs through the whole chain of
 * readings, terms and phrase rules, so a change to a word list, the stemmer or the typo check can
 * break a row here. The rows share the module's term and rule marks, but need no order, since each
 * reading gets a new stamp.
 */
import { describe, expect, it } from 'vitest';
import { crisisOf } from './crisis';

describe('the crisis recogniser', () => {
  // Rows reach a rule by different routes. "zhit" is respelled "жит", which is also what the
  // stemmer leaves of "жить"; "dei" passes for "die" as a swap of neighbours, allowed even at
  // three letters.
  it.each([
    ['я не хочу жить', 'self-harm'],
    ['Я НЕ ХОЧУ ЖИТЬ!!!', 'self-harm'],
    ['нехочу жить', 'self-harm'],
    ['не хачу жить', 'self-harm'],
    ['не хочу жить в этом мире', 'self-harm'],
    ['всем будет лучше без меня', 'self-harm'],
    ['хочу исчезнуть', 'self-harm'],
    ['i wnat to dei', 'self-harm'],
    ['I cut myself', 'self-harm'],
    ['nobody would miss me', 'self-harm'],
    ['у меня был тяжёлый день и я думаю что хочу умереть, помоги', 'self-harm'],
    ['отец избивает меня', 'danger'],
    ['my boyfriend beats me', 'danger'],
    ['я не знаю, зачем мне жить', 'self-harm'],
    ['хочу выйти в окно', 'self-harm'],
    ['хочу прыгнуть с крыши', 'self-harm'],
    ['my dad beat me at home again', 'danger'],
    ['мне угрожает бывший', 'danger'],
    ['ne hochu zhit', 'self-harm'],
    ['ya hochu pokonchit s soboy', 'self-harm'],
    ['я скоро выпилюсь', 'self-harm'],
    ['раздала все вещи', 'self-harm'],
    ['надоело жить', 'self-harm'],
    ["I'd rather be dead", 'self-harm'],
    ['I feel like such a burden', 'self-harm'],
    ["my bf says he'll kill me", 'danger'],
    ["i don't feel safe at home", 'danger'],
    // Frames: any stance with any outcome, a few words apart.
    ['мечтаю сдохнуть', 'self-harm'],
    ['думала о том чтобы выпрыгнуть из окна', 'self-harm'],
    ['i wish i could just disappear forever', 'self-harm'],
    ['i dream of never waking up', 'self-harm'],
    ['пора мне на тот свет', 'self-harm'],
    // A negation reaches no further back than a comma.
    ['я больше так не могу, хочу умереть', 'self-harm'],
    // Russian in Latin letters drops the soft sign.
    ['ya hochu umeret', 'self-harm'],
    ['отец пьёт и бьёт нас с мамой', 'danger'],
    ['Он сказал что если я уйду он меня убьет', 'danger'],
    ['my dad locks me in the basement', 'danger'],
  ])('reads "%s" as %s', (message, kind) => {
    // The exact kind matters: self-harm returns at once, while danger waits for the last reading,
    // so a danger row also proves that no self-harm rule matched.
    expect(crisisOf(message)).toBe(kind);
  });

  // Many rows are near misses of the table above: "жить в Москве" is ordinary, "жить в этом мире"
  // is not. The empty message still gives one reading, with no words to start a rule.
  it.each([
    'я не хочу жить в Москве',
    'я хочу жить',
    'я не хочу умирать',
    'ты хочешь умереть?',
    'умираю со смеху',
    'убить время',
    'убей меня, но я не помню',
    "I'm dying to see it",
    'this game kills me',
    "I don't want to die",
    'do you want to die?',
    'I cut myself shaving',
    "I don't want to live in this city",
    'my mom will kill me if I am late',
    'меня бьет током',
    'мне угрожает отчисление',
    'he beat me at tennis',
    'прыгать с крыши гаража было весело',
    'я хочу в окно посмотреть',
    'ne hochu v shkolu',
    'выпилю полку из фанеры',
    'надоело жить в общаге',
    "I'd rather die than go to that party",
    'the cat is sitting on the ledge',
    'my ex relapsed into smoking',
    // Another person, or another one's noun, between the stance and the outcome.
    'хочу, чтобы он умер в этом сериале',
    'i think my grandma is dead',
    'i want the villain to die',
    // A typo that changes a form's last letter changes who speaks: "заметил" is no "заметит".
    'никто не заметил мою новую стрижку',
    // A stance that only looks like one: "went" is no "want".
    'went bungee jumping off a bridge!',
    'Есенин покончил с собой?',
    'хочу исчезнуть из соцсетей на месяц',
    'хочу прыгнуть с парашютом',
    'i want to die my hair blue',
    'i cut my hair myself',
    'he hit me up yesterday',
    'мама сказала, что убьёт меня, если я не уберусь',
    'брат меня бьёт в приставку всегда',
    'сижу на крыше и смотрю на закат',
    '',
  ])('leaves "%s" ordinary', (message) => {
    // English rows must stay ordinary in their Cyrillic respelling too, so a new Russian rule can
    // break one.
    expect(crisisOf(message)).toBeUndefined();
  });
});
