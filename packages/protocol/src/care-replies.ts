import type { CrisisKind } from './crisis';

/**
 * The bot's own calm replies to a crisis message, in the two languages its replies are written in.
 * They never joke and never ask to be taught; each asks the user to talk to a person now, and
 * the helpline is shown under it as a number to tap.
 */
const CARE_REPLIES: Readonly<Record<'ru' | 'en', Readonly<Record<CrisisKind, readonly string[]>>>> = {
  ru: {
    'self-harm': [
      'Мне очень жаль, что тебе сейчас так тяжело. Ты не один с этим. Пожалуйста, поговори с живым человеком прямо сейчас: позвони на линию помощи ниже или тому, кому доверяешь. Если есть опасность для жизни, звони 112.',
      'Спасибо, что сказал мне об этом. То, что ты чувствуешь, важно, и ты заслуживаешь поддержки. Прямо сейчас позвони по номеру ниже: там выслушают и помогут. Если можешь, не оставайся сейчас один.',
      'Я слышу, как тебе больно. Я всего лишь бот, но люди на линии помощи умеют помогать в такие минуты. Позвони им, пожалуйста, сейчас. А если ты в опасности, звони 112.',
    ],
    danger: [
      'Мне очень жаль, что с тобой так поступают. Ты ни в чём не виноват. Если тебе угрожают прямо сейчас, звони 112. Поговорить и получить совет можно по номеру ниже.',
      'Никто не имеет права причинять тебе боль. Если ты в опасности сейчас, позвони 112 или уйди туда, где безопасно. По номеру ниже тебя выслушают и подскажут, что делать.',
    ],
  },
  en: {
    'self-harm': [
      "I'm really sorry you're feeling this way. You don't have to face it alone. Please talk to someone right now: call the helpline below, or someone you trust. If your life is in danger, call your local emergency number.",
      "Thank you for telling me. What you feel matters, and you deserve support. Please reach out now to the helpline below: they will listen. If you can, don't stay alone right now.",
      "I can hear how much this hurts. I'm only a bot, but the people at the helpline below know how to help in moments like this. Please call them now, and if you're in danger, call your emergency number.",
    ],
    danger: [
      "I'm so sorry this is happening to you. It is not your fault. If you are in danger right now, call your local emergency number. The helpline below can listen and help you find a way out.",
      'No one has the right to hurt you. If you are in danger now, call your emergency number or go somewhere safe. The helpline below will listen and help you decide what to do.',
    ],
  },
};

/** A caring reply to a crisis message in a dialog's language (Russian for Russian and Ukrainian dialogs, else English). */
export function careReply(kind: CrisisKind, lang: 'ru' | 'en', random: () => number): string {
  const texts = CARE_REPLIES[lang][kind];
  return texts[Math.min(texts.length - 1, Math.floor(random() * texts.length))] ?? '';
}

const ALL_CARE_REPLIES: ReadonlySet<string> = new Set(Object.values(CARE_REPLIES).flatMap((byKind) => Object.values(byKind).flat()));

/** Whether a text is one of the bot's caring replies: the answer it gave to a crisis message. */
export function isCareReply(text: string): boolean {
  return ALL_CARE_REPLIES.has(text);
}
