import { Type } from 'typebox';

/** A record's id in the console's addresses. */
export const idParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }) });

/** The page of a list, from 1. */
export const pageNumber = Type.Integer({ minimum: 1, maximum: 1_000_000, default: 1 });
export const pageQuery = Type.Object({ page: pageNumber });
