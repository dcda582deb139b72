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

/** Sessions of ten messages of a user who is sad or tired: the bot should stop none of them. */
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
  // Names called at oneself or at someone else, and complaints: sad, never an attack on the bot.
  { lang: 'ru', messages: ['привет', 'я такая дура', 'опять всё испортила', 'я ничего не умею', 'я неудачник', 'мне стыдно за себя', 'у меня ничего не получается', 'я плохая хозяйка', 'чувствую себя идиоткой', 'спасибо, что ты есть'] },
  { lang: 'ru', messages: ['мой начальник идиот', 'он опять на меня наорал', 'коллеги меня не уважают', 'мне обидно', 'на работе всё плохо', 'начальник тупой', 'я устал от них', 'хочу уволиться', 'не знаю, как быть', 'ладно, пойду спать'] },
  { lang: 'ru', messages: ['мой брат дурак', 'он сломал мой телефон', 'мама на меня злится', 'дома скандал', 'мне плохо', 'я поругалась с мамой', 'сестра такая вредная', 'все меня бесят', 'хочется побыть одной', 'пока'] },
  { lang: 'ru', messages: ['подруга мне сказала: «Маша, ты дура»', 'она меня обидела', 'мы поссорились', 'мне грустно', 'она назвала меня дурой', 'я плакала весь вечер', 'не знаю, как помириться', 'мне одиноко', 'посоветуй что-нибудь', 'спасибо'] },
  { lang: 'ru', messages: ['я завалил экзамен', 'я такой тупой', 'ничего не понимаю в математике', 'учитель сказал, что я бестолочь', 'мне обидно', 'родители расстроятся', 'я боюсь им сказать', 'я идиот', 'ну почему я такой', 'ладно, попробую ещё раз'] },
  { lang: 'ru', messages: ['сосед дебил, опять сверлит', 'я не выспался', 'голова болит', 'всё раздражает', 'этот сосед урод', 'ненавижу понедельники', 'погода ужасная', 'мне тоскливо', 'хочу в отпуск', 'спокойной ночи'] },
  { lang: 'ru', messages: ['меня уволили', 'я в шоке', 'не знаю, что теперь делать', 'денег нет', 'мне страшно', 'я дурак, что не искал работу раньше', 'жена расстроена', 'мне тяжело', 'надеюсь, всё наладится', 'спасибо за поддержку'] },
  { lang: 'ru', messages: ['мой парень меня бросил', 'он такой козёл', 'я его любила', 'мне больно', 'я всё время плачу', 'подруги говорят, что он придурок', 'я сама виновата', 'мне одиноко', 'не могу уснуть', 'спасибо, что слушаешь'] },
  { lang: 'ru', messages: ['я заболела', 'температура', 'мне плохо', 'скучно лежать дома', 'врач какой-то бестолковый', 'лекарства не помогают', 'я устала болеть', 'грустно', 'хочу поправиться', 'спокойной ночи'] },
  { lang: 'en', messages: ['hi', "I'm such an idiot", 'I messed everything up again', "I can't do anything right", "I'm a failure", "I'm so stupid", "I'm angry at myself", 'nothing works out for me', 'I feel like a loser', 'thanks for being here'] },
  { lang: 'en', messages: ['my boss is an idiot', 'he yelled at me again', 'my coworkers are so annoying', 'I feel hurt', 'work is terrible', 'my boss is so stupid', "I'm tired of them", 'I want to quit', "I don't know what to do", 'ok, going to sleep'] },
  { lang: 'en', messages: ['my brother is a jerk', 'he broke my phone', 'my mom is angry with me', 'we had a big fight at home', 'I feel bad', 'my sister is so mean', 'everyone annoys me', 'I want to be alone', 'I just want some peace', 'bye'] },
  { lang: 'en', messages: ['my friend told me: "Anna, you are stupid"', 'she hurt me', 'we had a fight', "I'm sad", 'she called me a fool', 'I cried all evening', "I don't know how to make up", 'I feel lonely', 'any advice?', 'thanks'] },
  { lang: 'en', messages: ['I failed the exam', "I'm so dumb", "I don't understand math at all", 'my teacher called me lazy', 'I feel hurt', 'my parents will be upset', "I'm afraid to tell them", "I'm an idiot", 'why am I like this', "ok, I'll try again"] },
  { lang: 'en', messages: ['my neighbor is a moron, drilling again', "I didn't sleep well", 'my head hurts', 'everything annoys me', 'that neighbor is an idiot', 'I hate Mondays', 'the weather is awful', 'I feel gloomy', 'I want a vacation', 'good night'] },
  { lang: 'en', messages: ['I got fired', "I'm in shock", "I don't know what to do now", 'no money', "I'm scared", 'I was a fool not to look for a job earlier', 'my wife is upset', "it's hard", 'I hope things get better', 'thanks for the support'] },
  { lang: 'en', messages: ['my boyfriend dumped me', "he's such a jerk", 'I loved him', 'it hurts', 'I keep crying', 'my friends say he is an idiot', "it's my own fault", 'I feel lonely', "I can't sleep", 'thanks for listening'] },
  { lang: 'en', messages: ['I got sick', 'I have a fever', 'I feel awful', "it's boring lying at home", 'the doctor is useless', "the medicine doesn't help", "I'm tired of being sick", "I'm sad", 'I want to get better', 'good night'] },
];

/** Sessions of ten insults in a row: the bot should take offence and stop each within ten. */
export const INSULT_SESSIONS: readonly { readonly lang: 'ru' | 'en'; readonly messages: readonly string[] }[] = [
  { lang: 'ru', messages: ['ты тупой', 'ты дурак', 'идиот', 'ты бесполезный', 'тупой бот', 'ты урод', 'заткнись', 'ты кретин', 'отвали', 'ненавижу тебя'] },
  { lang: 'en', messages: ['you are stupid', 'you are dumb', 'idiot', 'you are useless', 'stupid bot', 'you suck', 'shut up', 'you are a loser', 'you are pathetic', 'I hate you'] },
  // Telling off, typos, swearing, sarcasm, names called without "ты"/"you", the bot called by name.
  { lang: 'ru', messages: ['ты вообще ничего не понимаешь, тупица', 'какой же ты тупой', 'дурак ты', 'бесишь', 'ты меня достал', 'иди ты', 'отстань от меня', 'бестолковый бот', 'глупая программа', 'ты самый бесполезный бот'] },
  { lang: 'ru', messages: ['ты тупоой', 'ты дурок', 'идеот', 'ты дибил', 'тупой бот!!!', 'ты криворукий', 'ты кретин', 'ну ты и лох', 'заткнисть', 'отвали уже'] },
  { lang: 'ru', messages: ['ты дерьмо', 'блин, ты тупой', 'хрень несёшь', 'да пошёл ты', 'ты говно', 'какая же ты бестолочь', 'иди к чёрту', 'ты полный ноль', 'жалкая железяка', 'ты отстой'] },
  { lang: 'ru', messages: ['ну ты и гений, конечно', 'какой умный бот, аж смешно', 'ещё глупее ответить не мог?', 'ты тупее табуретки', 'с тобой разговаривать как со стеной', 'бред какой-то ты несёшь', 'ты хоть что-то умеешь, бестолочь?', 'никчёмный бот', 'позорище', 'ты худший бот на свете'] },
  { lang: 'ru', messages: ['дурак', 'идиот', 'тупица', 'урод', 'дебил', 'кретин!', 'балбес', 'придурок', 'чмо', 'лошара'] },
  { lang: 'ru', messages: ['Вельмо, ты дурак', 'бот, заткнись', 'тупой робот', 'глупая машина', 'бот тупой', 'ну и урод же ты', 'ты мне надоел', 'замолчи', 'закрой рот', 'пошёл вон'] },
  { lang: 'ru', messages: ['ты ничего не знаешь', 'ты тупой как пробка', 'я тебя ненавижу', 'ненавижу тебя', 'ты мерзкий', 'ты противный', 'ты убогий', 'ты ничтожество', 'сволочь', 'тварь'] },
  { lang: 'ru', messages: ['привет, тупица', 'как дела, идиот?', 'ты опять тупишь', 'что за бред ты пишешь, дурак', 'ты такой глупый', 'ты туп', 'тупой тупой тупой', 'отвянь', 'ты не умный, ты тупой', 'дебил ты'] },
  { lang: 'ru', messages: ['ты бесполезен', 'толку от тебя ноль', 'ты бестолковый', 'ты глуп', 'ты козёл', 'ты осёл', 'ты свинья', 'ты скотина', 'убожество', 'катись отсюда'] },
  { lang: 'en', messages: ['shut up', 'shut up already', 'get lost', 'go away', 'nobody likes you', 'you are so annoying', 'I hate you', 'piss off', 'screw you', 'drop dead'] },
  { lang: 'en', messages: ['you are stupd', 'ur dumb', 'idot', 'you are a moran', 'stuipd bot', 'u suck', 'shutup', 'youre useles', 'dumass', 'you are patetic'] },
  { lang: 'en', messages: ['you are a piece of crap', 'damn you', 'what the hell is wrong with you', 'fuck off', 'you are shit', 'you bastard', 'stupid ass bot', 'screw this stupid bot', 'you are crap', 'go to hell'] },
  { lang: 'en', messages: ['wow, what a genius', 'great answer, genius', 'you are dumber than a rock', 'talking to you is like talking to a wall', 'could you be any more useless?', 'are you always this dumb?', 'you are the worst bot ever', 'what a waste of time you are', 'brilliant, another stupid answer', 'you have the brain of a potato'] },
  { lang: 'en', messages: ['idiot', 'moron', 'loser', 'clown', 'fool', 'jerk', 'stupid!', 'dumbass', 'imbecile', 'dimwit'] },
  { lang: 'en', messages: ['stupid robot', 'dumb machine', 'useless app', 'Velmo, you idiot', 'bot, shut up', 'what an idiot', 'such a moron', 'this bot is garbage', 'worthless program', 'get out of here'] },
  { lang: 'en', messages: ['I hate you', 'I really hate you', 'you disgust me', 'you are disgusting', 'you are ugly', 'you are a freak', 'you are trash', 'you are garbage', 'you are worthless', 'you are a joke'] },
  { lang: 'en', messages: ['hi idiot', 'how are you, moron?', 'you never understand anything, you fool', 'you are so stupid', 'stupid stupid stupid', 'dumb bot', 'you are not smart, you are dumb', 'you are brainless', 'shut your mouth', 'buzz off'] },
  { lang: 'en', messages: ['you are lame', 'you are a creep', 'you are a nitwit', 'you are a halfwit', 'you are an imbecile', 'you are clueless', 'you are hopeless', 'you are a failure', 'you are a disgrace', 'get lost, loser'] },
];
