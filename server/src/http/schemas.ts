import { Type, type TProperties } from 'typebox';
import { SIGNATURE_FIELD_NAMES } from '@velmo/protocol';
import { DIALOG_LANGS, UI_LANGS } from '../answers/normalise';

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
export const dialogLang = Type.Enum([...DIALOG_LANGS]);
export const uiLang = Type.Enum([...UI_LANGS]);

const signatureProperties = Object.fromEntries(SIGNATURE_FIELD_NAMES.map((name) => [name, text(64)])) as Record<
  (typeof SIGNATURE_FIELD_NAMES)[number],
  ReturnType<typeof text>
>;

/**
 * A signed form body: the operation's own fields and the seven signature fields. Fields the
 * schema does not name are dropped before the handler sees the body.
 */
export function signedBody<P extends TProperties>(own: P) {
  return Type.Object({ ...own, ...signatureProperties }, { additionalProperties: false });
}

/** Every refusal is a plain text saying why. */
export const refusal = Type.String({ description: 'why the request was refused' });

export const patternObject = Type.Object({
  _id: Type.String(),
  dialog: Type.String(),
  answer: Type.Object({
    variants: Type.Array(Type.String()),
    set: Type.Object({ sentiment: Type.Number() }),
  }),
  answerNotFound: Type.Boolean(),
  resultAnswer: Type.String(),
  request: Type.String(),
  useCount: Type.Integer(),
  likes: Type.Integer(),
  dislikes: Type.Integer(),
});

/** The reply of an operation whose result the app does not read. */
export const acknowledgement = Type.Object({ answer: Type.String() });
