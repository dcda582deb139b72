import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { GRADED_SETS, gradeFileOf, isGradedSet, printGradedFigures, ungradedOf, type AskedTurn, type GradedSet } from './graded-conversations';
import { GradeFileError, GradeStore, parseGradeFile } from './grade-store';

/** A command line the grading cannot follow. */
export class GradingUsageError extends Error {}

/** The exchanges of every graded set, as asked in this run. */
/** The sets asked in this run; a set left out (the sealed one, while tuning) prints nothing. */
export type AskedSets = Readonly<Partial<Record<GradedSet, readonly AskedTurn[]>>>;

export interface GradingOptions {
  /** `--grades <set> <file.json>`: a reader's verdicts to take into the set's store. */
  readonly merge?: { readonly set: GradedSet; readonly file: string };
  /** `--ungraded <file.json>`: where to write the exchanges nobody has graded yet. */
  readonly ungradedFile?: string;
}

/** A file named on the command line, taken relative to where the command was typed (npm runs the evaluation from server/). */
const typedPath = (file: string): string => resolve(process.env.INIT_CWD ?? process.cwd(), file);

const argumentAfter = (args: readonly string[], flag: string, offset = 1): string | undefined => {
  const at = args.indexOf(flag);
  const value = at < 0 ? undefined : args[at + offset];
  return value === undefined || value.startsWith('--') ? undefined : value;
};

export function gradingOptions(args: readonly string[]): GradingOptions {
  let merge: GradingOptions['merge'];
  if (args.includes('--grades')) {
    const set = argumentAfter(args, '--grades');
    const file = argumentAfter(args, '--grades', 2);
    if (set === undefined || !isGradedSet(set) || file === undefined) {
      throw new GradingUsageError(`usage: --grades <set> <file.json>, the set one of ${GRADED_SETS.join(', ')}`);
    }
    merge = { set, file: typedPath(file) };
  }
  let ungradedFile: string | undefined;
  if (args.includes('--ungraded')) {
    const file = argumentAfter(args, '--ungraded');
    if (file === undefined) throw new GradingUsageError('usage: --ungraded <file.json>');
    ungradedFile = typedPath(file);
  }
  if (merge !== undefined && ungradedFile !== undefined) throw new GradingUsageError('--grades and --ungraded are separate runs: take the verdicts in first');
  return { ...(merge === undefined ? {} : { merge }), ...(ungradedFile === undefined ? {} : { ungradedFile }) };
}

/**
 * Takes a reader's graded file into one set's store. The file is refused whole if any entry is
 * malformed or names a set that does not exist; entries of another set are left for that set's
 * own run, and entries still without a verdict stay ungraded.
 */
export function mergeGrades(set: GradedSet, file: string): void {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new GradeFileError(`${file}: cannot be read (${(error as NodeJS.ErrnoException).code ?? (error as Error).message})`);
  }
  const entries = parseGradeFile(text, file);
  for (const [index, entry] of entries.entries()) {
    if (entry.set !== undefined && !isGradedSet(entry.set)) throw new GradeFileError(`${file}, entry ${index + 1}: no set is named "${entry.set}"`);
  }
  const ofSet = entries.filter((entry) => entry.set === undefined || entry.set === set);
  const store = GradeStore.open(gradeFileOf(set));
  const { added, replaced } = store.merge(ofSet);
  store.save();
  const ungraded = ofSet.filter((entry) => entry.verdict === null).length;
  const elsewhere = entries.length - ofSet.length;
  console.log(`${set}: ${added} verdicts added, ${replaced} replaced, ${ungraded} left ungraded${elsewhere > 0 ? `; ${elsewhere} entries of other sets left for their own --grades` : ''}`);
}

/** Prints every set's graded figures side by side, and writes the ungraded exchanges when asked to. */
export function printGrading(asked: AskedSets, ungradedFile: string | undefined): void {
  console.log('Exchanges graded by reading (shares of all exchanges):');
  const ungraded = GRADED_SETS.flatMap((set) => {
    const turns = asked[set];
    if (turns === undefined) return [];
    const store = GradeStore.open(gradeFileOf(set));
    printGradedFigures(set, turns, store);
    return ungradedOf(set, turns, store);
  });
  if (ungradedFile === undefined) return;
  writeFileSync(ungradedFile, `${JSON.stringify(ungraded, null, 2)}\n`);
  console.log(`  ${ungraded.length} ungraded exchanges written to ${ungradedFile}`);
}
