import { XMLParser, XMLValidator } from 'fast-xml-parser';
import type { JsonObject, JsonValue } from '../../utils/json/json-encodable';
import { XmlFormatError, type XmlTransformer } from './xml-transformer';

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
    try {
      return this.convert(xml);
    } catch (error) {
      if (error instanceof XmlFormatError) throw error;
      // The parser's own refusals (nesting too deep, for one) are format failures like the rest.
      throw new XmlFormatError(
        `Not well-formed XML: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  private convert(xml: string): string {
    const forbidden = forbiddenCharacter.exec(xml);
    if (forbidden) {
      const code = forbidden[0].codePointAt(0) ?? 0;
      throw new XmlFormatError(
        `Not well-formed XML (${position(xml, forbidden.index)}): the character U+${code.toString(16).toUpperCase().padStart(4, '0')} is not allowed`,
      );
    }
    const validation = XMLValidator.validate(xml);
    if (validation !== true) {
      const { msg, line, col } = validation.err;
      throw new XmlFormatError(
        `Not well-formed XML (line ${line}${col === undefined ? '' : `, column ${col}`}): ${msg}`,
      );
    }
    const stray = strayTopLevelText(xml);
    if (stray >= 0) {
      throw new XmlFormatError(
        `Not well-formed XML (${position(xml, stray)}): text outside the root element`,
      );
    }
    const nodes = this.parser.parse(xml) as OrderedNode[];
    const roots = nodes.filter((node) => elementName(node) !== undefined);
    if (roots.length !== 1)
      throw new XmlFormatError(`An XML document has one root element, found ${roots.length}`);
    return JSON.stringify(toGData(nodes, {}));
  }
}

/** Anything outside XML's character range: most C0 controls, lone surrogates, U+FFFE and U+FFFF. */
const forbiddenCharacter = /[^\t\n\r\x20-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/u;

function position(xml: string, index: number): string {
  let line = 1;
  let lineStart = 0;
  for (let next = xml.indexOf('\n'); next >= 0 && next < index; next = xml.indexOf('\n', next + 1)) {
    line += 1;
    lineStart = next + 1;
  }
  return `line ${line}, column ${index - lineStart + 1}`;
}

/** The index just past the markup that opens at `start` (a "<"), and how it changes the depth. */
function endOfMarkup(xml: string, start: number): { end: number; depth: number } {
  const past = (text: string, from: number): number => {
    const found = xml.indexOf(text, from);
    return found < 0 ? xml.length : found + text.length;
  };
  if (xml.startsWith('<!--', start)) return { end: past('-->', start + 4), depth: 0 };
  if (xml.startsWith('<![CDATA[', start)) return { end: past(']]>', start + 9), depth: 0 };
  if (xml.startsWith('<?', start)) return { end: past('?>', start + 2), depth: 0 };
  if (xml.startsWith('</', start)) return { end: past('>', start + 2), depth: -1 };
  // A start tag, or the document type with its internal subset: quoted texts may hold ">".
  let quote = '';
  let brackets = 0;
  for (let index = start + 1; index < xml.length; index += 1) {
    const character = xml[index];
    if (quote !== '') {
      if (character === quote) quote = '';
    } else if (character === '"' || character === "'") quote = character;
    else if (character === '[') brackets += 1;
    else if (character === ']') brackets -= 1;
    else if (character === '>' && brackets <= 0) {
      const opens = xml[start + 1] !== '!' && xml[index - 1] !== '/';
      return { end: index + 1, depth: opens ? 1 : 0 };
    }
  }
  return { end: xml.length, depth: 0 };
}

/**
 * Where text that is not blank stands outside the root element ("<a/>trailing"), or -1. Run on a
 * document the validator accepted, which has checked the markup itself.
 */
function strayTopLevelText(xml: string): number {
  let depth = 0;
  let index = xml.startsWith('\uFEFF') ? 1 : 0;
  while (index < xml.length) {
    const open = xml.indexOf('<', index);
    const textEnd = open < 0 ? xml.length : open;
    if (depth === 0) {
      const text = /[^ \t\r\n]/.exec(xml.slice(index, textEnd));
      if (text) return index + text.index;
    }
    if (open < 0) break;
    const markup = endOfMarkup(xml, open);
    depth += markup.depth;
    index = markup.end;
  }
  return -1;
}

function elementName(node: OrderedNode): string | undefined {
  return Object.keys(node).find((key) => key !== attributesKey && key !== textKey && key !== cdataKey);
}

function gdataName(name: string): string {
  return name.replace(/:/g, '$');
}

/**
 * Adds the element and text children to `target`: one child of a name as an object, several as an
 * array, in one pass. Nesting is bounded by the parser (100 levels), so the recursion is too.
 */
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
    const group = groups.get(key);
    if (group) group.push(element);
    else groups.set(key, [element]);
  }
  for (const [name, elements] of groups) {
    // An attribute of the same name keeps its member.
    const member = Object.hasOwn(target, name) ? `#${name}` : name;
    target[member] = elements.length === 1 ? (elements[0] as JsonValue) : elements;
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
