/** A lesson one dialog teaches, and the ways another dialog later asks for it. */
export interface EvalLesson {
  readonly lang: 'ru' | 'en';
  readonly request: string;
  readonly answer: string;
  readonly verbatim: string;
  /** A typo or another form of a word. */
  readonly typo: string;
  /** The same thing in other words. */
  readonly paraphrase: string;
}

/** Lessons of the kind users teach, written for this evaluation; the answers are unique so that a hit is plain. */
export const EVAL_LESSONS: readonly EvalLesson[] = [
  { lang: 'ru', request: 'как зовут твою кошку', answer: 'Мою кошку зовут Мурка [урок 1]', verbatim: 'Как зовут твою кошку?', typo: 'как зовут твою кошьку', paraphrase: 'какое имя у твоей кошки' },
  { lang: 'ru', request: 'где купить хороший кофе', answer: 'В кофейне на углу [урок 2]', verbatim: 'где купить хороший кофе?', typo: 'где купить хорошый кофе', paraphrase: 'где приобрести вкусный кофе' },
  { lang: 'ru', request: 'какой твой любимый фильм', answer: 'Конечно, «Солярис» [урок 3]', verbatim: 'Какой твой любимый фильм?', typo: 'какой твой любимый фильмм', paraphrase: 'какое у тебя любимое кино' },
  { lang: 'ru', request: 'что подарить маме на день рождения', answer: 'Цветы и тёплые слова [урок 4]', verbatim: 'Что подарить маме на день рождения?', typo: 'что подарить маме на день рожденья', paraphrase: 'какой подарок сделать матери на день рождения' },
  { lang: 'ru', request: 'как приготовить борщ', answer: 'Свёкла, капуста и терпение [урок 5]', verbatim: 'как приготовить борщ', typo: 'как преготовить борщ', paraphrase: 'как сварить борщ' },
  { lang: 'ru', request: 'посоветуй интересную книгу', answer: 'Прочитай «Мастера и Маргариту» [урок 6]', verbatim: 'Посоветуй интересную книгу', typo: 'посаветуй интересную книгу', paraphrase: 'порекомендуй увлекательную книгу' },
  { lang: 'ru', request: 'я боюсь темноты', answer: 'Включи ночник, станет спокойнее [урок 7]', verbatim: 'Я боюсь темноты', typo: 'я баюсь темноты', paraphrase: 'мне страшно в темноте' },
  { lang: 'ru', request: 'какая твоя любимая еда', answer: 'Я питаюсь электричеством [урок 8]', verbatim: 'Какая твоя любимая еда?', typo: 'какая твоя любимая ежа', paraphrase: 'что ты любишь есть' },
  { lang: 'ru', request: 'сколько стоит билет в кино', answer: 'Около пятисот рублей [урок 9]', verbatim: 'сколько стоит билет в кино?', typo: 'сколько стоит билеты в кино', paraphrase: 'какая цена билета в кинотеатр' },
  { lang: 'ru', request: 'у меня болит голова', answer: 'Выпей воды и отдохни [урок 10]', verbatim: 'У меня болит голова', typo: 'у меня болит галава', paraphrase: 'голова раскалывается от боли' },
  { lang: 'en', request: 'what is your favourite colour', answer: 'Deep blue [lesson 11]', verbatim: 'What is your favourite colour?', typo: 'what is your favorite colour', paraphrase: 'which colour do you like best' },
  { lang: 'en', request: 'where can i buy good coffee', answer: 'At the corner cafe [lesson 12]', verbatim: 'where can I buy good coffee?', typo: 'where can i buy good cofee', paraphrase: 'where can i purchase tasty coffee' },
  { lang: 'en', request: 'recommend me a good book', answer: 'Try "The Hobbit" [lesson 13]', verbatim: 'Recommend me a good book', typo: 'recomend me a good book', paraphrase: 'suggest a nice novel' },
  { lang: 'en', request: 'how do i cook pasta', answer: 'Boil water, add salt, then pasta [lesson 14]', verbatim: 'How do I cook pasta?', typo: 'how do i cook pastaa', paraphrase: 'how do i make spaghetti' },
  { lang: 'en', request: 'i am afraid of spiders', answer: 'Most spiders are harmless [lesson 15]', verbatim: 'I am afraid of spiders', typo: 'i am afriad of spiders', paraphrase: 'i fear spiders' },
  { lang: 'en', request: 'what should i watch tonight', answer: 'A classic comedy [lesson 16]', verbatim: 'What should I watch tonight?', typo: 'what shoud i watch tonight', paraphrase: 'what film should i see this evening' },
  { lang: 'en', request: 'my cat is sick', answer: 'Take her to the vet soon [lesson 17]', verbatim: 'My cat is sick', typo: 'my cats are sick', paraphrase: 'my kitten is ill' },
  { lang: 'en', request: 'how far is the moon', answer: 'About 384 thousand kilometres [lesson 18]', verbatim: 'how far is the moon?', typo: 'how far is the mon', paraphrase: 'what is the distance to the moon' },
];

/**
 * Corrections a user makes in the middle of a dialog: the request, the exchange before it
 * (which travels as the correction's context) and the better answer. Another dialog then asks
 * the same request with other earlier turns.
 */
export const EVAL_CORRECTIONS: readonly {
  readonly lang: 'ru' | 'en';
  readonly request: string;
  readonly before: { readonly request: string; readonly answer: string };
  readonly answer: string;
}[] = [
  { lang: 'ru', request: 'как дела', before: { request: 'привет', answer: 'Привет! Рад тебя видеть.' }, answer: 'Лучше всех, спасибо [правка 1]' },
  { lang: 'ru', request: 'что делаешь', before: { request: 'привет', answer: 'Привет!' }, answer: 'Болтаю с тобой [правка 2]' },
  { lang: 'ru', request: 'как тебя зовут', before: { request: 'здравствуй', answer: 'Здравствуй!' }, answer: 'Я Велмо, приятно познакомиться [правка 3]' },
  { lang: 'ru', request: 'спасибо', before: { request: 'ты молодец', answer: 'Стараюсь!' }, answer: 'Всегда пожалуйста [правка 4]' },
  { lang: 'ru', request: 'мне скучно', before: { request: 'привет', answer: 'Привет!' }, answer: 'Давай сыграем в города [правка 5]' },
  { lang: 'en', request: 'how are you', before: { request: 'hi', answer: 'Hi there!' }, answer: 'Never better, thanks [fix 6]' },
  { lang: 'en', request: 'what can you do', before: { request: 'hello', answer: 'Hello!' }, answer: 'I chat, play games and learn [fix 7]' },
  { lang: 'en', request: 'thank you', before: { request: 'you are great', answer: 'Thanks!' }, answer: 'Any time [fix 8]' },
];
