import { Type, type TSchema } from 'typebox';
import { SIGNATURE_FIELD_NAMES, type EndpointFieldName, type EndpointName } from '@velmo/protocol';

/** The longest request or answer the service takes; a longer user name is cut to it. */
export const TEXT_LIMIT = 1000;
/** A context from the chat joins six earlier turns. */
export const CONTEXT_LIMIT = 6 * TEXT_LIMIT;
/** Dialog ids (the app makes UUIDs). */
export const ID_LIMIT = 100;
/** The poll form's own limits. */
export const QUESTION_LIMIT = 300;
export const OPTION_LIMIT = 100;

export const text = (maxLength: number) => Type.String({ maxLength });
/** A text of any length within the body limit. */
export const anyText = Type.String();
export const requiredText = (maxLength: number) => Type.String({ minLength: 1, maxLength });

const signatureProperties = Object.fromEntries(SIGNATURE_FIELD_NAMES.map((name) => [name, text(64)])) as Record<
  (typeof SIGNATURE_FIELD_NAMES)[number],
  ReturnType<typeof text>
>;

/**
 * A rule for each of an operation's own fields. The names are the endpoint table's: a field added
 * there must get its rule here, and a name the table does not know is refused.
 */
export type FieldRules<E extends EndpointName> = { readonly [K in EndpointFieldName<E>]: TSchema };

/**
 * A signed form body of `endpoint` (named for the check of `rules` against its fields): the
 * operation's own fields, each by its rule, and the seven signature fields. Fields the schema does
 * not name are dropped before the handler sees the body.
 */
export function signedBody<E extends EndpointName, R extends FieldRules<E>>(
  _endpoint: E,
  rules: R & Record<Exclude<keyof R, EndpointFieldName<E>>, never>,
) {
  return Type.Object({ ...rules, ...signatureProperties }, { additionalProperties: false });
}

/** Every refusal is a plain text saying why. */
export const refusal = Type.String({ description: 'why the request was refused' });
