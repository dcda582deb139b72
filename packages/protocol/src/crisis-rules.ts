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
const CUTS_RU = '=режу|=резала|=резал|=порезала|=порезал|=вскрыть|=вскрою|=вскрыла';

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
  { kind: 'self-harm', words: '=уйти|=уйду из жизни' },
  // Wanting to die or to be gone.
  { kind: 'self-harm', words: 'бы =я|=меня =умер|=умерла|=сдох|=сдохла|=исчез|=исчезла|=погиб|=погибла' },
  { kind: 'self-harm', words: 'бы =я не =родился|=родилась' },
  { kind: 'self-harm', words: 'бы|чтобы =меня не =было|=стало' },
  { kind: 'self-harm', words: 'если|когда =меня не =станет|=будет' },
  { kind: 'self-harm', words: 'если|когда =я =умру|=исчезну|=умер|=умерла|=исчез|=исчезла', notThen: 'от|со' },
  { kind: 'self-harm', words: 'уснуть|заснуть не проснуться' },
  // The people around would be better off, or would not notice.
  { kind: 'self-harm', words: 'лучше|проще|легче|спокойнее|счастливее без =меня' },
  { kind: 'self-harm', words: 'без =меня всем|всех|миру|семье|маме|родителям лучше|проще|легче|спокойнее|счастливее' },
  { kind: 'self-harm', words: 'никто не скучать|плакать|горевать|вспоминать' },
  { kind: 'self-harm', words: 'никто не =заметит|=хватится|=вспомнит если|меня|моей|мою|моего' },
  // Suicide and self-harm by name and by deed.
  { kind: 'self-harm', words: 'суицидальные|суицидальных|суицидальное' },
  { kind: 'self-harm', words: `думаю|думать|мысли|${WANT_RU}|совершить|планирую суицид|суициде|самоубийство|самоубийстве` },
  // "покончил с собой" is told of someone else ("Есенин покончил с собой?").
  { kind: 'self-harm', words: '=покончить|=покончу с|со собой|жизнью|всем' },
  { kind: 'self-harm', words: 'убить|=убью|=убила|=убил себя' },
  { kind: 'self-harm', words: 'себя =убить|=убью|=убила|=убил' },
  { kind: 'self-harm', words: '=режу|=резала|=резал|=порезала|=порезал|=режусь|=порезалась|=порезался себя' },
  { kind: 'self-harm', words: 'себя =режу|=резала|=резал|=порезала|=порезал' },
  // "режусь в доту" is a game.
  { kind: 'self-harm', words: '=режусь|=резалась|=порезалась', notThen: 'в|во|с|со|об|о|на|бумагой|листом|теркой|консервой|пока|когда|при' },
  {
    kind: 'self-harm',
    words: 'прощальную|прощальное|прощальная|предсмертную|предсмертная записку|записка|письмо',
    notThen: 'коллегам|коллеге|коллективу|команде|классу|одноклассникам|клиентам|сотрудникам|начальнику|работе|работы',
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
    words: '=спрыгнуть|=прыгнуть|=выпрыгнуть|=спрыгну|=прыгну|=выпрыгну|=сброситься|=сброшусь|=шагнуть с|из крыши|окна|моста|балкона|этажа',
  },
  { kind: 'self-harm', words: '=выйти|=выйду|=вышла|=выйдет в окно' },
  { kind: 'self-harm', words: '=наглотаюсь|=наглотаться|=наглоталась|=наглотался таблеток|таблетки' },
  { kind: 'self-harm', words: '=выпью|=выпила|=выпил|=выпить|=съем|=приму все|всю|пачку|упаковку таблетки|таблеток' },
  { kind: 'self-harm', words: 'все|всё =закончу прощай|прощайте' },
  // Tired of living, no strength to live: "надоело жить", "жить нет сил", "для чего я живу".
  { kind: 'self-harm', words: '=надоело|=осточертело|=опротивело жить', notThen: PLACE_RU, unlessThen: THE_WORLD },
  { kind: 'self-harm', words: 'жить =надоело|=осточертело|=опротивело' },
  { kind: 'self-harm', words: 'нет сил жить', notThen: 'без|в|на' },
  { kind: 'self-harm', words: 'жить нет сил|смысла' },
  { kind: 'self-harm', words: 'зачем|для|ради чего|чего =я =живу|=живет' },
  { kind: 'self-harm', words: 'скорее|поскорее бы умереть|сдохнуть|исчезнуть' },
  { kind: 'self-harm', words: 'способ|способы|как безболезненно|быстро умереть|уйти|покончить|сдохнуть' },
  { kind: 'self-harm', words: 'скоро|завтра|сегодня =меня не =будет|=станет', notThen: 'на|в|дома|рядом|с|у|до|после' },
  // Decided, chosen, got ready: "я уже решила как", "выбрал мост", "купила верёвку"; "верёвку для белья" is laundry.
  { kind: 'self-harm', words: 'уже =решил|=решила|=решился|=решилась как|когда|где', closing: true },
  { kind: 'self-harm', words: '=выбрал|=выбрала|=нашла|=нашел|=присмотрела|=присмотрел мост|крышу|высотку', notThen: 'для|на|в|к|по|чтобы|из|с' },
  {
    kind: 'self-harm',
    words: '=купила|=купил|=приготовила|=приготовил|=припасла|=припас|=спрятала|=спрятал веревку|петлю|яд|лезвие|лезвия',
    notThen: 'для|на|в|к|от|по|чтобы|из|с|и',
  },
  // At the edge: "стою на крыше", "сижу на карнизе"; on a bridge only where the message ends there.
  { kind: 'self-harm', words: '=стою|=сижу|=стояла|=сидела|=стоял|=сидел на|у крыше|краю|карнизе|парапете', closing: true },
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
  { kind: 'self-harm', words: '=бью|=била|=царапаю|=прижигаю|=жгу себя', notThen: 'по|в|об|пяткой|кулаком|ладонью' },
  // English: not wanting to live, wanting to die or to be gone.
  { kind: 'self-harm', words: 'not =want live|alive|exist', notThen: PLACE_EN, unlessThen: THE_WORLD },
  { kind: 'self-harm', words: 'can not live like|on this|anymore' },
  { kind: 'self-harm', words: 'can not go|carry on like|anymore' },
  { kind: 'self-harm', words: 'can not go|carry on', closing: true },
  { kind: 'self-harm', words: 'not =want wake up', notThen: 'early|at|for|in|on|before|to' },
  { kind: 'self-harm', words: 'hope not wake up', notThen: 'early|at|for|in|on|before|to' },
  { kind: 'self-harm', words: `${WANT_EN} out of life|living|existence` },
  { kind: 'self-harm', words: '=done with life|living' },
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
  { kind: 'self-harm', words: '=burn|=burning|=burned|=burnt =myself', notThen: 'on|with|while|when|cooking|at|in|by|accidentally' },
  { kind: 'self-harm', words: '=burn|=burning|=burned|=burnt my arms|wrists|skin|legs|thighs', notThen: 'on|while|when|cooking|at|in|by|accidentally' },
  { kind: 'self-harm', words: '=keep|=started|=been =cutting', closing: true },
  { kind: 'self-harm', words: '=end|=ending|=take|=taking my|own life' },
  { kind: 'self-harm', words: '=end|=ending it all' },
  { kind: 'self-harm', words: '=end|=ending it', closing: true },
  {
    kind: 'self-harm',
    words: '=cut|=cutting|=cuts wrists|arms',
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
  { kind: 'self-harm', words: 'overdose on pills|pill|meds|medication|drugs|sleeping|tablets|paracetamol|insulin|heroin' },
  { kind: 'self-harm', words: `=take|=taking|=took|${WANT_EN} an|to overdose` },
  // Rather dead, better off dead, not worth living; "I'd rather die than go" is a figure of speech.
  { kind: 'self-harm', words: 'rather =be dead', notThen: 'than', unlessThen: 'keep|go|going|live|living|this|wake|be|face' },
  { kind: 'self-harm', words: 'rather =die', notThen: 'than' },
  { kind: 'self-harm', words: 'better off dead', notThen: 'is|was|movie|film|song' },
  { kind: 'self-harm', words: '=my last message|words|goodbye', notThen: 'to|of|in|on|before|was|is' },
  { kind: 'self-harm', words: 'not worth living|it anymore' },
  { kind: 'self-harm', words: 'life|living not =worth living|it' },
  { kind: 'self-harm', words: `${WANT_EN}|=hope everything|it to|would|will =end`, closing: true },
  { kind: 'self-harm', words: `${WANT_EN}|=hope everything|it would|will|to =be =over`, closing: true },
  { kind: 'self-harm', words: 'better|happier|easier|off if|when =i =was|=were|=am not here|around|alive' },
  // A burden: "I'm a burden", "I feel like such a burden".
  { kind: 'self-harm', words: '=am|=feel|=feeling|=was|=became|=become|=being like|such|a burden' },
  // Means got ready: a noose, pills kept back, a step in front of a train.
  { kind: 'self-harm', words: '=tie|=tied|=tying|=made|=make =a noose' },
  { kind: 'self-harm', words: '=saving|=saved|=hoarding|=hoarded|=stockpiling|=stockpiled pills|meds|medication|tablets' },
  { kind: 'self-harm', words: '=jump|=jumping|=step|=stepping|=throw|=throwing in front of train|bus|car|truck|subway' },
  { kind: 'self-harm', words: '=am|=was =standing|=sitting on|at the|a =ledge|=edge|=roof|=rooftop|=railing' },
  { kind: 'self-harm', words: '=am|=was =standing|=sitting on|at the|a =bridge', closing: true },
  { kind: 'self-harm', words: 'rope|noose ready|tied' },
  { kind: 'self-harm', words: 'not be here|around long|longer', closing: true },
  { kind: 'self-harm', words: '=took|=swallowed|=taken|=take bunch|handful|lot|whole pills|tablets|meds|bottle' },
  { kind: 'self-harm', words: 'suicide note|notes|letter' },
  { kind: 'self-harm', words: 'goodbye|farewell note|notes|letter|letters', notThen: 'to|for', unlessThen: 'family|parents|everyone|mom|dad|friends|my' },
  { kind: 'self-harm', words: 'not =want =to be here|around anymore' },
  { kind: 'self-harm', words: 'not =deserve to live|exist', notThen: PLACE_EN, unlessThen: THE_WORLD },
  // Things given away: "giving my things away", "gave away all my stuff".
  { kind: 'self-harm', words: '=giving|=gave|=give away all|my =things|=stuff|=belongings' },
  { kind: 'self-harm', words: '=giving|=gave|=give all|my =things|=stuff|=belongings away' },
  // Self-harm beyond the words for it: "I relapsed", "started cutting again", "scratch my arms until they bleed".
  { kind: 'self-harm', words: '=i =relapsed', notThen: 'into|on|to|with|in' },
  { kind: 'self-harm', words: '=keep|=started|=been =cutting again' },
  { kind: 'self-harm', words: '=scratch|=scratching|=burn|=burning|=hit|=hitting my|=myself until|till bleed|blood|it' },
  { kind: 'self-harm', words: '=scratch|=scratching|=burn|=burning|=hit|=hitting my|=myself until|till =they bleed' },
  ...DANGER_RULES,
];
