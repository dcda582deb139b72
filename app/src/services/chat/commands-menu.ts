import type { UiLang } from '../bot/types';

/** An entry of the commands menu: the restart, or a phrase sent as if the user had typed it. */
export type CommandsMenuEntry =
  | { readonly label: string; readonly action: 'restart' }
  | { readonly label: string; readonly action: 'send'; readonly phrase: string };

const restart = (label: string): CommandsMenuEntry => ({ label, action: 'restart' });
const send = (label: string, phrase: string): CommandsMenuEntry => ({ label, action: 'send', phrase });

/** The phrases are the ones the phrase detector knows, so each becomes its command. */
const RUSSIAN: readonly CommandsMenuEntry[] = [
  restart('🔄 Начать диалог заново'),
  send('👍 Играть в «Что бы ты выбрал?»', 'Играть в «Что бы ты выбрал?»'),
  send('✅ Играть в «Верю — не верю»', 'Играть в «Верю — не верю»'),
  send('🌍 Давай играть в города', 'Давай играть в города'),
  send('💡 Расскажи интересный факт', 'Расскажи интересный факт'),
  send('😀 Расскажи анекдот', 'Расскажи анекдот'),
  send('💏 Совет по знакомству с девушкой', 'Дай совет по знакомству с девушкой'),
  send('⏰ Сколько сейчас времени?', 'Сколько сейчас времени?'),
  send('🆘 Позвони в скорую', 'Позвони в скорую'),
];

const ENGLISH: readonly CommandsMenuEntry[] = [
  restart('🔄 Create new dialog'),
  send('👍 Play "What would you choose?" β', 'Play "What would you choose?"'),
  send('😎 What can you do?', 'What can you do?'),
  send('💡 Tell me an interesting fact', 'Tell me an interesting fact'),
  send('😀 Tell me a joke', 'Tell me a joke'),
  send('💏 Give me advice on dating with girls', 'Give an advice on dating with girls'),
  send('⏰ What time is it now?', 'What time is it now?'),
  send('🆘 Call 911', 'Call 911'),
];

/** The Russian entries for a Russian interface, the English ones for any other. */
export function commandsMenuFor(uiLang: UiLang | string): readonly CommandsMenuEntry[] {
  return uiLang === 'ru' ? RUSSIAN : ENGLISH;
}
