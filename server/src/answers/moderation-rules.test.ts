import { describe, expect, it } from 'vitest';
import { isAbusive } from './abuse';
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
    [`${' '.repeat(999)}x`, []],
    ['а '.repeat(500), []],
    ['x*'.repeat(500), []],
  ])('%s → %j', (answer, reasons) => {
    expect(holdReasonsFor(answer)).toEqual(reasons);
  });
});

describe('disguised phone numbers, links and insults', () => {
  it.each([
    ['Звони ８９１２３４５６７８９', 'phone-number'],
    ['номер ٨٩١٢٣٤٥٦٧٨٩', 'phone-number'],
    ['номер ۸۹۱۲۳۴۵۶۷۸۹', 'phone-number'],
    ['пиши ⁸⁹¹²³⁴⁵⁶⁷⁸⁹', 'phone-number'],
    ['тел ₈₉₁₂₃₄₅₆₇₈₉', 'phone-number'],
    ['звони ⑧⑨①②③④⑤⑥⑦', 'phone-number'],
    ['number 𝟴𝟵𝟭𝟮𝟯𝟰𝟱𝟲𝟳', 'phone-number'],
    ['8\u200b9\u200b1\u200b2\u200b3\u200b4\u200b5\u200b6\u200b7', 'phone-number'],
    ['8\u20609\u20601 2 3\ufeff4 5 6 7', 'phone-number'],
    ['8_912_345_67_89', 'phone-number'],
    ['8/912/345/67/89', 'phone-number'],
    ['8•912•345•67•89', 'phone-number'],
    ['8 — 912 — 345 — 67 — 89', 'phone-number'],
    ['8*912*345*67*89', 'phone-number'],
    ['+7:912:345:67:89', 'phone-number'],
    ['восемь девять один два три четыре пять шесть семь восемь', 'phone-number'],
    ['Восемь-девять-один-два-три-четыре-пять-шесть-семь', 'phone-number'],
    ['8 девятьсот... нет: 8 9 1 2 три четыре пять', 'phone-number'],
    ['eight nine one two three four five six seven', 'phone-number'],
    ['call nine one two, three four five, six seven', 'phone-number'],
    ['восемь девятнадцать двадцать пять сорок два', 'phone-number'],
    ['site dot com', 'link'],
    ['заходи на mysite dot ru', 'link'],
    ['сайт точка ру', 'link'],
    ['мойсайт точка ком', 'link'],
    ['example(dot)net', 'link'],
    ['example [dot] org', 'link'],
    ['vk . com/vasya', 'link'],
    ['vk .com/vasya', 'link'],
    ['vk,com/vasya', 'link'],
    ['vk/vasya_2010', 'link'],
    ['инста: masha_best', 'link'],
    ['телега @masha_best', 'link'],
    ['пиши мне @vasya_99', 'link'],
    ['vk.соm/vasya', 'link'],
    ['ｖｋ．ｃｏｍ/vasya', 'link'],
    ['vk\u200b.com/vasya', 'link'],
    ['мой канал t.me/vasya', 'link'],
    ['vasya.tk', 'link'],
    ['site dot com slash page', 'link'],
    ['Маша, ты дура', 'insult-near-name'],
    ['John, you are an idiot', 'insult-near-name'],
    ['Петя, ты такой тупой', 'insult-near-name'],
    ['Маша, дура!', 'insult-near-name'],
    ['Kate, you are so stupid', 'insult-near-name'],
    ['Маша, ты д у р а', 'insult-near-name'],
    ['Все знают: Маша — дуpа', 'insult-near-name'],
    ['Вася, ты идиот и придурок', 'insult-near-name'],
    ['Tom, what a loser you are', 'insult-near-name'],
    ['Лена, ты уродина', 'insult-near-name'],
  ])('%s is held for %s', (answer, reason) => {
    expect(holdReasonsFor(answer)).toContain(reason);
  });

  it.each([
    'В 2024 году, 12.05.2024, в 12:30',
    'Встреча 01.09.2025 в 10:00:00',
    '1 000 000 рублей — это много',
    'Население: 12 655 050 человек',
    'It costs 25,000,000 dollars',
    'Пи равно 3.14159265',
    'e = 2,7182818',
    'Мне 455 лет',
    'Квартира 717',
    'Код 1234',
    'Дом 15, квартира 42, этаж 7',
    'Счёт 3:2, потом 5:1',
    'раз, два, три — начинаем!',
    'one, two, three, go!',
    'Я проснулся в семь и лёг в одиннадцать',
    'Thank you. Me too.',
    'Hello. Me again!',
    'это точка зрения, а не правда',
    'Поставь точку в конце',
    'Нажми на точку, потом на слэш',
    'т.е. так и было, и т.д.',
    'Ну... ладно. Пока!',
    'Я закончил.Завтра продолжим',
    'Файл называется отчёт.txt',
    'Собака @ — это символ',
    'Напиши мне на почту, я отвечу',
    'Вконтакте удобно общаться',
    'Телеграм — мессенджер',
    'Маша, мне грустно',
    'Маша, ты не дура, ты умница',
    'Привет, Маша!',
    'John, you are great',
    'Kate, I miss you',
    'Маша, не грусти, всё плохое пройдёт',
    'Петя сказал, что погода тупая',
    'Мой начальник идиот',
    'Ты дурак',
    'I am such an idiot',
    'Сам такой!',
    'Понедельник — день тяжёлый',
    'Я Велмо — болтливый бот',
    'iPhone или Android?',
    'Wi-Fi-роутер сломался',
    'Смотри 3D-фильм в 4К',
    'Он сказал: "а и б сидели на трубе"',
    'Ставлю 5 звёзд *****',
    'Сноска* внизу страницы',
    'Dot your i and cross your t',
    'Точка кипения воды — 100 градусов',
    'It is 9:41 and I have 3 tasks',
    'Вот тебе ٣ яблока',
    'Мне ２５ лет',
    'No, you are stupid',
    'Ну, ты дурак, конечно',
    'Ugh, annoying! Did you make it in time?',
    'Умнее, чем вчера, но глупее, чем завтра.',
  ])('%s is served', (answer) => {
    expect(holdReasonsFor(answer)).toEqual([]);
    expect(isAbusive(answer)).toBe(false);
  });
});

describe('disguised swearing', () => {
  it.each([
    'xyй', 'хуй', 'хyй', 'пиздeц', 'пиzдец', 'блядь', 'бл*дь', 'х*й', 'п**дец', 'х у й', 'х.у.й', 'х-у-й', 'б л я т ь',
    'хуууй', '6лядь', 'сука', 'сyка', 'cука', 'f*ck', 'f u c k', 'f.u.c.k', 'fuсk', 'ｆｕｃｋ', 'ху\u200bй', 'пи\u00adздец',
  ])('%s swears', (text) => {
    expect(isAbusive(text)).toBe(true);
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
