import { UI_LANGS, type UiLang } from '../bot/types';
import { ShapeReader } from './json-shape';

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

/** The checked content of "game-yourchoose.json"; every text must have both interface languages. */
export function parseYourChooseTexts(value: unknown, path = YOUR_CHOOSE_TEXTS_PATH): YourChooseTexts {
  const read = new ShapeReader(path);
  const root = read.object(value, 'the file');
  const langText = (holder: unknown, where: string): LangText => {
    const texts = read.object(holder, where);
    return Object.fromEntries(UI_LANGS.map((lang) => [lang, read.text(texts[lang], `${where}.${lang}`)])) as Record<UiLang, string>;
  };
  const chipAt = (holder: unknown, index: number, where: string): { text: LangText } => {
    const chip = read.object(read.list(holder, where)[index], `${where}[${index}]`);
    return { text: langText(chip['text'], `${where}[${index}].text`) };
  };
  const texts = Object.fromEntries(TEXT_NAMES.map((name) => [name, langText(root[name], `"${name}"`)])) as Record<
    (typeof TEXT_NAMES)[number],
    LangText
  >;
  const commands = read.object(root['commands'], '"commands"');
  const afterVote = commands['global'];
  return {
    ...texts,
    commands: {
      global: [chipAt(afterVote, 0, '"commands.global"'), chipAt(afterVote, 1, '"commands.global"')],
      end_game: [chipAt(commands['end_game'], 0, '"commands.end_game"')],
    },
  };
}
