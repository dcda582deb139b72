/*
 * The icons of the teaching screens and the donators board, drawn in the style of the kit's outline
 * icons. They live with the screens that show them: an icon taken from the icon set would travel
 * in the chat's first load, which already carries that set's module.
 */

const STROKE = "fill='none' stroke='currentColor' stroke-width='32' stroke-linecap='round' stroke-linejoin='round'";

function outlineIcon(body: string): string {
  return `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>${body}</svg>`;
}

const THUMB =
  `<path ${STROKE} d='M80 232h64v216H80z'/>` +
  `<path ${STROKE} d='M144 248l80-160c40 0 60 26 50 68l-14 60h124a40 40 0 0 1 39 50l-42 148a40 40 0 0 1-38 34H144'/>`;

/** The plus of the add button. */
export const ADD_ICON = outlineIcon(`<path ${STROKE} d='M256 112v288M112 256h288'/>`);
/** Where the taught answers will be. */
export const BOOKMARK_ICON = outlineIcon(`<path ${STROKE} d='M152 64h208a24 24 0 0 1 24 24v360l-128-96-128 96V88a24 24 0 0 1 24-24z'/>`);
/** Where the poll questions will be. */
export const QUESTION_ICON = outlineIcon(
  `<circle ${STROKE} cx='256' cy='256' r='200'/><path ${STROKE} d='M200 204a56 56 0 1 1 84 48c-18 10-28 24-28 44v12'/>` +
    "<circle fill='currentColor' cx='256' cy='368' r='22'/>",
);
/** How often an answer was shown. */
export const SHOWN_ICON = outlineIcon(
  `<path ${STROKE} d='M96 96h320a32 32 0 0 1 32 32v208a32 32 0 0 1-32 32H208l-96 80v-80H96a32 32 0 0 1-32-32V128a32 32 0 0 1 32-32z'/>`,
);
export const LIKE_ICON = outlineIcon(THUMB);
export const DISLIKE_ICON = outlineIcon(`<g transform='rotate(180 256 256)'>${THUMB}</g>`);
/** How often a question was shown. */
export const SEEN_ICON = outlineIcon(
  `<path ${STROKE} d='M32 256s88-144 224-144 224 144 224 144-88 144-224 144S32 256 32 256z'/><circle ${STROKE} cx='256' cy='256' r='64'/>`,
);
/** The empty donators board. */
export const HEART_ICON = outlineIcon(`<path ${STROKE} d='M256 432S64 320 64 184a104 104 0 0 1 192-56 104 104 0 0 1 192 56c0 136-192 248-192 248z'/>`);
