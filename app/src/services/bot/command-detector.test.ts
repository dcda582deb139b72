import { describe, expect, it } from 'vitest';
import { CommandDetector } from './command-detector';

describe('CommandDetector.detectCommand', () => {
  it.each<[string | undefined, string]>([
    ['Расскажи анекдот!', '%tell_joke%'],
    ['анекдот расскажи', '%tell_joke%'],
    ['Расскажи интересный факт и анекдот', '%tell_joke%'],
    ['Давай играть в «Что бы ты выбрал?»', '%mode_game_your_choose_start%'],
    ['Играть в «Верю — не верю»', '%mode_game_true_or_false_start%'],
    ['не хочу играть, не верю', '%mode_game_true_or_false_start%'],
    ['Дай совет по знакомству с девушкой', '%tell_meeting_with_girls_tip%'],
    ['Tell me a joke, what time is it?', '%tell_time%'],
    ['Call 911', '%sos_911%'],
    ['call 911 now', '%sos_911%'],
    ['call 112', ''],
    ['Сколько лететь до Луны?', '%template_answer_moon_time_ru%'],
    ['How long does it take to fly to the Moon?', '%template_answer_moon_time_en%'],
    ['Сколько сейчас время?', '%tell_time%'],
    ['Сколько сейчас времени?', '%tell_time%'],
    [undefined, ''],
    ['', ''],
    ['Привет, как дела?', ''],
    ['Расскажи что-нибудь интересное', '%tell_interesting%'],
    ['Расскажи научный факт', '%tell_interesting%'],
    ['расскажи шутку', '%tell_joke%'],
    ['Который час?', '%tell_time%'],
    ['Какое сегодня число?', '%tell_date%'],
    ['Какой сегодня день недели?', '%tell_weekday%'],
    ['Позвони в скорую', '%sos_103%'],
    ['Вызови скорую!', '%sos_103%'],
    ['Давай играть в города', '%mode_game_cities_start%'],
    ['Что ты умеешь?', '%tell_init_message%'],
    ['А что ты можешь?', '%tell_init_message%'],
    ['Сколько лететь до Сатурна?', '%template_answer_saturn_time_ru%'],
    ['Сколько лететь до Марса?', '%template_answer_mars_time_ru%'],
    ['Сколько лететь до Венеры?', '%template_answer_venus_time_ru%'],
    ['Сколько лететь до Солнца?', '%template_answer_sun_time_ru%'],
    ['Tell an interesting fact', '%tell_interesting%'],
    ['Tell me an interesting story', '%tell_interesting%'],
    ['What date is it today?', '%tell_date%'],
    ['What weekday is it today?', '%tell_weekday%'],
    ['Give me some advice on dating girls', '%tell_meeting_with_girls_tip%'],
    ['What can you do?', '%tell_init_message%'],
    ['Let us play "What would you choose?"', '%mode_game_your_choose_start%'],
  ])('%j gives %j', (message, code) => {
    expect(new CommandDetector().detectCommand(message)).toBe(code);
  });

  it('lets an added row win over the built-in ones and leaves other detectors alone', () => {
    const detector = new CommandDetector();
    detector.addCommand('анекдот', '%custom%');
    expect(detector.detectCommand('Расскажи анекдот')).toBe('%custom%');
    expect(new CommandDetector().detectCommand('Расскажи анекдот')).toBe('%tell_joke%');
  });
});
