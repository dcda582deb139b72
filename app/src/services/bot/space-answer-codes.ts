/**
 * The codes of the fixed answers on space travel. The answers' texts live in `space-answers.ts`,
 * fetched with the first of them: the chat's first load has no use for them.
 */
export const SPACE_ANSWER_CODES = [
  '%template_answer_saturn_time_ru%',
  '%template_answer_moon_time_ru%',
  '%template_answer_mars_time_ru%',
  '%template_answer_venus_time_ru%',
  '%template_answer_sun_time_ru%',
  '%template_answer_saturn_time_en%',
  '%template_answer_moon_time_en%',
  '%template_answer_mars_time_en%',
  '%template_answer_venus_time_en%',
  '%template_answer_sun_time_en%',
] as const;

export type SpaceAnswerCode = (typeof SPACE_ANSWER_CODES)[number];
