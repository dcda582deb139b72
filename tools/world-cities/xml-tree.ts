/**
 * A small XML reader for the gazetteer files: elements, attributes, text, comments, CDATA,
 * the prolog and a DOCTYPE (its internal subset is skipped, not interpreted). Namespaces are
 * kept as part of the names ("xml:lang"). Malformed input is an error naming the file and offset.
 */
export interface XmlElement {
  readonly name: string;
  readonly attributes: ReadonlyMap<string, string>;
  readonly children: readonly XmlElement[];
  /** The element's own text (not its descendants'), entities decoded, untrimmed. */
  readonly text: string;
}

interface OpenElement {
  name: string;
  attributes: Map<string, string>;
  children: XmlElement[];
  text: string;
}

const NAME = /[A-Za-z_:][-A-Za-z0-9_:.]*/y;
const ATTRIBUTE = /\s+([A-Za-z_:][-A-Za-z0-9_:.]*)\s*=\s*(?:"([^"<]*)"|'([^'<]*)')/y;
const PREDEFINED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
};

export function parseXml(source: string, origin: string): XmlElement {
  const fail = (offset: number, problem: string): never => {
    throw new Error(`${origin}: ${problem} at offset ${offset}`);
  };
  const stack: OpenElement[] = [];
  let root: XmlElement | undefined;
  let position = source.charCodeAt(0) === 0xfeff ? 1 : 0;

  const close = (element: OpenElement): void => {
    const done: XmlElement = element;
    const parent = stack[stack.length - 1];
    if (parent) parent.children.push(done);
    else if (root) fail(position, 'second root element');
    else root = done;
  };

  while (position < source.length) {
    const tagStart = source.indexOf('<', position);
    const textEnd = tagStart === -1 ? source.length : tagStart;
    appendText(stack, source.slice(position, textEnd), position, fail);
    if (tagStart === -1) break;
    position = tagStart;

    if (source.startsWith('<!--', position)) {
      position = skipPast(source, '-->', position, fail);
    } else if (source.startsWith('<![CDATA[', position)) {
      const end = source.indexOf(']]>', position);
      if (end === -1) fail(position, 'unterminated CDATA section');
      const top = stack[stack.length - 1];
      if (!top) fail(position, 'CDATA outside the root element');
      else top.text += source.slice(position + 9, end);
      position = end + 3;
    } else if (source.startsWith('<?', position)) {
      position = skipPast(source, '?>', position, fail);
    } else if (source.startsWith('<!DOCTYPE', position)) {
      position = skipDoctype(source, position, fail);
    } else if (source.startsWith('</', position)) {
      NAME.lastIndex = position + 2;
      const name = NAME.exec(source)?.[0];
      const end = source.indexOf('>', position);
      const open = stack.pop();
      if (name === undefined || end === -1 || source.slice(NAME.lastIndex, end).trim() !== '') {
        fail(position, 'malformed end tag');
      }
      if (!open || open.name !== name) fail(position, `end tag </${name}> does not close <${open?.name}>`);
      else close(open);
      position = end + 1;
    } else {
      const { element, selfClosing, next } = readStartTag(source, position, fail);
      if (selfClosing) close(element);
      else stack.push(element);
      position = next;
    }
  }
  const unclosed = stack[stack.length - 1];
  if (unclosed) fail(source.length, `<${unclosed.name}> is never closed`);
  if (!root) return fail(source.length, 'no root element');
  return root;
}

export function childElements(element: XmlElement, name: string): XmlElement[] {
  return element.children.filter((child) => child.name === name);
}

/** Trimmed text of the first child element with that name. */
export function childText(element: XmlElement, name: string): string | undefined {
  return element.children.find((child) => child.name === name)?.text.trim();
}

function readStartTag(
  source: string,
  start: number,
  fail: (offset: number, problem: string) => never,
): { element: OpenElement; selfClosing: boolean; next: number } {
  NAME.lastIndex = start + 1;
  const name = NAME.exec(source)?.[0];
  if (name === undefined) return fail(start, 'malformed start tag');
  const attributes = new Map<string, string>();
  let position = NAME.lastIndex;
  for (;;) {
    ATTRIBUTE.lastIndex = position;
    const match = ATTRIBUTE.exec(source);
    if (!match) break;
    const [, attributeName = '', doubleQuoted, singleQuoted] = match;
    attributes.set(attributeName, decodeEntities(doubleQuoted ?? singleQuoted ?? '', position, fail));
    position = ATTRIBUTE.lastIndex;
  }
  const rest = /\s*(\/?)>/y;
  rest.lastIndex = position;
  const end = rest.exec(source);
  if (!end) return fail(position, `malformed start tag <${name}>`);
  return {
    element: { name, attributes, children: [], text: '' },
    selfClosing: end[1] === '/',
    next: rest.lastIndex,
  };
}

function appendText(
  stack: OpenElement[],
  raw: string,
  offset: number,
  fail: (offset: number, problem: string) => never,
): void {
  const top = stack[stack.length - 1];
  if (top) top.text += decodeEntities(raw, offset, fail);
  else if (raw.trim() !== '') fail(offset, 'text outside the root element');
}

function decodeEntities(
  raw: string,
  offset: number,
  fail: (offset: number, problem: string) => never,
): string {
  return raw.replace(/&([^;&\s]*);?/g, (whole: string, entity: string) => {
    if (!whole.endsWith(';')) return fail(offset, `unterminated entity "${whole}"`);
    const numeric = /^#(?:x([0-9a-fA-F]+)|([0-9]+))$/.exec(entity);
    if (numeric) return String.fromCodePoint(parseInt(numeric[1] ?? numeric[2] ?? '', numeric[1] ? 16 : 10));
    const named = PREDEFINED_ENTITIES[entity];
    return named ?? fail(offset, `unknown entity "&${entity};"`);
  });
}

function skipPast(
  source: string,
  terminator: string,
  start: number,
  fail: (offset: number, problem: string) => never,
): number {
  const end = source.indexOf(terminator, start);
  if (end === -1) fail(start, `missing "${terminator}"`);
  return end + terminator.length;
}

/** A DOCTYPE may carry an internal subset in brackets, which can itself contain ">". */
function skipDoctype(source: string, start: number, fail: (offset: number, problem: string) => never): number {
  let depth = 0;
  for (let position = start; position < source.length; position += 1) {
    const char = source[position];
    if (char === '[') depth += 1;
    else if (char === ']') depth -= 1;
    else if (char === '>' && depth === 0) return position + 1;
  }
  return fail(start, 'unterminated DOCTYPE');
}
