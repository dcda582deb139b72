/** A keyboard, drawn in the style of the kit's outline icons (the icon set has none). */
export const KEYBOARD_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<rect x='48' y='128' width='416' height='256' rx='40' fill='none' stroke='currentColor' stroke-width='32'/>" +
  "<g fill='currentColor'><rect x='112' y='184' width='40' height='40' rx='8'/><rect x='176' y='184' width='40' height='40' rx='8'/>" +
  "<rect x='240' y='184' width='40' height='40' rx='8'/><rect x='304' y='184' width='40' height='40' rx='8'/>" +
  "<rect x='368' y='184' width='40' height='40' rx='8'/><rect x='144' y='248' width='40' height='40' rx='8'/>" +
  "<rect x='208' y='248' width='40' height='40' rx='8'/><rect x='272' y='248' width='40' height='40' rx='8'/>" +
  "<rect x='336' y='248' width='40' height='40' rx='8'/><rect x='160' y='312' width='192' height='32' rx='8'/></g></svg>";
