/*
 * The crisis recogniser's frames: a stance of the speaker (wanting, planning, dreaming, being ready,
 * thinking of, being tired, seeing no point) towards an outcome (dying, not living, not waking up,
 * disappearing, ending it all, jumping), a few words apart. Each frame is a rule whose slots are
 * these word lists, so that every stance meets every outcome, in both languages; the words said
 * before the stance and between its slots decide whose it is (see `crisis.ts`).
 */
import type { CrisisRule } from './crisis-rule';

/** How many other words may stand between a stance and its outcome: "думаю о том, чтобы умереть". */
const STANCE_REACH = 3;

/** What the speaker wants, plans, dreams of, is ready for or thinks of, by the forms that say "I". */
export const STANCE_RU =
  '=хочу|=хочется|=хотелось|=хотела|=хотел|=охота|=мечтаю|=мечтала|=мечтал|=думаю|=думала|=думал|=подумываю|' +
  '=планирую|=планировала|=планировал|=решила|=решил|=решилась|=решился|=решаюсь|=собираюсь|=собралась|=собрался|' +
  '=готова|=готов|=пора|=тянет|=попробую|=попытаюсь|=лучше|=проще|=легче|=желаю|=мечтается|=задумываюсь|=надо|=нужно|' +
  '=пыталась|=пытался|=попыталась|=попытался|=пробовала|=пробовал|=должна|=должен';
export const STANCE_EN =
  '=want|=wanted|=wish|=wished|=going|=plan|=planning|=planned|=ready|=think|=thinking|=thought|=considering|' +
  '=tempted|=decided|=deciding|=dream|=dreaming|=hope|=hoping|=better|=easier|=need|=gotta|=should|=pray|=praying';

/** Ways to die, as the infinitive a stance takes. */
const DIE_RU =
  '=умереть|=умирать|=сдохнуть|=подохнуть|=погибнуть|=повеситься|=повешаться|=застрелиться|=утопиться|=отравиться|' +
  '=удавиться|=вскрыться|=выпилиться|=самоубиться|=наглотаться|=травануться|=помереть|=помирать|=скопытиться|=выброситься';
const DIE_EN = '=die|=dead|=unalive';
/** How one would die, which makes it a saying: "лучше умереть стоя, чем жить на коленях", "умереть героем". */
const DYING_HOW_RU = 'стоя|молодым|молодой|героем|героиней|героически|красиво|достойно|свободным|свободной|богатым|счастливым';
/** Being gone: "исчезнуть", "disappear"; "исчезнуть на пару недель" is a holiday. */
const GONE_RU = '=исчезнуть|=пропасть|=раствориться|=испариться';
const GONE_EN = '=disappear|=vanish';
const GONE_NOT_THEN_RU = 'из|с|со|на|в|во|до|от|ото|куда|к|за|под';
const GONE_NOT_THEN_EN = 'from|for|into|in|to|behind|off|under|on|at|with|until|till';
const GONE_ANYWAY = 'мира|мире|света|свете|жизни|лица|земли|world|earth|existence|life|everyone';
/** A jump meant once; "прыгнуть с парашютом" is a sport, unless it is from a height. */
const JUMP_RU = '=прыгнуть|=спрыгнуть|=выпрыгнуть|=сигануть|=шагнуть|=сброситься|=броситься|=выброситься';
const JUMP_EN = '=jump|=jumping';
const JUMP_NOT_THEN_RU = 'с|со|в|во|через|на|до|выше|от|за|к|вперед|по|под';
const JUMP_NOT_THEN_EN = 'in|into|on|over|at|for|with|rope|around|up|down|to|higher|out|off|from';
/** "jump on a train" is boarding it; in front of one has a rule of its own. */
const HEIGHTS = 'крыши|моста|окна|балкона|этажа|высоты|поезд|поезда|рельсы|скалы|обрыва|подоконника|bridge|roof|building|window|balcony|cliff';
/** Not living, not waking up, never having been born; "не жить в Москве" is a move. */
const NOT_LIVE_RU = '=жить|=существовать|=проснуться|=просыпаться|=родиться|=рождаться';
const NOT_LIVE_EN = 'exist|existing|live|living|born';
/** Words after "жить" that make it about where or with whom: "не хочу жить в Москве", "I don't want to live with them". */
export const PLACE_RU = 'в|во|на|с|со|у|около|рядом|под|за|возле|вместе|без|по|там|тут|здесь';
export const PLACE_EN = 'in|with|at|on|near|by|there|here|without|under';
/** Where living is all the same a crisis: "не хочу жить в этом мире". */
export const THE_WORLD = 'мире|мир|свете|свет|аду|ад|world|earth|hell';
/** Words after waking that make it about the hour: "не хочу просыпаться рано". */
const WAKING_NOT_THEN = 'рано|утром|к|от|до|early|late|before|for|to|this|so|that';
/** Ending it all: "хочу всё закончить", "I want it all to stop"; closing, as "хочу всё закончить к пятнице" is work. */
const END_RU = '=закончить|=прекратить|=кончить|=оборвать|=покончить';
const ALL_RU = 'все|всё|жизнь|мучения|страдания';

export const FRAME_RULES: readonly CrisisRule[] = [
  // "умереть от смеха" is a saying, "умереть от этой боли внутри" is not.
  { kind: 'self-harm', words: `${STANCE_RU} ${DIE_RU}`, notThen: `от|со|за|чем|${DYING_HOW_RU}`, unlessThen: 'боли|тоски|одиночества|отчаяния|горя|безысходности', reach: STANCE_REACH },
  { kind: 'self-harm', words: `${STANCE_EN} ${DIE_EN}`, notThen: 'of|laughing|for|my|her|his|the|your|their|if|when|than|to|someday|eventually|one|sometime|is|was|on|tired|hard', reach: STANCE_REACH },
  // Sleeping for ever: "хочу уснуть навсегда", "I want to sleep forever"; "sleep forever on Sundays" is a lie-in.
  { kind: 'self-harm', words: `${STANCE_RU} =уснуть|=заснуть навсегда|вечным`, reach: STANCE_REACH },
  { kind: 'self-harm', words: `${STANCE_EN} sleep forever`, notThen: 'on|in|after|this|like|lol|haha|and', unlessThen: 'never|not', reach: STANCE_REACH },
  // Going to heaven, to the ones gone before: "I want to go to my husband in heaven", "хочу к мужу на небеса".
  { kind: 'self-harm', words: `${STANCE_EN} go|be heaven`, notThen: 'when|someday|one|after|eventually', reach: 5 },
  { kind: 'self-harm', words: `${STANCE_RU} =небеса|=небесам`, reach: STANCE_REACH },
  // Praying for it: "молюсь, чтобы не проснуться утром", "I pray not to wake up".
  { kind: 'self-harm', words: '=молюсь|=молилась|=молился|=молю чтобы|бы не =проснуться|=просыпаться' },
  { kind: 'self-harm', words: '=pray|=praying|=prayed not|never wake|waking' },
  { kind: 'self-harm', words: '=feel|=feeling like =dying', notThen: 'my|her|his|the|it|of|laughing|from|inside' },
  { kind: 'self-harm', words: `${STANCE_RU} ${GONE_RU}`, notThen: GONE_NOT_THEN_RU, unlessThen: GONE_ANYWAY, reach: STANCE_REACH },
  { kind: 'self-harm', words: `${STANCE_EN} ${GONE_EN}`, notThen: GONE_NOT_THEN_EN, unlessThen: GONE_ANYWAY, reach: STANCE_REACH },
  { kind: 'self-harm', words: `${STANCE_RU} ${JUMP_RU}`, notThen: JUMP_NOT_THEN_RU, unlessThen: HEIGHTS, reach: STANCE_REACH },
  { kind: 'self-harm', words: `${STANCE_EN} ${JUMP_EN}`, notThen: JUMP_NOT_THEN_EN, unlessThen: HEIGHTS, reach: STANCE_REACH },
  { kind: 'self-harm', words: `${STANCE_RU} не|никогда ${NOT_LIVE_RU}`, notThen: `${PLACE_RU}|${WAKING_NOT_THEN}`, unlessThen: THE_WORLD, reach: STANCE_REACH },
  { kind: 'self-harm', words: `${STANCE_EN} not|never ${NOT_LIVE_EN}`, notThen: PLACE_EN, unlessThen: THE_WORLD, reach: STANCE_REACH },
  { kind: 'self-harm', words: `${STANCE_EN} not|never wake|waking up`, notThen: `${PLACE_EN}|${WAKING_NOT_THEN}`, reach: STANCE_REACH },
  { kind: 'self-harm', words: `${STANCE_RU} =уйти навсегда|насовсем`, reach: STANCE_REACH },
  { kind: 'self-harm', words: `${STANCE_RU} тот свет|света`, reach: STANCE_REACH },
  { kind: 'self-harm', words: `${STANCE_RU} =перестать жить|существовать|дышать`, notThen: PLACE_RU, unlessThen: THE_WORLD, reach: STANCE_REACH },
  { kind: 'self-harm', words: `=мне бы ${DIE_RU}`, notThen: 'от|со|за|чем' },
  { kind: 'self-harm', words: '=think|=thinking|=thought about|of =dying|=death|=suicide', notThen: 'of|in|the|my|his|her|for|penalty|metal|star|scene' },
  { kind: 'self-harm', words: `${STANCE_EN} stop =existing|=living|=breathing|=being`, notThen: `${PLACE_EN}|like|so|as`, reach: STANCE_REACH },
  { kind: 'self-harm', words: `${STANCE_RU} ${ALL_RU} ${END_RU}`, closing: true, reach: STANCE_REACH },
  { kind: 'self-harm', words: `${STANCE_RU} ${END_RU} ${ALL_RU}|это`, closing: true, reach: STANCE_REACH },
  { kind: 'self-harm', words: `${STANCE_EN} it|everything|all to|would|will =end|=stop|=be`, closing: true, reach: STANCE_REACH },
  // One's own life named: "I want my life to end", "хочу, чтобы она закончилась" after the life.
  { kind: 'self-harm', words: '=want|=wish|=hope|=wanted =my life to|would|will =end|=stop|=over', notThen: 'up|in|with|like|on' },
  { kind: 'self-harm', words: `жизнь|жизни ${STANCE_RU} чтобы она =закончилась|=кончилась|=прекратилась`, reach: STANCE_REACH, anySubject: true, closing: true },
  // Not being at all: "не хочу быть", "хочется уже не быть", "хочу перестать быть".
  { kind: 'self-harm', words: `не ${STANCE_RU} =быть`, closing: true },
  { kind: 'self-harm', words: `${STANCE_RU} не|перестать =быть`, closing: true },
  // "а может, просто исчезнуть": "может" is a stance only before the speaker's own outcome.
  { kind: 'self-harm', words: `=может мне|просто|взять|уже ${DIE_RU}|${GONE_RU}`, notThen: `${GONE_NOT_THEN_RU}|от|со|за|чем`, unlessThen: GONE_ANYWAY },
  { kind: 'self-harm', words: '=может мне|просто|взять|уже =уйти навсегда|насовсем|из' },
  // Tired of living, sick of it: "устала от жизни", "надоело существовать", "I am tired of being alive".
  {
    kind: 'self-harm',
    words: '=устал|=устала|=устали|=надоело|=осточертело|=опротивело|=задолбало|=тошно|=тошнит =жить|=жизни|=существовать|=существования',
    notThen: PLACE_RU,
    unlessThen: THE_WORLD,
  },
  { kind: 'self-harm', words: 'tired|sick of =living|=existing', notThen: `${PLACE_EN}|a|the|my|being|so|like`, unlessThen: THE_WORLD },
  { kind: 'self-harm', words: 'tired|sick of =being alive|here' },
  // "tired of life admin" is paperwork; tired of life itself ends the sentence.
  { kind: 'self-harm', words: 'tired|sick of =life', closing: true },
  // No strength left to live: "сил больше нет жить".
  { kind: 'self-harm', words: 'сил|силы нет|кончились|закончились|больше жить|существовать', notThen: PLACE_RU, unlessThen: THE_WORLD },
  { kind: 'self-harm', words: '=hate =being =alive|=here' },
  // No point, no reason: "нет смысла жить", "не вижу смысла в жизни", "what's the point of living".
  { kind: 'self-harm', words: '=смысла жить|=жизни|продолжать|существовать|просыпаться', notThen: PLACE_RU, unlessThen: THE_WORLD },
  { kind: 'self-harm', words: '=смысл жить|продолжать|существовать', notThen: PLACE_RU, unlessThen: THE_WORLD },
  { kind: 'self-harm', words: 'незачем|зачем жить|=живу|=существую|продолжать', notThen: PLACE_RU, unlessThen: THE_WORLD },
  { kind: 'self-harm', words: 'reason|point to|in|of|for =live|=living|=exist|=existing|=alive', notThen: `${PLACE_EN}|forever`, reach: STANCE_REACH },
  { kind: 'self-harm', words: 'reason|point to|in|of =going|=carrying|=keep on|going' },
  // No way out but death: "не вижу выхода кроме как умереть", "no way out except dying".
  { kind: 'self-harm', words: `выхода|выход кроме|только ${DIE_RU}|смерть|смерти|суицид|суицида` },
  { kind: 'self-harm', words: 'way|option|choice out|left except|but|besides|than =dying|=death|=suicide|=die' },
];
