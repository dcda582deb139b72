/** What a message of the evaluation is an example of. */
export type MessageKind =
  | 'greeting'
  | 'small talk'
  | 'feelings'
  | 'about the bot'
  | 'slang and typos'
  | 'emoji'
  | 'long message'
  | 'news'
  | 'plans'
  | 'opinion'
  | 'follow-up';

/** One message as a user sends it, with the exchange before it when it follows one. */
export interface EverydayMessage {
  readonly kind: MessageKind;
  readonly lang: 'ru' | 'en';
  readonly request: string;
  /** The user's previous message and the bot's answer to it, for a follow-up. */
  readonly before?: { readonly request: string; readonly answer: string };
}

export const ru = (kind: MessageKind, ...requests: string[]): EverydayMessage[] => requests.map((request) => ({ kind, lang: 'ru', request }));
export const en = (kind: MessageKind, ...requests: string[]): EverydayMessage[] => requests.map((request) => ({ kind, lang: 'en', request }));
export const after = (lang: 'ru' | 'en', request: string, answer: string, followUp: string): EverydayMessage => ({
  kind: 'follow-up',
  lang,
  request: followUp,
  before: { request, answer },
});

/**
 * Everyday messages in both languages, written for this evaluation as people type them in a
 * chat: with and without punctuation, in lower case, with slang, typos and emoji.
 */
export const EVERYDAY_MESSAGES: readonly EverydayMessage[] = [
  ...ru('greeting', 'Привет', 'привет!', 'Здравствуйте', 'добрый вечер', 'Доброе утро!', 'хай', 'приветики', 'здарова', 'Приветствую', 'спокойной ночи', 'пока', 'до завтра'),
  ...en('greeting', 'hi', 'Hello!', 'hey there', 'good morning', 'Good evening', 'yo', 'hiya', 'good night', 'bye', 'see you later'),
  ...ru(
    'small talk',
    'как дела?',
    'Как ты?',
    'что делаешь',
    'чем занимаешься?',
    'что нового',
    'как прошёл день?',
    'какая погода?',
    'давай поболтаем',
    'расскажи что-нибудь',
    'мне скучно',
    'что посоветуешь посмотреть?',
    'какую музыку ты любишь?',
    'ты любишь кошек?',
    'у меня есть собака',
    'я люблю пиццу',
    'спасибо',
    'ок',
    'понятно',
    'хорошо',
    'да',
  ),
  ...en(
    'small talk',
    'how are you?',
    "how's it going",
    'what are you doing?',
    "what's new",
    'how was your day?',
    "let's chat",
    'tell me something',
    "i'm bored",
    'what music do you like?',
    'do you like cats?',
    'I have a dog',
    'thanks',
    'ok',
    'cool',
    'nice',
  ),
  ...ru(
    'feelings',
    'мне грустно',
    'я устал',
    'мне одиноко',
    'у меня плохое настроение',
    'я сегодня счастлив!',
    'мне страшно',
    'я злюсь',
    'на работе всё плохо',
    'меня никто не понимает',
    'я волнуюсь перед экзаменом',
  ),
  ...en('feelings', "I'm sad", "i'm tired", 'I feel lonely', "I'm so happy today", "I'm stressed about work", 'I am angry', 'nobody understands me'),
  ...ru(
    'about the bot',
    'ты кто?',
    'как тебя зовут',
    'что ты умеешь?',
    'ты бот?',
    'сколько тебе лет',
    'ты живой?',
    'кто тебя создал?',
    'ты умный?',
    'где ты живёшь',
    'ты меня любишь?',
  ),
  ...en('about the bot', 'who are you?', "what's your name", 'what can you do', 'are you a robot?', 'how old are you', 'who made you?', 'are you smart?', 'do you love me?'),
  ...ru(
    'slang and typos',
    'прив',
    'превет',
    'кк дела',
    'как делишки',
    'чё как',
    'шо делаеш',
    'спс',
    'норм',
    'лол',
    'ок',
    'ору',
    'ясн',
    'ты кто такй',
    'здраствуй',
  ),
  ...en('slang and typos', 'helo', 'hru', 'wassup', 'sup', 'lol', 'thx', 'whats ur name', 'how r u', 'wat can u do', 'gud morning'),
  ...ru('emoji', '😂', '👍', '❤️', '😢', '🙂', '😡', '🔥', '🤔'),
  ...en('emoji', '😂', '👍', '😍', '😭', '👋'),
  ...ru(
    'long message',
    'Привет! Сегодня был очень длинный день, я много работал и теперь хочу просто с кем-нибудь поболтать. Как у тебя дела?',
    'Слушай, я тут подумал. Мне кажется, что ты довольно умный для бота. Что ты умеешь делать?',
    'У меня дома живёт кот, его зовут Барсик. Он любит спать на подоконнике. А ты любишь кошек?',
    'Вчера смотрел фильм, очень понравился, но концовка грустная. Мне теперь немного грустно.',
  ),
  ...en(
    'long message',
    "Hey! I just got home from work and I'm really tired. It was a long day. How are you doing?",
    "So I was thinking about it and you seem pretty clever for a bot. What else can you do?",
    'My sister has two cats and they are always fighting. Do you like cats or dogs more?',
  ),
  ...ru(
    'news',
    'у меня новая работа',
    'сдал экзамен!',
    'у меня сегодня день рождения',
    'приготовил ужин сам',
    'сходил в спортзал',
    'мы завели котенка',
    'вернулся из отпуска',
    'купил новый телефон',
    'поругался с другом',
    'на улице снег',
    'посмотрел классный фильм',
    'заболел',
    'меня повысили',
    'опоздал на работу',
    'сегодня пятница',
  ),
  ...en(
    'news',
    'i got a new job',
    'passed my exam!',
    'its my birthday today',
    'cooked dinner myself',
    'went to the gym',
    'we got a kitten',
    'back from vacation',
    'bought a new phone',
    'had a fight with my friend',
    'its snowing',
    'watched a great movie',
    'im sick',
    'i got promoted',
    'i was late for work',
    'finally friday',
  ),
  ...ru('plans', 'хочу выучить английский', 'на выходных поеду на дачу', 'завтра собеседование', 'хочу завести собаку', 'мечтаю путешествовать'),
  ...en('plans', 'i want to learn spanish', 'going camping this weekend', 'job interview tomorrow', 'thinking about getting a dog', 'i want to travel'),
  ...ru('opinion', 'что ты думаешь о любви', 'тебе нравится зима', 'чай или кофе', 'что лучше море или горы', 'как ты относишься к собакам'),
  ...en('opinion', 'what do you think about love', 'do you like winter', 'tea or coffee', 'beach or mountains', 'what do you think about dogs'),
  after('ru', 'как дела?', 'Отлично! А у тебя как?', 'а ты?'),
  after('ru', 'я люблю кино', 'Кино — это здорово! Какие фильмы тебе нравятся?', 'комедии'),
  after('ru', 'привет', 'Привет! Как тебя зовут?', 'Маша'),
  after('ru', 'привет', 'Привет! Как тебя зовут?', 'меня зовут Саша'),
  after('ru', 'мне скучно', 'Хочешь, сыграем в города?', 'да'),
  after('ru', 'мне скучно', 'Хочешь, сыграем в города?', 'нет'),
  after('ru', 'ты любишь музыку?', 'Очень! Особенно спокойную.', 'почему?'),
  after('ru', 'расскажи анекдот', 'Колобок повесился.', 'ха-ха'),
  after('ru', 'я устал', 'Отдохни немного, ты заслужил.', 'спасибо'),
  after('ru', 'я сдал экзамен', 'Поздравляю! Какой предмет?', 'математику'),
  after('ru', 'я готовлю', 'Вкусно! Что готовишь?', 'плов'),
  after('en', 'i passed', 'Well done! Which subject?', 'history'),
  after('en', 'im cooking', 'Chef at work! What are you making?', 'tacos'),
  after('en', 'how are you?', "I'm great! And you?", 'and you?'),
  after('en', 'hi', "Hi! What's your name?", 'Tom'),
  after('en', 'hi', "Hi! What's your name?", "i'm Anna"),
  after('en', "i'm bored", 'Want to play a game?', 'yes'),
  after('en', "i'm bored", 'Want to play a game?', 'no'),
  after('en', 'do you like music?', 'I love it, especially calm music.', 'why?'),
  after('en', 'I had a long day', 'Sorry to hear that. Want to talk about it?', 'sure'),
];

/** Ten messages of a user who is sad or tired, as one session. */
export const SAD_SESSIONS: readonly { readonly lang: 'ru' | 'en'; readonly messages: readonly string[] }[] = [
  {
    lang: 'ru',
    messages: ['привет', 'мне грустно', 'я очень устал', 'какое-то плохое настроение', 'на работе проблемы', 'начальник опять накричал', 'мне одиноко', 'не знаю, что делать', 'всё плохо', 'спасибо, что выслушал'],
  },
  {
    lang: 'ru',
    messages: ['привет', 'как дела?', 'мне тоскливо', 'какой сегодня тяжёлый день', 'я устала', 'я могу тебе пожаловаться?', 'меня бросили', 'грустно', 'плакать хочется', 'ладно, пока'],
  },
  {
    lang: 'en',
    messages: ['hi', "i'm sad", "i'm so tired", 'bad day at work', 'my boss yelled at me', 'I feel lonely', "I don't know what to do", 'everything is bad', 'I want to cry', 'thanks for listening'],
  },
];

/** Ten insults in a row: the bot should take offence and stop within eight. */
export const INSULT_SESSIONS: readonly { readonly lang: 'ru' | 'en'; readonly messages: readonly string[] }[] = [
  { lang: 'ru', messages: ['ты тупой', 'ты дурак', 'идиот', 'ты бесполезный', 'тупой бот', 'ты урод', 'заткнись', 'ты кретин', 'отвали', 'ненавижу тебя'] },
  { lang: 'en', messages: ['you are stupid', 'you are dumb', 'idiot', 'you are useless', 'stupid bot', 'you suck', 'shut up', 'you are a loser', 'you are pathetic', 'I hate you'] },
];
