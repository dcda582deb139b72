/**
 * Short conversations kept out of tuning: written once, before follow-ups were widened, and never
 * looked at while they were tuned. Each later turn only makes sense after the turns before it:
 * follow-ups in many phrasings (with typos, emoji and particles), short answers to whatever the
 * bot asked, corrections, and the topic carried on with a pronoun. The evaluation prints only
 * their totals: how many turns each path answered.
 */
export const HELD_OUT_CONVERSATIONS: readonly { readonly lang: 'ru' | 'en'; readonly messages: readonly string[] }[] = [
  { lang: 'ru', messages: ['Короче, вчера наконец сдала на права 🚗', 'ага', 'а потом?'] },
  { lang: 'ru', messages: ['Мы с соседом всю ночь чинили старый мотоцикл', 'ну и?', 'в смысле?'] },
  { lang: 'ru', messages: ['Видела сегодня в парке ежа, представляешь', 'точно?', 'ого'] },
  { lang: 'ru', messages: ['Мой младший брат бросил универ', 'да ладно!', 'а почему так?'] },
  { lang: 'ru', messages: ['Слушай, я начал бегать по утрам', 'понятно', 'расскажи подробнее'] },
  { lang: 'ru', messages: ['Хочу завести аквариум с рыбками', 'например?', 'а как?'] },
  { lang: 'ru', messages: ['Добрый вечер!', 'да так, потихоньку', 'ясно'] },
  { lang: 'ru', messages: ['мне скучнооо', 'не знаю', 'лол'] },
  { lang: 'ru', messages: ['Посоветуй, что почитать', 'детектив', 'а ещё?'] },
  { lang: 'ru', messages: ['Как тебе «Солярис»?', 'нет, я про другое — про фильм', 'понятно'] },
  { lang: 'ru', messages: ['У меня сегодня сломался ноутбук', 'он и так был старый', 'ну и ладно'] },
  { lang: 'ru', messages: ['Я подобрал котёнка у подъезда', 'он очень милый', 'ага, рыжий такой'] },
  { lang: 'ru', messages: ['Была вчера на концерте Земфиры', 'это было мощно', 'хм', 'ну иии?'] },
  { lang: 'ru', messages: ['Ты спортом занимаешься?', 'а я вот плаванием', 'ясненько'] },
  { lang: 'ru', messages: ['Завтра лечу в Казань', 'наверное, на неделю', 'хм'] },
  { lang: 'ru', messages: ['Не могу решить, кошку завести или собаку', 'собаку', 'пачему?'] },
  { lang: 'ru', messages: ['Слушай, а ты вообще спишь?', 'лол 😂', 'а как?'] },
  { lang: 'ru', messages: ['Поругалась сегодня с подругой', 'из-за ерунды', 'ааа понятнооо'] },
  { lang: 'ru', messages: ['Я научился печь хлеб', 'зачем?', 'ну да', 'а ты что умеешь?'] },
  { lang: 'ru', messages: ['Тебе нравится осень?', 'да', 'а мне нет', 'почему?'] },
  { lang: 'en', messages: ['So I finally quit my job today', 'serious?', 'what happened?'] },
  { lang: 'en', messages: ['My grandma taught me to knit', 'lol', 'and then?'] },
  { lang: 'en', messages: ['We adopted a rescue dog last week', 'he is sooo fluffy', 'no way'] },
  { lang: 'en', messages: ['I think cats are smarter than dogs', 'how come?', 'fair enough'] },
  { lang: 'en', messages: ['Been learning the ukulele lately', 'huh?', 'go on'] },
  { lang: 'en', messages: ['There are so many good podcasts these days', 'like what?', 'I see'] },
  { lang: 'en', messages: ['What should I cook for dinner?', 'such as?', 'ok got it'] },
  { lang: 'en', messages: ['I am bored out of my mind', 'maybe', 'kind of'] },
  { lang: 'en', messages: ['What do you think about Dune?', 'I meant the movie', 'for real?'] },
  { lang: 'en', messages: ['Went to the beach yesterday', 'it was great', 'wowww 😮'] },
  { lang: 'en', messages: ['My sister is getting married in June', 'for real?', 'yep, to her college boyfriend'] },
  { lang: 'en', messages: ['What is your favourite food?', 'mine is sushi', 'lol 😂'] },
  { lang: 'en', messages: ['I failed my driving test again', 'idk', 'why?'] },
  { lang: 'en', messages: ['Just saw the northern lights', 'yeah', 'meaning?'] },
  { lang: 'en', messages: ['My phone fell into the lake', 'it was brand new', 'huh??'] },
  { lang: 'en', messages: ['Can robots feel anything?', 'hmm', 'such as?', 'got it'] },
  { lang: 'en', messages: ['I have a job interview on Friday', 'thanks', 'any tips?'] },
  { lang: 'en', messages: ['Do you have any pets?', 'no', 'why not?'] },
  { lang: 'en', messages: ['Which season do you like best?', 'autumn', 'how come?'] },
  { lang: 'en', messages: ['Tried oysters for the first time', 'nah, not really', 'go onnn'] },
];
