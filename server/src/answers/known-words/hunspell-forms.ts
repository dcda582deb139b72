import { LexiconError } from '../lexicon-error';

/** One affix rule of a Hunspell affix file: what is taken off the word, what is put on, and when. */
interface AffixRule {
  readonly strip: string;
  readonly add: string;
  readonly condition: RegExp;
}

/** The rules of one affix flag, and whether its forms may take a prefix and a suffix at once. */
interface AffixClass {
  readonly kind: 'PFX' | 'SFX';
  readonly crossProduct: boolean;
  readonly rules: AffixRule[];
}

/** What of an affix file the forms depend on. */
export interface AffixFile {
  readonly classes: ReadonlyMap<string, AffixClass>;
  /** Words with this flag only occur inside compounds ("1th"): they are no words of their own. */
  readonly onlyInCompound?: string;
}

const AFFIX_HEADER = /^(PFX|SFX)\s+(\S)\s+([YN])\s+\d+\s*$/u;
const AFFIX_RULE = /^(PFX|SFX)\s+(\S)\s+(\S+)\s+(\S+)(?:\s+(\S+))?/u;

/**
 * Reads the affix classes of a Hunspell affix file with one-letter flags (the default flag type,
 * which both shipped dictionaries use). A rule without a class header before it, or a flag type
 * of another kind, is a file this reader cannot read right, and it says so.
 */
export function readAffixFile(text: string, name: string): AffixFile {
  const classes = new Map<string, AffixClass>();
  let onlyInCompound: string | undefined;
  text.split(/\r?\n/u).forEach((line, index) => {
    const where = `${name}:${index + 1}`;
    if (/^FLAG\s/u.test(line)) throw new LexiconError(`${where}: only one-letter affix flags are read`);
    const compound = /^ONLYINCOMPOUND\s+(\S)/u.exec(line);
    if (compound !== null) onlyInCompound = compound[1];
    const header = AFFIX_HEADER.exec(line);
    if (header !== null) {
      const [, kind, flag, cross] = header as unknown as [string, 'PFX' | 'SFX', string, string];
      classes.set(flag, { kind, crossProduct: cross === 'Y', rules: [] });
      return;
    }
    const rule = AFFIX_RULE.exec(line);
    if (rule === null) return;
    const [, kind, flag, strip, add, condition] = rule as unknown as [string, 'PFX' | 'SFX', string, string, string, string | undefined];
    const affixClass = classes.get(flag);
    if (affixClass === undefined || affixClass.kind !== kind) throw new LexiconError(`${where}: a ${kind} rule of flag ${flag} before its header`);
    if (add.includes('/')) throw new LexiconError(`${where}: affixes that take further affixes are not read`);
    const pattern = condition === undefined || condition === '.' ? '' : condition;
    affixClass.rules.push({
      strip: strip === '0' ? '' : strip,
      add: add === '0' ? '' : add,
      condition: new RegExp(kind === 'SFX' ? `${pattern}$` : `^${pattern}`, 'u'),
    });
  });
  return { classes, ...(onlyInCompound === undefined ? {} : { onlyInCompound }) };
}

/**
 * The forms of each word of a Hunspell word list (`word/flags` a line after a count), one array a
 * word, as the affix rules make them: the word itself, each suffix, each prefix, and a prefix on a
 * suffixed form where both classes allow it.
 */
export function* formsByWord(dictionary: string, affixes: AffixFile): Generator<string[]> {
  const lines = dictionary.split(/\r?\n/u);
  for (let i = 1; i < lines.length; i++) {
    const entry = (lines[i] ?? '').trim().split(/\s/u)[0] ?? '';
    if (entry === '') continue;
    const slash = entry.indexOf('/');
    const word = slash < 0 ? entry : entry.slice(0, slash);
    const flags = slash < 0 ? '' : entry.slice(slash + 1);
    if (affixes.onlyInCompound !== undefined && flags.includes(affixes.onlyInCompound)) continue;
    const forms = [word];
    const prefixes: AffixClass[] = [];
    const suffixed: { form: string; cross: boolean }[] = [];
    for (const flag of flags) {
      const affixClass = affixes.classes.get(flag);
      if (affixClass === undefined) continue;
      if (affixClass.kind === 'PFX') {
        prefixes.push(affixClass);
        continue;
      }
      for (const rule of affixClass.rules) {
        if (!rule.condition.test(word) || !word.endsWith(rule.strip)) continue;
        const form = word.slice(0, word.length - rule.strip.length) + rule.add;
        suffixed.push({ form, cross: affixClass.crossProduct });
        forms.push(form);
      }
    }
    for (const prefix of prefixes) {
      for (const rule of prefix.rules) {
        if (rule.condition.test(word) && word.startsWith(rule.strip)) forms.push(rule.add + word.slice(rule.strip.length));
        if (!prefix.crossProduct) continue;
        for (const { form, cross } of suffixed) {
          if (cross && rule.condition.test(form) && form.startsWith(rule.strip)) forms.push(rule.add + form.slice(rule.strip.length));
        }
      }
    }
    yield forms;
  }
}
