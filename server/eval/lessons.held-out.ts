import type { EvalLesson } from './lessons';

/**
 * Lessons kept out of tuning: written once, before the matching of paraphrases was worked on, and
 * read back only as totals. The answers are unique so that a hit is plain.
 */
export const HELD_OUT_LESSONS: readonly EvalLesson[] = [
  { lang: 'ru', request: 'какая погода будет завтра', answer: 'Обещают солнце и лёгкий ветер [запас 1]', verbatim: 'Какая погода будет завтра?', typo: 'какая погода будит завтра', paraphrase: 'что по погоде на завтра' },
  { lang: 'ru', request: 'как выучить английский', answer: 'Понемногу каждый день и сериалы с субтитрами [запас 2]', verbatim: 'Как выучить английский?', typo: 'как выучить англиский', paraphrase: 'как освоить английский язык' },
  { lang: 'ru', request: 'что посмотреть вечером', answer: 'Старую добрую комедию [запас 3]', verbatim: 'что посмотреть вечером?', typo: 'что посмотреть вечиром', paraphrase: 'какой фильм глянуть сегодня вечером' },
  { lang: 'ru', request: 'как перестать лениться', answer: 'Начни с пяти минут, дальше пойдёт [запас 4]', verbatim: 'Как перестать лениться?', typo: 'как перестать леницца', paraphrase: 'как побороть лень' },
  { lang: 'ru', request: 'где лучше отдохнуть летом', answer: 'На Байкале, там чудесно [запас 5]', verbatim: 'Где лучше отдохнуть летом?', typo: 'где лучше отдахнуть летом', paraphrase: 'куда поехать в отпуск летом' },
  { lang: 'ru', request: 'как быстро уснуть', answer: 'Проветри комнату и убери телефон [запас 6]', verbatim: 'Как быстро уснуть?', typo: 'как быстро уснуть?!', paraphrase: 'что делать если не могу заснуть' },
  { lang: 'ru', request: 'какую музыку ты слушаешь', answer: 'Больше всего джаз и немного рока [запас 7]', verbatim: 'Какую музыку ты слушаешь?', typo: 'какую музыку ты слушаеш', paraphrase: 'что ты любишь слушать из музыки' },
  { lang: 'ru', request: 'посоветуй хороший сериал', answer: 'Посмотри «Шерлока» [запас 8]', verbatim: 'Посоветуй хороший сериал', typo: 'посоветуй хороший сирал', paraphrase: 'какой сериал стоит посмотреть' },
  { lang: 'ru', request: 'как похудеть', answer: 'Больше ходить и меньше сладкого [запас 9]', verbatim: 'Как похудеть?', typo: 'как пахудеть', paraphrase: 'как сбросить вес' },
  { lang: 'ru', request: 'у меня сломался телефон', answer: 'Отнеси его в сервис, там помогут [запас 10]', verbatim: 'У меня сломался телефон', typo: 'у меня сламался телефон', paraphrase: 'мой смартфон не работает' },
  { lang: 'ru', request: 'сколько тебе лет', answer: 'Мне пара лет в человеческих годах [запас 11]', verbatim: 'Сколько тебе лет?', typo: 'скока тебе лет', paraphrase: 'какой у тебя возраст' },
  { lang: 'en', request: 'what is the weather like tomorrow', answer: 'Sunny with a light breeze [spare 12]', verbatim: 'What is the weather like tomorrow?', typo: 'what is the wether like tomorrow', paraphrase: 'will it rain tomorrow' },
  { lang: 'en', request: 'how can i learn spanish', answer: 'A little every day, and Spanish films [spare 13]', verbatim: 'How can I learn Spanish?', typo: 'how can i lern spanish', paraphrase: 'what is the best way to study spanish' },
  { lang: 'en', request: 'what music do you listen to', answer: 'Mostly jazz, some rock [spare 14]', verbatim: 'What music do you listen to?', typo: 'what musik do you listen to', paraphrase: 'what songs do you like' },
  { lang: 'en', request: 'i cannot sleep', answer: 'Try a warm drink and no screens [spare 15]', verbatim: 'I cannot sleep', typo: 'i cannot slep', paraphrase: 'i have insomnia' },
  { lang: 'en', request: 'recommend a good series', answer: 'Watch "Sherlock" [spare 16]', verbatim: 'Recommend a good series', typo: 'recommend a good serie', paraphrase: 'what show should i binge' },
  { lang: 'en', request: 'how do i lose weight', answer: 'Walk more, eat fewer sweets [spare 17]', verbatim: 'How do I lose weight?', typo: 'how do i loose weight', paraphrase: 'how can i slim down' },
  { lang: 'en', request: 'my phone is broken', answer: 'Take it to a repair shop [spare 18]', verbatim: 'My phone is broken', typo: 'my phone is brocken', paraphrase: 'my smartphone stopped working' },
  { lang: 'en', request: 'where should i go on holiday', answer: 'Lisbon in spring is lovely [spare 19]', verbatim: 'Where should I go on holiday?', typo: 'where should i go on holliday', paraphrase: 'where should i travel for vacation' },
  { lang: 'en', request: 'how old are you', answer: 'A couple of years, in human terms [spare 20]', verbatim: 'How old are you?', typo: 'how old are yuo', paraphrase: 'what is your age' },
  { lang: 'en', request: 'how do i stop procrastinating', answer: 'Start with five minutes, then keep going [spare 21]', verbatim: 'How do I stop procrastinating?', typo: 'how do i stop procrastinatng', paraphrase: 'how can i beat laziness' },
  { lang: 'en', request: 'what should i cook for dinner', answer: 'A quick vegetable stir-fry [spare 22]', verbatim: 'What should I cook for dinner?', typo: 'what should i cok for dinner', paraphrase: 'what can i make for supper' },
];
