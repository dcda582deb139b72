import { BOT_NAME } from '@velmo/protocol';
import { useServices } from '../../app/app-services';
import type { UiLang } from '../../services/bot/types';

/**
 * Names for controls that show only an icon or an emoji, for screen readers, in the interface
 * language. The string tables hold no words for these, so they live here in both languages.
 */
const LABELS = {
  like: { ru: 'Хороший ответ', en: 'Good answer' },
  dislike: { ru: 'Плохой ответ', en: 'Bad answer' },
  menu: { ru: 'Меню', en: 'Menu' },
  speak: { ru: 'Сказать голосом', en: 'Speak' },
  listening: { ru: 'Слушаю…', en: 'Listening…' },
  voiceUnavailable: {
    ru: 'Голосовой ввод недоступен в этом браузере. Напишите сообщение с клавиатуры.',
    en: 'Voice input is not available in this browser. Type your message instead.',
  },
  'not-allowed': {
    ru: 'Нет доступа к микрофону. Разрешите его в настройках или напишите сообщение с клавиатуры.',
    en: 'Velmo may not use the microphone. Allow it in the settings, or type your message instead.',
  },
  'no-microphone': {
    ru: 'Микрофон не найден. Напишите сообщение с клавиатуры.',
    en: 'No microphone was found. Type your message instead.',
  },
  network: {
    ru: 'Распознаванию речи нужен интернет. Напишите сообщение с клавиатуры.',
    en: 'Speech recognition needs the Internet. Type your message instead.',
  },
  failed: {
    ru: 'Не удалось распознать речь. Попробуйте ещё раз или напишите сообщение с клавиатуры.',
    en: 'Your speech could not be recognised. Try again, or type your message instead.',
  },
  send: { ru: 'Отправить', en: 'Send' },
  call: { ru: 'Позвонить', en: 'Call' },
  typing: { ru: `${BOT_NAME} печатает…`, en: `${BOT_NAME} is typing…` },
  you: { ru: 'Вы', en: 'You' },
} as const satisfies Record<string, Record<UiLang, string>>;

export type ChatLabel = keyof typeof LABELS;

/** The label in Russian for a Russian interface, in English for any other. */
export function chatLabel(key: ChatLabel, uiLang: string): string {
  return LABELS[key][uiLang === 'ru' ? 'ru' : 'en'];
}

/** The labels in the interface language, for the chat's components; follows a change of language. */
export function useChatLabel(): (key: ChatLabel) => string {
  const { settings } = useServices();
  return (key) => chatLabel(key, settings.uiLang);
}
