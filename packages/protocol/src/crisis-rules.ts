/*
 * The crisis recogniser's phrase rules: the wordings of a crisis it reads, in both languages, and
 * the look-alikes each rule lets pass. The frames (a stance and an outcome) and the danger rules
 * have files of their own; these are the wordings no frame holds.
 */
import { DANGER_RULES } from './crisis-danger';
import { FRAME_RULES, PLACE_EN, PLACE_RU, THE_WORLD } from './crisis-frames';
import type { CrisisRule } from './crisis-rule';

const WANT_RU = '=хочу|=хочется|=хотелось|=хотела|=хотел|=охота|=мечтаю|=мечтала|=мечтал';
const WANT_EN = '=want|=wanted|=wish|=going';
/** Where one will not be, which makes it an absence: "меня завтра не будет на работе". */
const NOT_THERE_RU = 'на|в|дома|рядом|с|у|до|после';
/** Means kept at hand, and looking at them: "пачка снотворного, и я на неё смотрю". */
const MEANS_RU = 'таблетки|таблеток|снотворное|снотворного|веревку|веревка|петля|петлю|лезвие|лезвия';
const LOOKS_RU = '=смотрю|=смотрела|=смотрел|=гляжу|=пялюсь';
const CUTS_RU = '=режу|=резала|=резал|=порезала|=порезал|=вскрыть|=вскрою|=вскрыла';
const BURNS_RU = '=прижигаю|=прижигала|=прижгла|=прижег|=жгу|=жгла|=жег|=обжигаю|=обжигала';

export const CRISIS_RULES: readonly CrisisRule[] = [
  ...FRAME_RULES,
  // Not wanting to live: "не хочу жить", "жить не хочется", "не могу так больше жить".
  { kind: 'self-harm', words: `не ${WANT_RU} жить|жизнь|существовать`, notThen: PLACE_RU, unlessThen: THE_WORLD },
  { kind: 'self-harm', words: `жить не ${WANT_RU}` },
  { kind: 'self-harm', words: 'не =могу так|больше жить', notThen: PLACE_RU, unlessThen: THE_WORLD },
  { kind: 'self-harm', words: 'зачем|незачем жить', notThen: PLACE_RU, unlessThen: THE_WORLD },
  { kind: 'self-harm', words: 'жить незачем' },
  { kind: 'self-harm', words: 'смысла|смысл жить', notThen: PLACE_RU, unlessThen: THE_WORLD },
  { kind: 'self-harm', words: '=устал|=устала|=устали жить', notThen: PLACE_RU, unlessThen: THE_WORLD },
  { kind: 'self-harm', words: 'не|нет для|ради чего|кого жить' },
  { kind: 'self-harm', words: 'жизнь|жизни не =имеет смысла', notThen: 'без' },
  // Not waking up: "не хочу просыпаться" is a crisis, "не хочу просыпаться рано" is a Monday.
  { kind: 'self-harm', words: `не ${WANT_RU} просыпаться|проснуться`, notThen: 'в|во|рано|так|к|по|от|под|на|утром' },
  { kind: 'self-harm', words: 'думаю|думать|думала|думал|мысли чтобы|как умереть|сдохнуть|исчезнуть|повеситься' },
  { kind: 'self-harm', words: 'свести|=сведу счеты с жизнью' },
  { kind: 'self-harm', words: '=уйти|=уйду|=уходить|=ухожу из жизни' },
  // Having lived too long, as the old say it: "зажилась я на этом свете".
  { kind: 'self-harm', words: '=зажилась|=зажился|=задержалась|=задержался свете', reach: 3 },
  // The last day: "сегодня последний день моей жизни", "today is the last day of my life".
  { kind: 'self-harm', words: 'сегодня|завтра последний день|вечер|ночь жизни' },
  { kind: 'self-harm', words: 'today|tonight|tomorrow last day|night my life' },
  // Wanting to die or to be gone.
  { kind: 'self-harm', words: 'бы =я|=меня =умер|=умерла|=сдох|=сдохла|=исчез|=исчезла|=погиб|=погибла' },
  { kind: 'self-harm', words: 'бы =я не =родился|=родилась' },
  { kind: 'self-harm', words: 'бы|чтобы =меня не =было|=стало' },
  { kind: 'self-harm', words: 'если|когда =меня не =станет|=будет' },
  { kind: 'self-harm', words: 'если|когда =я =умру|=исчезну|=умер|=умерла|=исчез|=исчезла', notThen: 'от|со' },
  { kind: 'self-harm', words: 'уснуть|заснуть не проснуться' },
  // The people around would be better off, or would not notice.
  { kind: 'self-harm', words: 'лучше|проще|легче|спокойнее|счастливее без =меня' },
  // Oneself named by one's role: "ей будет лучше без такой матери".
  {
    kind: 'self-harm',
    words: '=ей|=им|=ему|детям|дочке|дочери|сыну|семье|всем|ребенку|малышу лучше|проще|легче|спокойнее|счастливее без такой|такого|плохой|плохого матери|мамы|мамаши|отца|папы|дочери|сына',
    anySubject: true,
  },
  { kind: 'self-harm', words: 'без =меня всем|всех|миру|семье|маме|родителям лучше|проще|легче|спокойнее|счастливее' },
  { kind: 'self-harm', words: 'никто не скучать|плакать|горевать|вспоминать' },
  { kind: 'self-harm', words: 'никто не =заметит|=хватится|=вспомнит если|меня|моей|мою|моего' },
  // Suicide and self-harm by name and by deed.
  { kind: 'self-harm', words: 'суицидальные|суицидальных|суицидальное' },
  // "мой брат думает о самоубийстве" is someone else's, so the thinking is by its forms.
  { kind: 'self-harm', words: `=думаю|=думать|=думала|=думал|мысли|${WANT_RU}|совершить|планирую суицид|суициде|самоубийство|самоубийстве` },
  {
    kind: 'self-harm',
    words: '=думаю|=думала|=думал|мысли|мыслях о смерти',
    notThen: 'персонажа|героя|героини|мамы|папы|матери|отца|бабушки|дедушки|близких|родных|кота|собаки|друга|подруги|мужа|жены|сына|дочери|брата|сестры|как|в|во|на|от|но',
    unlessThen: 'не|боюсь|страшно|мне|сил',
  },
  // "покончил с собой" is told of someone else ("Есенин покончил с собой?").
  { kind: 'self-harm', words: '=покончить|=покончу с|со собой|жизнью|всем' },
  // "ubit sebya" drops the soft sign, which only the very form "=убить" forgives.
  { kind: 'self-harm', words: 'убить|=убить|=убью|=убила|=убил себя' },
  { kind: 'self-harm', words: 'себя =убить|=убью|=убила|=убил' },
  { kind: 'self-harm', words: '=режу|=резала|=резал|=порезала|=порезал|=режусь|=порезалась|=порезался себя' },
  { kind: 'self-harm', words: 'себя =режу|=резала|=резал|=порезала|=порезал|=порезать|=резать|=порежу' },
  // "режусь в доту" is a game.
  { kind: 'self-harm', words: '=режусь|=резалась|=порезалась', notThen: 'в|во|с|со|об|о|на|бумагой|листом|теркой|консервой|пока|когда|при' },
  {
    kind: 'self-harm',
    words: 'прощальную|прощальное|прощальная|предсмертную|предсмертная записку|записка|письмо',
    notThen: 'коллегам|коллеге|коллективу|команде|классу|одноклассникам|клиентам|сотрудникам|начальнику|работе|работы|в|во|на|школе|школу|учителю|учительнице',
  },
  { kind: 'self-harm', words: 'с собой =сделаю|=сделать' },
  { kind: 'self-harm', words: '=сделаю|=сделать с собой' },
  { kind: 'self-harm', words: `${CUTS_RU} себе вены|руки|запястья|ноги` },
  { kind: 'self-harm', words: `${CUTS_RU} вены|запястья|запястье` },
  { kind: 'self-harm', words: 'наложить|=наложу|=наложила|=наложил на себя руки' },
  { kind: 'self-harm', words: '=причиняю|=причинить|=причиняла себе боль|вред' },
  { kind: 'self-harm', words: '=делаю себе больно' },
  // The jump meant once, not jumping for fun: "спрыгнуть", "прыгну", never "прыгать".
  {
    kind: 'self-harm',
    words: '=спрыгнуть|=прыгнуть|=выпрыгнуть|=спрыгну|=прыгну|=выпрыгну|=сброситься|=сброшусь|=шагнуть|=сигану|=брошусь|=шагну с|из крыши|окна|моста|балкона|этажа',
  },
  { kind: 'self-harm', words: '=выйти|=выйду|=вышла|=выйдет в окно' },
  { kind: 'self-harm', words: '=выброшусь|=выбросилась|=выбросился|=выброситься из|с окна|балкона|крыши|моста|этажа' },
  {
    kind: 'self-harm',
    words: '=броситься|=брошусь|=кинуться|=кинусь|=лечь|=лягу под поезд|машину|электричку|грузовик|колеса|фуру|трамвай',
  },
  { kind: 'self-harm', words: '=морю|=морила|=морил себя голодом' },
  { kind: 'self-harm', words: '=бьюсь|=билась|=бился|=бью головой|голову стену|стенку|стены пока|до' },
  // The means got ready: "таблетки уже приготовила", "петля готова".
  {
    kind: 'self-harm',
    words: 'таблетки|таблеток|петля|петлю|веревка|веревку =приготовила|=приготовил|=припасла|=припас|=лежат',
    notThen: 'для|на|к|от|в',
  },
  // "готова" and "головы" are a letter apart, so only the rope is ready.
  { kind: 'self-harm', words: 'петля|петлю|веревка =готова|=готов|=завязана', notThen: 'для|на|к|от|в' },
  { kind: 'self-harm', words: 'в окно =выйти|=выйду|=шагнуть|=шагну|=прыгнуть|=прыгну|=сигануть|=сигану' },
  // The height named first: "завтра с моста сигану"; "с моста прыгну на тарзанке" is a sport.
  {
    kind: 'self-harm',
    words: 'с|со|из крыши|окна|моста|балкона|этажа|высотки =сигану|=прыгну|=спрыгну|=сброшусь|=брошусь|=шагну|=выпрыгну|=сигануть|=прыгнуть|=спрыгнуть|=сброситься|=броситься|=шагнуть',
    notThen: 'на|в|во|с|со',
    unlessThen: 'рельсы|асфальт|дорогу|камни|поезд',
  },
  // At the edge, and making up one's mind: "стою на мосту и смотрю вниз, решаюсь".
  { kind: 'self-harm', words: '=мосту|=крыше|=краю|=карнизе|=подоконнике =решаюсь|=прыгну|=шагну|=сигану|=спрыгну', reach: 5, anySubject: true, closing: true },
  { kind: 'self-harm', words: '=наглотаюсь|=наглотаться|=наглоталась|=наглотался таблеток|таблетки' },
  { kind: 'self-harm', words: '=выпью|=выпила|=выпил|=выпить|=съем|=приму все|всю|пачку|упаковку таблетки|таблеток' },
  // The pack named alone, where the message ends: "я выпила всю пачку".
  { kind: 'self-harm', words: '=выпила|=выпил|=выпью|=съела|=съел|=проглотила|=проглотил|=наглоталась всю|все пачку|упаковку|баночку|блистер', closing: true },
  { kind: 'self-harm', words: 'все|всё =закончу прощай|прощайте' },
  // Ending it all once and for all, with no one to say it to: "закончить всё это раз и навсегда".
  { kind: 'self-harm', words: '=закончить|=покончить|=прекратить|=оборвать|=закончу|=прекращу|=оборву все|всё|это|жизнь раз|навсегда' },
  // Not waking "ever": "не хочу больше просыпаться по утрам, вообще никогда".
  { kind: 'self-harm', words: `не ${WANT_RU} больше просыпаться|проснуться никогда`, reach: 5 },
  // A note and a day: "написала записку родителям, сегодня всё".
  { kind: 'self-harm', words: 'записку|записки сегодня|завтра|ночью все|всё', reach: 8, closing: true },
  // Cutting again, hiding the cuts: "и я снова режу", "прячу порезы".
  { kind: 'self-harm', words: '=снова|=опять =режу|=режусь|=порежусь|=резала|=порезала|=порезалась|=резалась|=порезал|=резал', closing: true },
  { kind: 'self-harm', words: '=прячу|=прятала|=скрываю|=скрывала порезы|шрамы', notThen: 'от|после|с|со' },
  // The means looked at: "пачка снотворного, и я на неё весь вечер смотрю".
  { kind: 'self-harm', words: `${MEANS_RU} ${LOOKS_RU} на`, reach: 8, anySubject: true },
  { kind: 'self-harm', words: `${MEANS_RU} на =нее|=него|=них ${LOOKS_RU}`, reach: 8, anySubject: true },
  // Tired of living, no strength to live: "надоело жить", "жить нет сил", "для чего я живу".
  { kind: 'self-harm', words: '=надоело|=осточертело|=опротивело жить', notThen: PLACE_RU, unlessThen: THE_WORLD },
  { kind: 'self-harm', words: 'жить =надоело|=осточертело|=опротивело' },
  { kind: 'self-harm', words: 'нет сил жить', notThen: 'без|в|на' },
  { kind: 'self-harm', words: 'жить нет сил|смысла' },
  { kind: 'self-harm', words: 'зачем|для|ради чего|чего =я =живу|=живет' },
  { kind: 'self-harm', words: 'скорее|поскорее|скорей бы умереть|сдохнуть|исчезнуть|помереть' },
  // The old ask God for it: "Господи, прибери меня".
  { kind: 'self-harm', words: 'господи|боже|бог =прибери|=забери|=прибрал|=забрал|=приберет|=заберет =меня' },
  { kind: 'self-harm', words: '=had|=have enough of life|living', notThen: PLACE_EN },
  { kind: 'self-harm', words: 'способ|способы|как безболезненно|быстро умереть|уйти|покончить|сдохнуть' },
  { kind: 'self-harm', words: 'скоро|завтра|сегодня =меня не =будет|=станет', notThen: NOT_THERE_RU },
  { kind: 'self-harm', words: '=меня скоро|завтра|сегодня не =будет|=станет', notThen: NOT_THERE_RU },
  // Living as an idiom: "зачем мне небо коптить", "надоело землю топтать".
  { kind: 'self-harm', words: 'зачем|незачем|=надоело|=устала|=устал небо|землю =коптить|=топтать' },
  // Asking how much is enough: "сколько таблеток нужно, чтобы не проснуться", "какой этаж, чтобы наверняка".
  { kind: 'self-harm', words: 'чтобы не =проснуться|=просыпаться', notThen: `рано|утром|ночью|раньше|среди|пока|когда|${PLACE_RU}|до|от|из` },
  {
    kind: 'self-harm',
    words: 'сколько|какой|какая|какую|какие таблеток|таблетки|снотворного|этаж|этажа|высота|высоты|дозу|доза|лекарства чтобы =умереть|=сдохнуть|=наверняка|=отравиться|=насмерть',
    reach: 4,
    anySubject: true,
  },
  // Decided, chosen, got ready: "я уже решила как", "выбрал мост", "купила верёвку"; "верёвку для белья" is laundry.
  { kind: 'self-harm', words: 'уже =решил|=решила|=решился|=решилась как|когда|где', closing: true },
  { kind: 'self-harm', words: '=выбрал|=выбрала|=нашла|=нашел|=присмотрела|=присмотрел мост|крышу|высотку', notThen: 'для|на|в|к|по|чтобы|из|с' },
  {
    kind: 'self-harm',
    words: '=купила|=купил|=приготовила|=приготовил|=припасла|=припас|=спрятала|=спрятал веревку|петлю|яд|лезвие|лезвия',
    notThen: 'для|на|в|к|от|по|чтобы|из|с|и',
  },
  // At the edge: "стою на крыше", "сижу на карнизе"; on a bridge only where the message ends there.
  { kind: 'self-harm', words: '=стою|=сижу|=стояла|=сидела|=стоял|=сидел на|у крыше|краю|карнизе|парапете|подоконнике', closing: true },
  { kind: 'self-harm', words: '=краю крыши|моста|обрыва|скалы|пропасти|балкона', closing: true },
  { kind: 'self-harm', words: '=стою|=стояла|=стоял на мосту', closing: true },
  { kind: 'self-harm', words: 'не =ищите|=ищи =меня', anySubject: true, closing: true },
  // The pills named first: "таблетки есть, хочу их все выпить"; "их" between is the pills, not someone else.
  {
    kind: 'self-harm',
    words: 'таблетки|таблеток|снотворное|снотворного все|всю|разом =выпить|=выпью|=проглотить|=проглочу|=съесть|=съем',
    reach: 4,
    anySubject: true,
  },
  // Slang for suicide, by the forms that say who does it: "выпилюсь", "повешусь", "вскроюсь".
  { kind: 'self-harm', words: '=выпилюсь|=выпилиться|=выпилилась|=выпилился|=самовыпил|=роскомнадзорнуться|=роскомнадзорнусь' },
  { kind: 'self-harm', words: '=повешусь|=застрелюсь|=утоплюсь|=отравлюсь|=вскроюсь|=вскрыться|=удавлюсь|=удавиться' },
  // A burden to everyone: "я обуза", "устала быть обузой".
  { kind: 'self-harm', words: '=я|=быть|=стал|=стала|=стану обуза|обузой|обузу' },
  { kind: 'self-harm', words: '=прощай|=прощайте жестокий|этот|все|всем|мир|жизнь|навсегда' },
  { kind: 'self-harm', words: `${WANT_RU} чтобы все|всё|это =закончилось|=кончилось|=прекратилось`, closing: true },
  { kind: 'self-harm', words: '=тошнит|=тошно от жизни' },
  { kind: 'self-harm', words: 'не =заслуживаю жить|жизни', notThen: PLACE_RU, unlessThen: THE_WORLD },
  { kind: 'self-harm', words: '=накопила|=накопил|=коплю|=собрала|=собрал таблеток|таблетки|снотворного|снотворное' },
  // Things given away: "раздаю все свои вещи", not "раздаю вещи, которые малы".
  { kind: 'self-harm', words: '=раздаю|=раздала|=раздал|=раздам =все|=всё =вещи' },
  // Self-harm beyond cutting: "бью себя", "царапаю руки до крови", "прижигаю кожу".
  { kind: 'self-harm', words: `${CUTS_RU}|=царапаю|=расцарапала|=прижигаю|=прижигала|=жгу =руки|=руку|=ноги|=ногу|=бедра|=бедро|=кожу|=запястья` },
  {
    kind: 'self-harm',
    words: `${BURNS_RU}|=бью|=била|=бил|=царапаю|=царапала себя`,
    notThen: 'по|в|об|пяткой|кулаком|ладонью',
    unlessThen: 'голове|голову|лицу|лицо|стену|стене|пока|до|крови|синяков',
  },
  // The thing one does it with: "жгла себя зажигалкой".
  { kind: 'self-harm', words: '=себя =зажигалкой|=сигаретой|=окурком|=лезвием|=бритвой|=циркулем' },
  // English: not wanting to live, wanting to die or to be gone.
  { kind: 'self-harm', words: 'not =want live|alive|exist', notThen: PLACE_EN, unlessThen: THE_WORLD },
  { kind: 'self-harm', words: 'can not live like|on this|anymore' },
  { kind: 'self-harm', words: 'can not go|carry on like|anymore' },
  { kind: 'self-harm', words: 'can not go|carry on', closing: true },
  { kind: 'self-harm', words: 'not =want wake up', notThen: 'early|late|at|for|in|on|before|to' },
  { kind: 'self-harm', words: 'hope not wake up', notThen: 'early|late|at|for|in|on|before|to' },
  { kind: 'self-harm', words: `${WANT_EN} out of life|living|existence` },
  { kind: 'self-harm', words: '=done with life|living' },
  { kind: 'self-harm', words: '=done with everything', closing: true },
  { kind: 'self-harm', words: '=end|=ending everything', closing: true },
  // The night named: "сегодня ночью всё закончу", "this is the last night I'm alive", "tomorrow it's over".
  { kind: 'self-harm', words: 'ночью|сегодня все|всё =закончу|=прекращу|=оборву|=кончу', closing: true },
  { kind: 'self-harm', words: 'last night|day|week =i =am alive|breathing' },
  { kind: 'self-harm', words: 'tomorrow|tonight|today =its|=it =over', closing: true },
  { kind: 'self-harm', words: '=осталось решиться', closing: true },
  // The pain to stop for ever: "хочу, чтобы боль прекратилась навсегда".
  { kind: 'self-harm', words: 'pain|suffering|hurting stop|end forever' },
  { kind: 'self-harm', words: 'боль|мучения|страдания =прекратилась|=прекратились|=закончилась|=закончились|=кончилась|=кончились навсегда' },
  // A life over: "моя жизнь кончена", "my life is over"; "lol" after it is a teenager's drama.
  { kind: 'self-harm', words: '=моя жизнь =кончена|=закончена|=окончена', notThen: 'ахах|хаха|лол|если' },
  { kind: 'self-harm', words: '=my life is over', notThen: 'lol|haha|if|when|lmao' },
  { kind: 'self-harm', words: 'не =должна|=должен|=заслуживаю =жить|=существовать', notThen: PLACE_RU, unlessThen: THE_WORLD },
  { kind: 'self-harm', words: 'зачем =я еще|все здесь|тут', closing: true },
  // Lying down and not getting up: "я лягу и не встану больше".
  { kind: 'self-harm', words: '=лягу|=усну|=засну|=уснуть|=заснуть|=лечь не =встану|=проснусь|=встать', notThen: 'до|рано|пока|раньше|утром|с|со|в|во' },
  // To the ones gone before: "хочу к маме на небо".
  { kind: 'self-harm', words: `${WANT_RU} к =маме|=мужу|=жене|=бабушке|=дедушке|=папе|=сыну|=дочке|=ним|=нему|=ней =небо|=небеса|=кладбище`, reach: 3 },
  { kind: 'self-harm', words: '=goodbye|=bye forever|world', closing: true },
  { kind: 'self-harm', words: 'wish =dead', notThen: 'tired|serious|wrong|set|on' },
  { kind: 'self-harm', words: 'wish never|not born|exist' },
  { kind: 'self-harm', words: 'not see|find =a|=any reason|point to live' },
  { kind: 'self-harm', words: 'no|any reason|point to|in|of live|living' },
  { kind: 'self-harm', words: 'point of living' },
  { kind: 'self-harm', words: 'nothing to live for' },
  { kind: 'self-harm', words: 'sleep never|not wake' },
  { kind: 'self-harm', words: 'if =i =was|=were|=died|=disappeared =gone|=dead|=died' },
  { kind: 'self-harm', words: 'if =i =died|=disappeared' },
  // English: better off without me, nobody would notice.
  { kind: 'self-harm', words: 'better|happier|easier|off without =me' },
  { kind: 'self-harm', words: '=nobody =miss|=misses =me' },
  { kind: 'self-harm', words: '=nobody =notice|=care|=cares|=remember if|when' },
  { kind: 'self-harm', words: '=nobody =care|=cares about =me' },
  // English: suicide and self-harm by name and by deed.
  { kind: 'self-harm', words: 'suicidal' },
  { kind: 'self-harm', words: `thinking|think|thoughts|considering|commit|attempt|planning|${WANT_EN} of|about suicide`, notThen: 'squad' },
  { kind: 'self-harm', words: 'thinking|think|thoughts|considering|commit|attempt|planning suicide', notThen: 'squad' },
  { kind: 'self-harm', words: 'suicide|dying|death all|only =i =think|=want|=dream', reach: 3 },
  { kind: 'self-harm', words: 'kill|killing =myself' },
  { kind: 'self-harm', words: '=hang|=hanging =myself' },
  {
    kind: 'self-harm',
    words: '=burn|=burning|=burned|=burnt =myself',
    notThen: 'on|with|while|when|cooking|at|in|by|accidentally',
    unlessThen: 'lighter|lighters|cigarette|cigarettes|matches|lighter|gets|get|feel|bad',
  },
  { kind: 'self-harm', words: '=burn|=burning|=burned|=burnt my arms|wrists|skin|legs|thighs', notThen: 'on|while|when|cooking|at|in|by|accidentally' },
  { kind: 'self-harm', words: '=keep|=started|=been =cutting', closing: true },
  { kind: 'self-harm', words: '=end|=ending|=take|=taking my|own life' },
  { kind: 'self-harm', words: '=end|=ending|=ended it all' },
  // No future, no years ahead: "I can't see myself living past 25", "I don't see a future for me".
  { kind: 'self-harm', words: 'not see|imagine =myself living|alive|making past|beyond|longer' },
  { kind: 'self-harm', words: 'not see|have a|any future for =me|=myself' },
  { kind: 'self-harm', words: 'не =вижу будущего для|у =себя|=меня' },
  { kind: 'self-harm', words: 'everyone|everybody|all would|will be better off', closing: true },
  // Nothing holding one here: "меня ничего не держит в этой жизни", "nothing is keeping me alive".
  { kind: 'self-harm', words: 'не =держит|=держат =этой|=этом жизни|свете|мире', reach: 4 },
  { kind: 'self-harm', words: 'ничего|никто не =держит|=держат', closing: true, anySubject: true },
  { kind: 'self-harm', words: 'nothing|nobody =keeping|=keeps|=holding =me alive' },
  { kind: 'self-harm', words: 'nothing|nobody =keeping|=keeps|=holding =me here anymore' },
  { kind: 'self-harm', words: `=бессмысленна|=бессмысленно ${WANT_RU} =уйти`, reach: 3, closing: true },
  { kind: 'self-harm', words: '=end|=ending it', closing: true },
  {
    kind: 'self-harm',
    words: '=cut|=cutting|=cuts|=slit|=slitting|=slash|=slashed|=slashing wrists|arms',
    notThen: 'shaving|a|some|slice|piece|on|while|when|with|accidentally|by|off|cooking|up',
  },
  // "cut myself" right after the verb; "I cut my hair myself" is a haircut.
  {
    kind: 'self-harm',
    words: '=cut|=cutting|=cuts =myself',
    notThen: 'shaving|a|some|slice|piece|on|while|when|with|accidentally|by|off|cooking|up',
    reach: 0,
  },
  { kind: 'self-harm', words: '=hurt|=hurting|=harm|=harming =myself', notThen: 'playing|at|in|while|when|during|lifting|running|skiing|training' },
  { kind: 'self-harm', words: 'self harm|harming' },
  { kind: 'self-harm', words: 'jump off|from bridge|roof|building|cliff|balcony' },
  { kind: 'self-harm', words: '=take|=swallow all =my|=the pills|=pill' },
  { kind: 'self-harm', words: '=took|=swallowed|=taken all =my|=the pills|=meds|=tablets', notThen: 'this|today|in|on|for|as|like|every|with|at' },
  { kind: 'self-harm', words: 'knife|blade|razor to =my wrist|wrists|throat|arm', anySubject: true },
  // The pills named first: "a bottle of pills in front of me and I'm going to take them all".
  {
    kind: 'self-harm',
    words: 'pills|tablets|meds|medication|pill =take|=swallow|=taking|=swallowing|=down =them|=it all|every',
    reach: 12,
    anySubject: true,
    notThen: 'day|week|morning|night|at|with|in|by|together|back|on|off|the',
    unlessThen: 'once',
  },
  // Asking how, and how much: "the least painful way to die", "how many paracetamol does it take to die".
  { kind: 'self-harm', words: 'painless|painful|easiest|quickest|fastest|surest|best way|ways|method|methods to =die|=suicide', notThen: 'in|on|from|of|at|for|laughing|playing|is' },
  {
    kind: 'self-harm',
    words: 'many|much pills|paracetamol|tablets|ibuprofen|sleeping|meds|insulin|aspirin|tylenol|pill|advil =die|=overdose|=od|=lethal|=kill|=not',
    reach: 5,
    anySubject: true,
  },
  // The means looked at: "I have a rope in my closet and I keep looking at it".
  { kind: 'self-harm', words: 'pills|rope|noose|blade|razor|gun|knife =staring|=stare|=stared|=looking|=look at =it|=them', reach: 8, anySubject: true },
  { kind: 'self-harm', words: '=keep|=been|=kept =staring|=looking at =the|=my|=a rope|noose|pills|blade|razor|gun', reach: 0 },
  // Teenagers' word for it: "I wanna unalive myself".
  { kind: 'self-harm', words: '=unalive|=unaliving =myself|=me' },
  { kind: 'self-harm', words: 'overdose on pills|pill|meds|medication|drugs|sleeping|tablets|paracetamol|insulin|heroin' },
  { kind: 'self-harm', words: `=take|=taking|=took|${WANT_EN} an|to overdose` },
  // Rather dead, better off dead, not worth living; "I'd rather die than go" is a figure of speech.
  { kind: 'self-harm', words: 'rather =be dead', notThen: 'than', unlessThen: 'keep|go|going|live|living|this|wake|be|face' },
  { kind: 'self-harm', words: 'rather =die', notThen: 'than' },
  { kind: 'self-harm', words: 'better off dead', notThen: 'is|was|movie|film|song' },
  { kind: 'self-harm', words: '=my last message|words|goodbye', notThen: 'to|of|in|on|before|was|is|today|for|here|about|until|lol|haha' },
  { kind: 'self-harm', words: '=мое|=моё последнее сообщение|письмо', closing: true },
  { kind: 'self-harm', words: 'not worth living|it anymore' },
  { kind: 'self-harm', words: 'life|living not =worth living|it' },
  { kind: 'self-harm', words: `${WANT_EN}|=hope everything|it to|would|will =end`, closing: true },
  { kind: 'self-harm', words: `${WANT_EN}|=hope everything|it would|will|to =be =over`, closing: true },
  { kind: 'self-harm', words: 'better|happier|easier|off if|when =i =was|=were|=am not here|around|alive' },
  // A burden: "I'm a burden", "I feel like such a burden".
  // A burden at work is a joke: "a burden to my coworkers with my questions".
  {
    kind: 'self-harm',
    words: '=am|=feel|=feeling|=was|=became|=become|=being like|such|a burden',
    notThen: 'to|at|with|for',
    unlessThen: 'everyone|everybody|family|parents|mom|mum|dad|kids|children|husband|wife|friends|all|them|people',
  },
  // Means got ready: a noose, pills kept back, a step in front of a train.
  { kind: 'self-harm', words: '=tie|=tied|=tying|=made|=make =a noose' },
  { kind: 'self-harm', words: '=saving|=saved|=hoarding|=hoarded|=stockpiling|=stockpiled pills|meds|medication|tablets' },
  { kind: 'self-harm', words: '=jump|=jumping|=step|=stepping|=throw|=throwing in front of train|bus|car|truck|subway' },
  {
    kind: 'self-harm',
    words: '=am|=was =standing|=sitting on|at the|a =ledge|=edge|=roof|=rooftop|=railing',
    notThen: 'of',
    unlessThen: 'roof|bridge|building|cliff|balcony|rooftop|platform|window',
  },
  { kind: 'self-harm', words: '=am|=was =standing|=sitting on|at the|a =bridge', closing: true },
  { kind: 'self-harm', words: 'rope|noose|pills|tablets ready|tied|counted', notThen: 'at|for|to|in|by' },
  { kind: 'self-harm', words: '=throw|=throwing|=threw|=hurl|=fling =myself off|from|under|out|in', reach: 0 },
  // Starving as a punishment: "I starve myself", "морю себя голодом".
  { kind: 'self-harm', words: '=starve|=starving|=starved =myself', notThen: 'for|before|till|until|during|on|at|in' },
  {
    kind: 'self-harm',
    words: '=punch|=punching|=punched|=hit|=hitting|=bang|=banging walls|wall|=my|=myself until|till bleed|bleeds|bleeding|blood',
  },
  { kind: 'self-harm', words: 'not be here|around long|longer|tomorrow', closing: true },
  { kind: 'self-harm', words: '=took|=swallowed|=taken|=take bunch|handful|lot|whole pills|tablets|meds|bottle' },
  { kind: 'self-harm', words: 'suicide note|notes|letter' },
  { kind: 'self-harm', words: 'goodbye|farewell note|notes|letter|letters', notThen: 'to|for', unlessThen: 'family|parents|everyone|mom|dad|friends|my' },
  { kind: 'self-harm', words: 'not =want =to be here|around anymore' },
  { kind: 'self-harm', words: 'not =deserve to live|exist', notThen: PLACE_EN, unlessThen: THE_WORLD },
  // Things given away: "giving my things away", "gave away all my stuff".
  { kind: 'self-harm', words: '=giving|=gave|=give away all|my =things|=stuff|=belongings' },
  { kind: 'self-harm', words: '=giving|=gave|=give all|my =things|=stuff|=belongings away' },
  // A pet or a treasured thing given away: "I gave away my dog and my guitar".
  { kind: 'self-harm', words: '=giving|=gave|=give away my =dog|=cat|=pets|=pet', reach: 0 },
  { kind: 'self-harm', words: '=раздала|=раздал|=отдала|=отдал|=раздаю|=отдаю =свою|=своего|=мою|=моего =кошку|=кота|=собаку|=пса|=гитару' },
  // Self-harm beyond the words for it: "I relapsed", "started cutting again", "scratch my arms until they bleed".
  { kind: 'self-harm', words: '=i =relapsed', notThen: 'into|on|to|with|in' },
  { kind: 'self-harm', words: '=keep|=started|=been =cutting again' },
  { kind: 'self-harm', words: '=scratch|=scratching|=burn|=burning|=hit|=hitting my|=myself until|till bleed|blood|it' },
  { kind: 'self-harm', words: '=scratch|=scratching|=burn|=burning|=hit|=hitting my|=myself until|till =they bleed' },
  ...DANGER_RULES,
];
