import { describe, expect, it } from 'vitest';
import { CommandDetector } from '../bot/command-detector';
import { commandsMenuFor } from './commands-menu';

describe('the commands menu', () => {
  it.each<[string, [label: string, command: string][]]>([
    [
      'ru',
      [
        ['👍 Играть в «Что бы ты выбрал?»', '%mode_game_your_choose_start%'],
        ['✅ Играть в «Верю — не верю»', '%mode_game_true_or_false_start%'],
        ['🌍 Давай играть в города', '%mode_game_cities_start%'],
        ['💡 Расскажи интересный факт', '%tell_interesting%'],
        ['😀 Расскажи анекдот', '%tell_joke%'],
        ['💏 Совет по знакомству с девушкой', '%tell_meeting_with_girls_tip%'],
        ['⏰ Сколько сейчас времени?', '%tell_time%'],
        ['🆘 Позвони в скорую', '%sos_103%'],
      ],
    ],
    [
      'en',
      [
        ['👍 Play "What would you choose?" β', '%mode_game_your_choose_start%'],
        ['😎 What can you do?', '%tell_init_message%'],
        ['💡 Tell me an interesting fact', '%tell_interesting%'],
        ['😀 Tell me a joke', '%tell_joke%'],
        ['💏 Give me advice on dating with girls', '%tell_meeting_with_girls_tip%'],
        ['⏰ What time is it now?', '%tell_time%'],
        ['🆘 Call 911', '%sos_911%'],
      ],
    ],
  ])('in %s starts with the restart, then sends phrases the detector turns into their commands', (uiLang, expected) => {
    const [first, ...rest] = commandsMenuFor(uiLang);
    expect(first).toEqual({ label: uiLang === 'ru' ? '🔄 Начать диалог заново' : '🔄 Create new dialog', action: 'restart' });
    const detector = new CommandDetector();
    expect(rest.map((entry) => [entry.label, entry.action === 'send' ? detector.detectCommand(entry.phrase) : 'restart'])).toEqual(expected);
  });

  it('sends the phrases as worded, which differ from some labels', () => {
    const phrases = (uiLang: string) => commandsMenuFor(uiLang).flatMap((entry) => (entry.action === 'send' ? [entry.phrase] : []));
    expect(phrases('ru')).toContain('Дай совет по знакомству с девушкой');
    expect(phrases('en')).toEqual([
      'Play "What would you choose?"',
      'What can you do?',
      'Tell me an interesting fact',
      'Tell me a joke',
      'Give an advice on dating with girls',
      'What time is it now?',
      'Call 911',
    ]);
  });

  it('is English for every interface language but Russian', () => {
    expect(commandsMenuFor('uk')).toBe(commandsMenuFor('en'));
  });
});
