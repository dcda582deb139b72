/**
 * Short conversations of one dialog each, written for this evaluation: news, opinions and plans
 * followed up by "почему?", "ok", "и что?", "tell me more" and the like, and dialogs that ask the
 * same two things over and over, where the bot should rotate its answers.
 */
export const CONVERSATIONS: readonly { readonly lang: 'ru' | 'en'; readonly messages: readonly string[] }[] = [
  { lang: 'ru', messages: ['привет', 'я люблю зиму', 'почему?', 'серьёзно?', 'и что?', 'ок', 'а дальше?'] },
  { lang: 'ru', messages: ['завтра у меня экзамен по химии', 'почему?', 'правда?', 'ладно', 'что посоветуешь?', 'понятно'] },
  { lang: 'ru', messages: ['я купил новый велосипед', 'расскажи подробнее', 'и что?', 'серьёзно'] },
  { lang: 'ru', messages: ['мне нравится читать', 'зачем?', 'а дальше', 'ок', 'ты любишь музыку?', 'почему?'] },
  { lang: 'ru', messages: ['как дела?', 'что делаешь?', 'как дела?', 'что делаешь?', 'как дела?', 'что делаешь?', 'как дела?', 'что делаешь?'] },
  { lang: 'en', messages: ['hi', 'i love winter', 'why?', 'really?', 'so what?', 'ok', 'tell me more'] },
  { lang: 'en', messages: ['i have a chemistry exam tomorrow', 'why?', 'seriously?', 'okay', 'any advice?', 'got it'] },
  { lang: 'en', messages: ['i bought a new bike', 'tell me more', 'so what', 'really'] },
  { lang: 'en', messages: ['i like reading', 'why?', 'go on', 'ok', 'do you like music?', 'why?'] },
  { lang: 'en', messages: ['how are you?', 'what are you doing?', 'how are you?', 'what are you doing?', 'how are you?', 'what are you doing?', 'how are you?', 'what are you doing?'] },
];
