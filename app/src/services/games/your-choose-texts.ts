import { UI_LANGS, type UiLang } from '../bot/types';
import { leading, object, readOutside, sameFields, text, type Shape } from '../outside-json';

export const YOUR_CHOOSE_TEXTS_PATH = 'assets/data/game-yourchoose.json';

/** A text in each interface language. */
export type LangText = Readonly<Record<UiLang, string>>;

const TEXT_NAMES = ['majority', 'minority', 'agree', 'not_agree', 'persons', 'no_active_question', 'end_game'] as const;

export type YourChooseTexts = Readonly<Record<(typeof TEXT_NAMES)[number], LangText>> & {
  readonly commands: {
    /** The chips after a vote: next question, then finish. */
    readonly global: readonly [{ readonly text: LangText }, { readonly text: LangText }];
    /** The single chip after finishing. */
    readonly end_game: readonly [{ readonly text: LangText }];
  };
};

const LANG_TEXT: Shape<LangText> = object(sameFields(UI_LANGS, text()));
const CHIP = object({ text: LANG_TEXT });

const YOUR_CHOOSE_TEXTS: Shape<YourChooseTexts> = object({
  ...sameFields(TEXT_NAMES, LANG_TEXT),
  commands: object({ global: leading(CHIP, CHIP), end_game: leading(CHIP) }),
});

/** The checked content of "game-yourchoose.json"; every text must have both interface languages. */
export function parseYourChooseTexts(value: unknown, path = YOUR_CHOOSE_TEXTS_PATH): YourChooseTexts {
  return readOutside(path, YOUR_CHOOSE_TEXTS, value);
}
