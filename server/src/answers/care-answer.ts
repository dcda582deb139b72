import type { DialogLang, Helpline, UiLang } from '@velmo/protocol';
import { careReply, type CrisisKind } from '@velmo/protocol/crisis';
import type { Helplines } from '../config';
import { unstoredAnswer } from './not-found';
import type { ServedAnswer } from './pattern-object';

/** An answer to a crisis message: the text and its pattern, and the helpline to call. */
export type CareAnswer = ServedAnswer & { readonly helpline: Helpline };

/** Russian and Ukrainian dialogs get the Russian replies; the others the English ones. */
const REPLY_LANG: Readonly<Record<DialogLang, 'ru' | 'en'>> = { ru: 'ru', uk: 'ru', en: 'en', fr: 'en', de: 'en' };

/**
 * The bot's own caring reply to a crisis message, in the dialog's language, with the helpline of
 * the interface language. Its sentiment is 0 and it is no "not found", so the app neither moves
 * the mood nor asks to be taught.
 */
export function careAnswer(
  request: string,
  kind: CrisisKind,
  prefLang: DialogLang,
  uiLang: UiLang,
  helplines: Helplines,
  random: () => number,
): CareAnswer {
  return { ...unstoredAnswer(request, careReply(kind, REPLY_LANG[prefLang], random), 0, false), helpline: helplines[uiLang] };
}
