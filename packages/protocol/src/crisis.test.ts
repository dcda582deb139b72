import { describe, expect, it } from 'vitest';
import { crisisOf } from './crisis';

describe('the crisis recogniser', () => {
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
  ])('reads "%s" as %s', (message, kind) => {
    expect(crisisOf(message)).toBe(kind);
  });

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
    '',
  ])('leaves "%s" ordinary', (message) => {
    expect(crisisOf(message)).toBeUndefined();
  });
});
