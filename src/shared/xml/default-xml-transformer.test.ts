/*
 * Checks the conversion from XML to JSON text: first the shape of the result, then decoding, name
 * clashes and large inputs, and last which documents are accepted or refused. Results are parsed
 * back and compared as objects, so spacing and member order in the JSON do not matter.
 */
import { describe, expect, it } from 'vitest';
import { DefaultXmlTransformer } from './default-xml-transformer';
import { XmlFormatError } from './xml-transformer';

const transformer = new DefaultXmlTransformer();
const toObject = (xml: string): unknown => JSON.parse(transformer.toJson(xml));

describe('DefaultXmlTransformer', () => {
  it('writes elements, attributes, text and repeated siblings in the GData convention', () => {
    // The line breaks between elements must not become text members, while the blanks around the
    // CDATA section belong to the title. Inside CDATA "&amp;" is literal and stays undecoded.
    const xml = `<?xml version="1.0" encoding="utf-8"?>
      <!-- layout of one item -->
      <template>
        <background id="bg" mediaid="7" width="100%"/>
        <images><image id="a"/><image id="b"/></images>
        <videos/>
        <title lang="es">Año <![CDATA[<b>&amp;</b>]]> nuevo</title>
        <count>12</count>
      </template>`;

    expect(toObject(xml)).toEqual({
      template: {
        background: { id: 'bg', mediaid: '7', width: '100%' },
        images: { image: [{ id: 'a' }, { id: 'b' }] },
        videos: {},
        title: { lang: 'es', $t: 'Año <b>&amp;</b> nuevo' },
        count: { $t: '12' },
      },
    });
  });

  it('turns ":" in element and attribute names into "$"', () => {
    expect(toObject('<feed xmlns:gd="ns"><gd:rating gd:max="5"/></feed>')).toEqual({
      feed: { xmlns$gd: 'ns', gd$rating: { gd$max: '5' } },
    });
  });

  // Decoding is a single pass: in "&amp;amp;" the first five characters become "&" and the
  // remaining "amp;" is not read again. An unknown name or a number outside XML's character range,
  // such as 0, stays as written.
  it.each([
    ['A &amp;amp; B', 'A &amp; B'],
    ['&lt;i&gt; &quot;q&quot; &apos;s&apos;', `<i> "q" 's'`],
    ['caf&#233; &#x1F600;', 'café 😀'],
    ['&nbsp;&#0;', '&nbsp;&#0;'],
    ['  keeps its blanks  ', '  keeps its blanks  '],
  ])('decodes attribute value %j once, as XML does', (written, read) => {
    expect(toObject(`<t value="${written}"/>`)).toEqual({ t: { value: read } });
  });

  it('leaves entities a document declares itself unexpanded', () => {
    const xml = '<!DOCTYPE t [<!ENTITY big "a lot of text">]><t>&big;</t>';
    expect(toObject(xml)).toEqual({ t: { $t: '&big;' } });
  });

  // Attributes are stored before the children are added, so the child finds its name taken and
  // moves to "#" plus the name. Without that, one would overwrite the other.
  it('keeps both an attribute and a child element of the same name, the attribute under its name', () => {
    const xml = `<template images="3">
        <images><image id="a"/></images>
        <textwidgets><textwidget value="Hi"><value>x</value><value>y</value></textwidget></textwidgets>
      </template>`;
    expect(toObject(xml)).toEqual({
      template: {
        images: '3',
        '#images': { image: { id: 'a' } },
        textwidgets: { textwidget: { value: 'Hi', '#value': [{ $t: 'x' }, { $t: 'y' }] } },
      },
    });
  });

  // Guards the grouping in one pass: copying the array for each added sibling would move about
  // five billion entries here.
  it('groups 100,000 siblings into one array in document order', () => {
    const count = 100_000;
    const widgets = Array.from({ length: count }, (_, index) => `<textwidget id="t${index}"/>`).join('');
    const result = toObject(`<template><textwidgets>${widgets}</textwidgets></template>`) as {
      template: { textwidgets: { textwidget: { id: string }[] } };
    };
    const ids = result.template.textwidgets.textwidget.map((widget) => widget.id);
    expect(ids).toHaveLength(count);
    expect(ids.every((id, index) => id === `t${index}`)).toBe(true);
  });

  // These guard the search for text outside the root: it has to skip whole comments, instructions
  // and a leading byte order mark, and a ">" in quotes or CDATA must not end the markup early.
  it.each([
    ['blank lines and a comment', '<template/>\n\n<!-- end -->\n'],
    ['a processing instruction', '<template><a/></template><?done yes?>'],
    ['a byte order mark and a declaration', '\uFEFF<?xml version="1.0"?>\n<template/>'],
    [
      '">" inside attribute values and character data',
      '<template x="a>b" y=\'/>\'><![CDATA[</template>]]></template>',
    ],
  ])('accepts %s around the root element', (_case, xml) => {
    expect(() => transformer.toJson(xml)).not.toThrow();
  });

  // The refusals come from different stages: the character check, the validator, the search for
  // stray text and the parser. The nesting error is the parser's own and has to be wrapped to
  // arrive as this type.
  it.each([
    ['an empty text', ''],
    ['plain text', 'template'],
    ['an unclosed element', '<template><images></template>'],
    ['a repeated attribute', '<template id="1" id="2"/>'],
    ['two root elements', '<template/><template/>'],
    ['text after an empty root element', '<template/>trailing'],
    ['text after the root element', '<template><a/></template> trailing <!-- c -->'],
    ['text after a comment after the root', '<template/><!-- c -->x'],
    ['U+0000 in character data', '<template>a\u0000b</template>'],
    ['U+0001 in an attribute value', '<template id="\u0001"/>'],
    ['a lone surrogate', '<template>\uD800</template>'],
    ['elements nested deeper than the parser allows', `${'<a>'.repeat(500)}${'</a>'.repeat(500)}`],
  ])('fails with XmlFormatError on %s', (_case, xml) => {
    expect(() => transformer.toJson(xml)).toThrow(XmlFormatError);
  });

  it('says where a forbidden character stands', () => {
    expect(() => transformer.toJson('<template>\n  <a>\u0001</a>\n</template>')).toThrow(
      'Not well-formed XML (line 2, column 6): the character U+0001 is not allowed',
    );
  });
});
