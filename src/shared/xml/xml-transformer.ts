import { XMLParser, XMLValidator } from 'fast-xml-parser';
import type { JsonObject, JsonValue } from '../../utils/json/json-encodable';
import { token } from '../../utils/lang/registry';

/** Turns XML documents into JSON text in the GData convention. */
export interface XmlTransformer {
  /**
   * An element becomes a member named after it holding an object; attributes become text members
   * of that object; character content becomes "$t"; repeated sibling elements become an array;
   * ":" in a name becomes "$". Fails with an `XmlFormatError` on text that isn't well-formed XML.
   */
  toJson(xml: string): string;
}
export const XmlTransformer = token<XmlTransformer>('XmlTransformer');

export class XmlFormatError extends Error {
  override name = 'XmlFormatError';
}

/** One node of the parser's order-preserving output. */
type OrderedNode = Record<string, unknown>;

const attributesKey = ':@';
const textKey = '#text';
const cdataKey = '#cdata';

/** Builds the order-preserving parser that `DefaultXmlTransformer` walks. */
export function createOrderedXmlParser(): XMLParser {
  return new XMLParser({
    preserveOrder: true,
    ignoreAttributes: false,
    attributeNamePrefix: '',
    // Values stay texts; entities are decoded by the transformer itself (see decodeReferences).
    parseTagValue: false,
    parseAttributeValue: false,
    processEntities: false,
    trimValues: false,
    cdataPropName: cdataKey,
    ignoreDeclaration: true,
    ignorePiTags: true,
  });
}

/**
 * The XML-to-JSON conversion over fast-xml-parser. Only the five predefined entities and
 * numeric character references are decoded; entities a document declares itself are left as
 * written, so no document can make the conversion expand text without bound.
 */
export class DefaultXmlTransformer implements XmlTransformer {
  constructor(private readonly parser: XMLParser = createOrderedXmlParser()) {}

  toJson(xml: string): string {
    const validation = XMLValidator.validate(xml);
    if (validation !== true) {
      const { msg, line, col } = validation.err;
      throw new XmlFormatError(
        `Not well-formed XML (line ${line}${col === undefined ? '' : `, column ${col}`}): ${msg}`,
      );
    }
    const nodes = this.parser.parse(xml) as OrderedNode[];
    const roots = nodes.filter((node) => elementName(node) !== undefined);
    if (roots.length !== 1)
      throw new XmlFormatError(`An XML document has one root element, found ${roots.length}`);
    return JSON.stringify(toGData(nodes, {}));
  }
}

function elementName(node: OrderedNode): string | undefined {
  return Object.keys(node).find((key) => key !== attributesKey && key !== textKey && key !== cdataKey);
}

function gdataName(name: string): string {
  return name.replace(/:/g, '$');
}

/** Adds the element and text children to `target`: one child of a name as an object, several as an array. */
function toGData(children: readonly OrderedNode[], target: JsonObject): JsonObject {
  const groups = new Map<string, JsonObject[]>();
  let text = '';
  for (const child of children) {
    if (textKey in child) {
      text += decodeReferences(String(child[textKey]));
      continue;
    }
    if (cdataKey in child) {
      for (const piece of child[cdataKey] as OrderedNode[]) text += String(piece[textKey] ?? '');
      continue;
    }
    const name = elementName(child);
    if (name === undefined) continue;
    const element: JsonObject = {};
    const attributes = (child[attributesKey] ?? {}) as Record<string, unknown>;
    for (const [attribute, value] of Object.entries(attributes)) {
      element[gdataName(attribute)] = decodeReferences(String(value));
    }
    toGData(child[name] as OrderedNode[], element);
    const key = gdataName(name);
    groups.set(key, [...(groups.get(key) ?? []), element]);
  }
  for (const [name, elements] of groups) {
    target[name] = elements.length === 1 ? (elements[0] as JsonValue) : elements;
  }
  // Whitespace between elements is layout, not content.
  if (text.trim() !== '') target['$t'] = text;
  return target;
}

const predefinedEntities: Readonly<Record<string, string>> = {
  lt: '<',
  gt: '>',
  amp: '&',
  apos: "'",
  quot: '"',
};

/** Decodes the predefined entities and character references in one pass, so "&amp;lt;" stays "&lt;". */
function decodeReferences(text: string): string {
  return text.replace(/&(#x[0-9A-Fa-f]+|#[0-9]+|[A-Za-z]+);/g, (reference, body: string) => {
    if (body.startsWith('#')) {
      const codePoint = body[1] === 'x' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return isXmlCharacter(codePoint) ? String.fromCodePoint(codePoint) : reference;
    }
    return predefinedEntities[body] ?? reference;
  });
}

function isXmlCharacter(codePoint: number): boolean {
  return (
    codePoint === 0x9 ||
    codePoint === 0xa ||
    codePoint === 0xd ||
    (codePoint >= 0x20 && codePoint <= 0xd7ff) ||
    (codePoint >= 0xe000 && codePoint <= 0xfffd) ||
    (codePoint >= 0x10000 && codePoint <= 0x10ffff)
  );
}
