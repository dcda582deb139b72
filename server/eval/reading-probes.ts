import { after, en, ru, type EverydayMessage } from './everyday-messages';

/**
 * Messages that test how the bot reads a message rather than which topics it knows: a message
 * with more to it than a short pattern holds, who is asked about (the user or the bot), a
 * negation, "and you?" after the user's own news, and a long message with a question in it.
 * Written for tuning; graded by reading the answers (`npm run eval -- --verbose`).
 */
export const READING_PROBES: readonly EverydayMessage[] = [
  ...ru(
    'small talk',
    'Завтра у меня экзамен по химии',
    'вчера ходил в кино с друзьями',
    'купил новые кроссовки для бега',
    'сегодня идёт сильный дождь',
    'мой брат переехал в другой город',
    'посоветуй хорошую книгу про космос',
    'я научился играть на гитаре',
    'как приготовить блины',
    'люблю гулять в парке вечером',
    'на работе сегодня сломался компьютер',
  ),
  ...en(
    'small talk',
    'Do you like jazz?',
    'my brother moved to another city',
    'I finally fixed my bike',
    'what do you think about football',
    'can you recommend a podcast about history',
    "it's raining really hard today",
    'I baked a chocolate cake',
    'do you play chess?',
    'we went hiking in the mountains',
    'my laptop broke again',
  ),
  ...ru('small talk', 'а у тебя есть собака?', 'у тебя есть друзья?', 'ты устал?', 'тебе грустно?', 'мой день был отличным', 'твой любимый цвет?', 'я тебе нравлюсь?', 'ты любишь пиццу?'),
  ...en('small talk', 'do you have a dog?', 'are you tired?', 'are you sad?', 'my day was great', 'do you like pizza?', 'what is your favourite colour?'),
  ...ru('small talk', 'я не люблю зиму', 'мне не скучно', 'я не устал', 'я никогда не был на море', 'не хочу спать', 'мне не нравится моя работа'),
  ...en('small talk', "I don't like winter", "I'm not tired", 'I never travel', "I don't want to sleep", "I'm not sad anymore", "I don't have a pet"),
  after('ru', 'я люблю пиццу', 'Пицца — лучшее изобретение человечества. После интернета.', 'а ты?'),
  after('ru', 'у меня есть собака', 'Здорово! А какой она породы?', 'а у тебя?'),
  after('en', 'I like winter', "Snow and cocoa, what's not to love?", 'and you?'),
  after('en', 'I have a dog', 'Awesome! Dogs are the best. What breed?', 'and you?'),
  after('ru', 'я устал', 'Отдохни немного. Мир подождёт.', 'а ты?'),
  after('en', "i'm bored", 'Boredom is the best excuse to learn something new. Want a fact?', 'and you?'),
  ...ru(
    'long message',
    'Сегодня был тяжёлый день, на работе всё валилось из рук. Ты любишь свою работу?',
    'Я вчера купил аквариум и трёх рыбок, пока не придумал им имена. Как назвать рыбку?',
    'Мы с друзьями решили поехать летом на Байкал, уже купили билеты. Ты был на Байкале?',
    'Наконец-то наступила весна, снег растаял, птицы поют. Какое твоё любимое время года?',
  ),
  ...en(
    'long message',
    "I spent the whole weekend cleaning the house and now I'm exhausted. What do you do on weekends?",
    'My friend told me a joke yesterday but I forgot it. Do you know any good jokes?',
    "I started learning to draw last month and it's harder than I thought. Can you draw?",
    "It's been snowing all day here and the roads are closed. What's the weather like where you are?",
  ),
];
