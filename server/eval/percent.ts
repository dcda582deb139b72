/** A share as the evaluation prints it, or a dash when there is nothing to share. */
export const percent = (part: number, whole: number): string => (whole === 0 ? '–' : `${((100 * part) / whole).toFixed(1)} %`);
