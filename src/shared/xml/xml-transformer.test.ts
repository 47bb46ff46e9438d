/*
 * Checks the XML-to-JSON conversion through its public method: the member layout, the renaming of
 * prefixed names, the decoding of references and the refusal of malformed documents. Each result
 * is parsed back into an object before it is compared.
 */
import { describe, expect, it } from 'vitest';
import { DefaultXmlTransformer, XmlFormatError } from './xml-transformer';

const transformer = new DefaultXmlTransformer();
const toObject = (xml: string): unknown => JSON.parse(transformer.toJson(xml));

describe('DefaultXmlTransformer', () => {
  it('writes elements, attributes, text and repeated siblings in the GData convention', () => {
    const xml = `<?xml version="1.0" encoding="utf-8"?>
      <!-- layout of one item -->
      <template>
        <background id="bg" mediaid="7" width="100%"/>
        <images><image id="a"/><image id="b"/></images>
        <videos/>
        <title lang="es">Año <![CDATA[<b>&amp;</b>]]> nuevo</title>
        <count>12</count>
      </template>`;

    // A single child is an object and repeated ones an array, so a reader of "image" has to handle
    // both. Numbers stay strings, as in "12", and an empty element becomes an empty object.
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

  // Each reference is decoded once, so "&amp;amp;" yields "&amp;" and not "&". References that
  // cannot be resolved remain in the text instead of failing.
  it.each([
    ['A &amp;amp; B', 'A &amp; B'],
    ['&lt;i&gt; &quot;q&quot; &apos;s&apos;', `<i> "q" 's'`],
    ['caf&#233; &#x1F600;', 'café 😀'],
    ['&nbsp;&#0;', '&nbsp;&#0;'],
    ['  keeps its blanks  ', '  keeps its blanks  '],
  ])('decodes attribute value %j once, as XML does', (written, read) => {
    expect(toObject(`<t value="${written}"/>`)).toEqual({ t: { value: read } });
  });

  // The declared entity stays a reference, so a short document cannot grow into a huge result.
  it('leaves entities a document declares itself unexpanded', () => {
    const xml = '<!DOCTYPE t [<!ENTITY big "a lot of text">]><t>&big;</t>';
    expect(toObject(xml)).toEqual({ t: { $t: '&big;' } });
  });

  it.each([
    ['an empty text', ''],
    ['plain text', 'template'],
    ['an unclosed element', '<template><images></template>'],
    ['a repeated attribute', '<template id="1" id="2"/>'],
    ['two root elements', '<template/><template/>'],
  ])('fails on %s', (_case, xml) => {
    expect(() => transformer.toJson(xml)).toThrow(XmlFormatError);
  });
});
