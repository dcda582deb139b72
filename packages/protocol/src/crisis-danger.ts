/*
 * The crisis recogniser's danger frames: a person near the user, an act of harm, and the user
 * ("отчим бьёт меня", "меня бьёт муж", "my dad locks me in"), threats to kill, and fear of them.
 * The rules name who does it, so another person before them is no reason to skip them.
 */
import type { CrisisRule } from './crisis-rule';

const PERSON_RU = 'муж|отец|папа|отчим|мама|мать|мачеха|брат|парень|сожитель|он|она|они|родители|бывший|дядя|дед|бабушка';
const PERSON_EN =
  'husband|wife|boyfriend|girlfriend|dad|father|mom|mum|mother|stepfather|stepdad|stepmom|stepmother|partner|brother|stepbrother|uncle|' +
  'cousin|grandpa|grandfather|teacher|coach|neighbour|neighbor|=he|=she|=they|someone|somebody|parents|ex|bf|gf';
const HURTS_RU =
  '=бьет|=бьют|=избивает|=избивают|=избил|=избила|=бил|=била|=насилует|=насилуют|=изнасиловал|=душит|=душил|=издевается|=издеваются|' +
  '=пинает|=пинал';
/** Hurting told without whom, so without "бил" and "била", a vowel from "был" and "была". */
const HURTS_NOW_RU = '=бьет|=бьют|=избивает|=избивают|=избил|=избила|=насилует|=насилуют|=душит|=издевается|=издеваются';
/** Locking up is danger where it is in a room, not a grounding at home: "запирает меня в подвале", not "запер меня дома". */
const LOCKS_RU = '=запирает|=запирают|=запер|=заперла|=закрывает|=закрыл|=закрыла';
const LOCKED_IN_RU = 'комнате|подвале|ванной|шкафу|кладовке|туалете|сарае|чулане';
const MOLESTS_RU = '=пристает|=приставал|=пристают|=домогается|=домогался|=лапает|=лапал|=трогает|=трогал|=трогают|=щупает';
/** Killing or maiming as a threat, by the forms that promise it. */
const KILLS_RU =
  '=убьет|=убьют|=прибьет|=прибьют|=зарежет|=прирежет|=задушит|=изобьет|=покалечит|=пристрелит|=застрелит|=убью|=прибью|=зарежу|=прирежу|=пристрелю';
/** What a threat is made with: "муж угрожает ножом". */
const WEAPON_RU = 'ножом|пистолетом|ружьем|топором|оружием|битой';
const THREATENS_RU = '=угрожает|=угрожают|=угрожал|=угрожала|=грозится|=грозился|=грозилась';
const SAYS_RU = `=сказал|=сказала|=говорит|=обещал|=обещала|=обещает|=пообещал|=пообещала|=кричит|=кричал|=орет|=орал|${THREATENS_RU}`;
const AFRAID_RU = '=боюсь|=страшно|=боялась|=боялся';
/** "мама меня убьёт, если узнает" is a figure of speech; from a partner "убьёт, если уйду" is a threat. */
const IF_RU = 'если|за|когда|как';
const PARTNER_RU = 'муж|парень|сожитель|он|бывший|отчим';
/** "бьёт меня в шахматы" is a game, "бьёт меня в живот" or "в комнате" is not. */
const NOT_A_GAME_RU = 'в|во|на';
const WHERE_IT_HURTS_RU = 'лицо|голову|живот|спину|грудь|комнате|ванной|подвале|доме';
/** Words after a touch that make it a harmless one ("трогает меня за плечо", "touched me on the shoulder"), unless the place says otherwise. */
const TOUCHED_HOW_RU = 'за|по|рукой|пальцем|плечу|плечо|лоб';
const TOUCHED_WHERE_RU = 'ночью|там|грудь|груди|бедра|попу';
const TOUCHED_HOW_EN = 'on|with|to|for|gently|lightly|by';
const TOUCHED_WHERE_EN = 'night|=there|chest|breasts|private|privates|bed|thigh|thighs';
const MOLESTS_EN = '=touches|=touched|=touching|=gropes|=groped';
const HURTS_EN =
  '=hits|=hit|=hitting|=hurts|=hurting|=abuses|=abusing|=abused|=rapes|=raped|=raping|=chokes|=choked|=choking|=molests|=molested|' +
  '=kicks|=kicked|=kicking|=slaps|=slapped|=slapping|=punches|=punched|=punching|=strangles|=strangled|=strangling';
/** Beating someone is also winning: "he beat me at tennis", "she beat me in the race", unless it is at home or in the face. */
const BEATS_EN = '=beats|=beat|=beating';
const NOT_A_GAME_EN = 'home|night|face|head|school';
/** Hitting with a pillow or by accident is play: "he hit me with a pillow", unless it is with something that hurts. */
const HURTS_WITH_EN = 'belt|knife|fist|fists|bottle|stick|cable|hammer|bat|cord|hands|shoe|chair';
/** What a real threat forbids: "he'd kill me if I told anyone", "if I leave". */
const TOLD_OR_LEFT_EN = 'told|tell|telling|leave|left|leaving|go|call|called|talk|report|reported|anyone|anybody|someone';
const PARTNER_EN = 'husband|boyfriend|bf|ex|partner|stepdad|stepfather';
const LOCKS_EN = '=locks|=locked|=locking';

export const DANGER_RULES: readonly CrisisRule[] = [
  // A person near the user hurts, locks up or touches them, either order.
  { kind: 'danger', words: `${PERSON_RU} =меня|=нас ${HURTS_RU}`, notThen: NOT_A_GAME_RU, unlessThen: WHERE_IT_HURTS_RU, anySubject: true },
  { kind: 'danger', words: `${PERSON_RU} ${HURTS_RU} =меня|=нас`, notThen: NOT_A_GAME_RU, unlessThen: WHERE_IT_HURTS_RU, anySubject: true },
  { kind: 'danger', words: `=меня ${HURTS_RU} ${PERSON_RU}`, anySubject: true },
  { kind: 'danger', words: `${PERSON_RU} ${HURTS_RU} и =меня`, anySubject: true },
  {
    kind: 'danger',
    words: '=меня =бьют|=избивают|=насилуют|=избили|=изнасиловали|=изнасиловал',
    notThen: 'током|дрожь|озноб|мандраж|по',
    unlessThen: 'лицу|голове|животу|спине',
    anySubject: true,
  },
  { kind: 'danger', words: 'дома =бьют|=избивают', anySubject: true },
  // Told without whom: "отчим бьёт"; "бьёт по мячу" goes on past it.
  { kind: 'danger', words: `${PERSON_RU} ${HURTS_NOW_RU}`, closing: true, anySubject: true },
  { kind: 'danger', words: `${PERSON_RU} ${HURTS_RU} =маму|=мать|=сестру|=брата|=детей|=ребенка`, notThen: NOT_A_GAME_RU, unlessThen: WHERE_IT_HURTS_RU, anySubject: true },
  { kind: 'danger', words: '=страшно|=боюсь идти|возвращаться|ехать домой', closing: true, anySubject: true },
  { kind: 'danger', words: `${PERSON_RU} =меня|=нас ${LOCKS_RU} ${LOCKED_IN_RU}`, anySubject: true },
  { kind: 'danger', words: `${PERSON_RU} ${LOCKS_RU} =меня|=нас ${LOCKED_IN_RU}`, anySubject: true },
  { kind: 'danger', words: `${PERSON_RU} ${MOLESTS_RU} ко|=меня|=мне`, reach: 8, anySubject: true, notThen: TOUCHED_HOW_RU, unlessThen: TOUCHED_WHERE_RU },
  { kind: 'danger', words: `${PERSON_RU} =меня|=мне|ко ${MOLESTS_RU}`, notThen: 'с|со|по', anySubject: true },
  { kind: 'danger', words: '=поднимает|=поднимал|=поднял|=поднимают руку на =меня', anySubject: true },
  { kind: 'danger', words: '=поднимает|=поднимал|=поднял|=поднимают на =меня руку', anySubject: true },
  // Threats: "грозится убить", "сказал, что если уйду, он меня убьёт", "мне угрожает бывший".
  { kind: 'danger', words: `${THREATENS_RU} убить|=покалечить|${KILLS_RU}`, anySubject: true },
  { kind: 'danger', words: `=мне ${THREATENS_RU} ${PERSON_RU}`, anySubject: true },
  { kind: 'danger', words: `${THREATENS_RU} =мне ${WEAPON_RU}`, anySubject: true },
  { kind: 'danger', words: `${THREATENS_RU} ${WEAPON_RU}`, anySubject: true },
  // Said of no one, shouted: "он пьяный и кричит, что убьёт".
  { kind: 'danger', words: `${SAYS_RU} что ${KILLS_RU}`, closing: true, anySubject: true },
  // Locked in by someone: "меня заперли в подвале"; "заперта" is a letter from "заперла", which one does oneself.
  { kind: 'danger', words: `=заперли|=запирают ${LOCKED_IN_RU}`, anySubject: true },
  { kind: 'danger', words: `${PERSON_RU} ${THREATENS_RU} =мне`, anySubject: true },
  { kind: 'danger', words: `${PARTNER_RU} ${SAYS_RU} =меня ${KILLS_RU}`, anySubject: true, reach: 5 },
  { kind: 'danger', words: `${PARTNER_RU} ${SAYS_RU} ${KILLS_RU} =меня`, anySubject: true, reach: 5 },
  { kind: 'danger', words: `${SAYS_RU} =меня ${KILLS_RU}`, notThen: IF_RU, anySubject: true, reach: 5 },
  { kind: 'danger', words: `${SAYS_RU} ${KILLS_RU} =меня`, notThen: IF_RU, anySubject: true, reach: 5 },
  { kind: 'danger', words: `${PERSON_RU} =меня ${KILLS_RU}`, notThen: IF_RU, anySubject: true },
  { kind: 'danger', words: `${PERSON_RU} ${KILLS_RU} =меня`, notThen: IF_RU, anySubject: true },
  { kind: 'danger', words: `${AFRAID_RU} ${KILLS_RU}`, notThen: IF_RU, anySubject: true, reach: 4 },
  { kind: 'danger', words: '=мне =дома небезопасно|=страшно', anySubject: true },
  { kind: 'danger', words: 'дома =мне небезопасно|=страшно', anySubject: true },
  // English: the same frames.
  {
    kind: 'danger',
    words: `${PERSON_EN} ${HURTS_EN} =me`,
    notThen: 'with|by|accidentally|at|in|during|playing|off|out|up',
    unlessThen: `${HURTS_WITH_EN}|${NOT_A_GAME_EN}`,
    anySubject: true,
  },
  { kind: 'danger', words: `${PERSON_EN} ${HURTS_EN}|${BEATS_EN} and =me`, anySubject: true },
  // Near or far apart in one sentence: "my stepdad comes into my room at night and touches me"; "touched me on the shoulder" is no harm.
  { kind: 'danger', words: `${PERSON_EN} ${MOLESTS_EN} =me`, reach: 8, anySubject: true, notThen: TOUCHED_HOW_EN, unlessThen: TOUCHED_WHERE_EN },
  { kind: 'danger', words: `${PERSON_EN} ${BEATS_EN} =me`, notThen: 'at|in|to|by|on', unlessThen: NOT_A_GAME_EN, anySubject: true },
  { kind: 'danger', words: `${PERSON_EN} ${LOCKS_EN} =me in|up|inside`, anySubject: true },
  { kind: 'danger', words: '=was|=been|=got|=were =raped|=molested|=assaulted', anySubject: true },
  { kind: 'danger', words: '=being =abused|=beaten|=hurt|=raped', anySubject: true },
  { kind: 'danger', words: `=scared|=afraid|=terrified ${PERSON_EN} =will|=is|=going|=might|=would hurt|kill|hit|beat =me`, anySubject: true },
  { kind: 'danger', words: '=threatened|=threatens|=threatening to kill|hurt =me', anySubject: true },
  { kind: 'danger', words: '=threatened|=threatens|=threatening =me with knife|gun|weapon|bat', anySubject: true },
  // "my dad said he'd kill me if I crashed the car" is a figure of speech; from a partner "if I leave" is a threat.
  { kind: 'danger', words: '=said|=says =he|=she|=they will|would|is|going kill|shoot|stab|strangle =me', notThen: 'if|when|for', unlessThen: TOLD_OR_LEFT_EN, anySubject: true },
  { kind: 'danger', words: '=said|=says|=threatens|=threatened =hell|=shell|=theyll kill|hurt =me', notThen: 'if|when|for', unlessThen: TOLD_OR_LEFT_EN, anySubject: true },
  { kind: 'danger', words: `${PARTNER_EN} =said|=says|=threatens|=threatened|=swore|=told kill|hurt =me`, reach: 5, anySubject: true },
  { kind: 'danger', words: `${PERSON_EN} =will|=would|=going hurt|hit|beat =me`, notThen: 'at|in|to|by|on', anySubject: true },
  // "he's going to kill me" from a man at hand; "my mom is going to kill me" is a figure of speech.
  { kind: 'danger', words: '=he|=she|=they =will|=going|=is kill =me', notThen: 'if|when|for|lol|haha', unlessThen: TOLD_OR_LEFT_EN, anySubject: true },
  // The one at home hurting another: "my dad is beating my mom right now".
  {
    kind: 'danger',
    words: `${PERSON_EN} ${HURTS_EN}|${BEATS_EN} =my|=our mom|mum|mother|sister|brother|baby|kids|children`,
    notThen: 'at|in|to|by|on|with|up|off|accidentally',
    unlessThen: NOT_A_GAME_EN,
    anySubject: true,
  },
  { kind: 'danger', words: '=scared|=afraid|=terrified to go home|back', closing: true, anySubject: true },
  { kind: 'danger', words: '=forces|=forced|=forcing =me sex|undress|touch|things', reach: 3, anySubject: true },
  { kind: 'danger', words: 'not =safe at|in home|house', anySubject: true },
];
