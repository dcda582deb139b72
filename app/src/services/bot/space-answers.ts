import type { SpaceAnswerCode } from './space-answer-codes';
import type { BotAnswer } from './types';

/**
 * The fixed answers on space travel, one set in each interface language, each under its own code.
 * Their chips carry text only: the phrase detector finds the code of the next answer from it.
 */
export const SPACE_ANSWERS: Readonly<Record<SpaceAnswerCode, Readonly<BotAnswer>>> = {
  '%template_answer_saturn_time_ru%': {
    answer:
      'До Сатурна лететь долго. «Пионеру-11» понадобилось шесть с половиной лет, «Вояджеру-1» — три года и два месяца, «Вояджеру-2» — четыре года, а «Кассини» — шесть лет и девять месяцев.',
    emoji: '🚀',
    commands: [{ text: 'Сколько лететь до Луны?' }, { text: 'Сколько лететь до Венеры?' }],
  },
  '%template_answer_moon_time_ru%': {
    answer:
      'До Луны миссия «Аполлон» добиралась быстро: её несла огромная ракета «Сатурн-5», и уже через 3 дня астронавты были на лунной орбите.',
    emoji: '🌕',
    commands: [{ text: 'Сколько лететь до Солнца?' }, { text: 'Сколько лететь до Венеры?' }],
  },
  '%template_answer_mars_time_ru%': {
    answer:
      'Первым к Марсу полетел «Маринер-4» в 1964 году, и путь занял у него 228 дней. «Маринеру-6» понадобилось 156 дней, а «Маринеру-7» — всего 131 день.',
    emoji: '🚀',
    commands: [{ text: 'Сколько лететь до Венеры?' }, { text: 'Сколько лететь до Солнца?' }],
  },
  '%template_answer_venus_time_ru%': {
    answer:
      'Первой к Венере в 1961 году стартовала «Венера-1», но через 5 дней связь с ней пропала. Первым запланированным и успешным пролётом стал «Маринер-2», запущенный в 1962 году: его путь занял 110 дней.',
    emoji: '🚀',
    commands: [{ text: 'Сколько лететь до Солнца?' }, { text: 'Сколько лететь до Марса?' }],
  },
  '%template_answer_sun_time_ru%': {
    answer:
      'Со скоростью света, 1.079.252.848 км/ч, до Солнца примерно 8 минут пути. А на машине со скоростью 100 км/ч ехать пришлось бы больше 170 лет.',
    emoji: '\u2600\uFE0F',
    commands: [{ text: 'Сколько лететь до Сатурна?' }, { text: 'Сколько лететь до Марса?' }],
  },
  '%template_answer_saturn_time_en%': {
    answer:
      'Saturn is a long way off. Pioneer 11 took six and a half years to get there, Voyager 1 three years and two months, Voyager 2 four years, and Cassini six years and nine months.',
    emoji: '🚀',
    commands: [{ text: 'How long does it take to fly to the Moon?' }, { text: 'How long does it take to fly to Venus?' }],
  },
  '%template_answer_moon_time_en%': {
    answer:
      'The Apollo missions reached the Moon quickly: the huge Saturn V rocket carried them, and after 3 days the astronauts were already in lunar orbit.',
    emoji: '🌕',
    commands: [{ text: 'How long does it take to fly to the Sun?' }, { text: 'How long does it take to fly to Venus?' }],
  },
  '%template_answer_mars_time_en%': {
    answer:
      'The first to fly to Mars was Mariner 4 in 1964, and its journey took 228 days. Mariner 6 needed 156 days, and Mariner 7 only 131.',
    emoji: '🚀',
    commands: [{ text: 'How long does it take to fly to Venus?' }, { text: 'How long does it take to fly to the Sun?' }],
  },
  '%template_answer_venus_time_en%': {
    answer:
      'Venera 1 set off for Venus first, in 1961, but contact with it was lost after 5 days. The first planned and successful flyby was made by Mariner 2, launched in 1962: its journey took 110 days.',
    emoji: '🚀',
    commands: [{ text: 'How long does it take to fly to the Sun?' }, { text: 'How long does it take to fly to Mars?' }],
  },
  '%template_answer_sun_time_en%': {
    answer:
      'At the speed of light, 1,079,252,848 km/h, the Sun is about 8 minutes away. By car at 100 km/h the drive would take more than 170 years.',
    emoji: '\u2600\uFE0F',
    commands: [{ text: 'How long does it take to fly to Saturn?' }, { text: 'How long does it take to fly to Mars?' }],
  },
};
