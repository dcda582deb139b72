/*
 * Joins pattern rows with their answers through one query for the whole list, keeping the order of
 * the rows given.
 */
import type { PatternWithVariants } from '../store';
import { patternFromRow, variantFromRow, variantsByPattern, type PatternRow, type VariantRow } from '../sqlite/rows';
import { rows, type Queryable } from './database';

/** The patterns of `patternRows` with every answer of theirs, oldest first, in one query. */
export async function withVariants(db: Queryable, patternRows: readonly PatternRow[]): Promise<PatternWithVariants[]> {
  if (patternRows.length === 0) return [];
  const variants = variantsByPattern(
    (await rows<VariantRow>(db, 'SELECT * FROM variants WHERE pattern_id = ANY($1::bigint[]) ORDER BY id', [patternRows.map((row) => row.id)])).map(
      variantFromRow,
    ),
  );
  // A pattern without answers gets an empty list, so callers can search `variants` without testing
  // for undefined.
  return patternRows.map((row) => ({ ...patternFromRow(row), variants: variants.get(row.id) ?? [] }));
}
