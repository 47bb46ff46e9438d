import { token } from '../../utils/lang/registry';

/** Turns XML documents into JSON text in the GData convention. */
export interface XmlTransformer {
  /**
   * An element becomes a member named after it holding an object; attributes become text members
   * of that object; character content becomes "$t"; repeated sibling elements become an array;
   * ":" in a name becomes "$". An attribute keeps its name when a child element has the same one;
   * the child then goes under "#" and its name (no XML name holds "#", so nothing else can be
   * there). Fails with an `XmlFormatError` on text that isn't well-formed XML.
   */
  toJson(xml: string): string;
}
/**
 * Registered as an asynchronous factory (`getAsync`): the XML reader is loaded with the first
 * message content that needs it, not at launch.
 */
export const XmlTransformer = token<XmlTransformer>('XmlTransformer');

export class XmlFormatError extends Error {
  override name = 'XmlFormatError';
}
