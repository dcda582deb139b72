import { XMLParser, XMLValidator } from 'fast-xml-parser';

/** An element of a parsed XML file, children in document order. */
export interface XmlElement {
  readonly name: string;
  readonly attributes: ReadonlyMap<string, string>;
  readonly children: readonly XmlElement[];
  /** The element's own text (not its descendants'), entities decoded, untrimmed. */
  readonly text: string;
}

/** The parser's ordered form: a node holds one name with its child nodes, or a text. */
type OrderedNode = { readonly [key: string]: unknown };

const TEXT = '#text';
const ATTRIBUTES = ':@';

const parser = new XMLParser({
  // Document order matters: the first of two namesakes is the one kept.
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: false,
  // Numeric character references are decoded only together with the HTML entity names.
  htmlEntities: true,
});

/** Parses one XML file into its root element; malformed input is an error naming the file, line and column. */
export function parseXml(source: string, origin: string): XmlElement {
  const validation = XMLValidator.validate(source);
  if (validation !== true) {
    const { msg, line, col } = validation.err;
    throw new Error(`${origin}: ${msg} (line ${line}, column ${col})`);
  }
  const roots = (parser.parse(source) as OrderedNode[]).flatMap((node) => {
    const element = elementOf(node);
    return element === undefined || element.name.startsWith('?') ? [] : [element];
  });
  const [root, second] = roots;
  if (root === undefined) throw new Error(`${origin}: no root element`);
  if (second !== undefined) throw new Error(`${origin}: second root element <${second.name}>`);
  return root;
}

export function childElements(element: XmlElement, name: string): XmlElement[] {
  return element.children.filter((child) => child.name === name);
}

/** Trimmed text of the first child element with that name. */
export function childText(element: XmlElement, name: string): string | undefined {
  return element.children.find((child) => child.name === name)?.text.trim();
}

function elementOf(node: OrderedNode): XmlElement | undefined {
  const name = Object.keys(node).find((key) => key !== ATTRIBUTES && key !== TEXT);
  if (name === undefined) return undefined;
  const nodes = node[name] as OrderedNode[];
  const attributes = (node[ATTRIBUTES] ?? {}) as Record<string, string>;
  return {
    name,
    attributes: new Map(Object.entries(attributes)),
    children: nodes.map(elementOf).filter((child) => child !== undefined),
    text: nodes.map((child) => (typeof child[TEXT] === 'string' ? child[TEXT] : '')).join(''),
  };
}
