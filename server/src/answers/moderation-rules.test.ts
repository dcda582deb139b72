import { describe, expect, it } from 'vitest';
import { holdReasonsFor, isClearlyDisliked } from './moderation-rules';

describe('holdReasonsFor', () => {
  it.each([
    ['Звони: +7 (912) 345-67-89', ['phone-number']],
    ['call 8 800 555 35 35', ['phone-number']],
    ['пиши на vasya.pupkin@mail.ru', ['email-address']],
    ['заходи на vk.com/vasya', ['link']],
    ['смотри https://example.org/x', ['link']],
    ['www.example.net', ['link']],
    ['Маша дура!', ['insult-near-name']],
    ['Все знают, что Петров — полный идиот', ['insult-near-name']],
    ['Everyone knows John is an idiot', ['insult-near-name']],
    ['Ты дурак, Вася, звони 89123456789', ['phone-number', 'insult-near-name']],
    ['Ты дурак', []],
    ['No problem!', []],
    ["Bye! I'll be right here when you get back.", []],
    ['Я Велмо — болтливый бот', []],
    ['Понедельник — день тяжёлый', []],
    ['Сам такой!', []],
    ['Привет, Маша!', []],
    ['В 2024 году, в 12:30', []],
    ['т.е. так и было', []],
    ['адрес: ivan.p-2@post.example.com, пиши', ['email-address']],
    ['a.b.c.d.site.com', ['link']],
    ['--- see --shop.store ---', ['link']],
    [`${'в'.repeat(999)}@`, []],
    ['a.'.repeat(500), []],
    ['-'.repeat(1000), []],
  ])('%s → %j', (answer, reasons) => {
    expect(holdReasonsFor(answer)).toEqual(reasons);
  });
});

describe('isClearlyDisliked', () => {
  it.each([
    [0, 0, false],
    [0, 3, false],
    [0, 4, true],
    [1, 6, false],
    [1, 7, true],
    [5, 10, false],
    [10, 40, true],
  ])('%i likes against %i dislikes → %s', (likes, dislikes, expected) => {
    expect(isClearlyDisliked(likes, dislikes)).toBe(expected);
  });
});
