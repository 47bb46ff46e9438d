/*
 * Checks the path from an item's template XML to its typed controls, using the real XML
 * transformer instead of hand-written JSON. That matters because the JSON shape varies with the
 * XML: a single child element becomes an object and repeated ones an array, and `Controls` must
 * accept both. The tests cover order, tolerance of bad groups, and the two errors that do escape.
 */
import { describe, expect, it } from 'vitest';
import { DefaultXmlTransformer } from '../../../../shared/xml/default-xml-transformer';
import { XmlFormatError } from '../../../../shared/xml/xml-transformer';
import type { JsonObject } from '../../../../utils/json/json-encodable';
import { Controls } from './controls';

const transformer = new DefaultXmlTransformer();

/** What the content service does with an item's "TemplateXml". */
function controlsOf(xml: string): Controls {
  // The transformer returns JSON text, hence the parse. Malformed XML throws in `toJson`, before
  // `Controls` is involved.
  return Controls.fromJson(JSON.parse(transformer.toJson(xml)) as JsonObject);
}

describe('Controls', () => {
  it('puts the background before the images and reads every group', () => {
    // The background stands after the images on purpose, so the expected order bg, i1, i2 proves
    // it is moved to the front. The doubled backslash puts a backslash and an "n" into the XML,
    // not a line break.
    const controls = controlsOf(`
      <template>
        <images><image id="i1" mediaid="m1" width="50%"/><image id="i2" mediaid="m2"/></images>
        <background id="bg" mediaid="m0" width="100%" height="100%"/>
        <videos><video id="v1" mediaid="m3" height="240"/></videos>
        <webviews><webview id="w1" url="https://example.test/page" width="300" height="200"/></webviews>
        <textwidgets><textwidget id="t1" value="Hola\\nmundo" fontcolor="#FF0000" background="#FFFFFF" fontfamily="Roboto" textalign="center"/></textwidgets>
      </template>`);

    expect(controls.images.map((image) => image.id)).toEqual(['bg', 'i1', 'i2']);
    expect(controls.images[0]).toEqual({ id: 'bg', mediaid: 'm0', width: '100%', height: '100%' });
    // The lone video arrives as an object and must still come out as a list of one.
    expect(controls.videos).toEqual([{ id: 'v1', mediaid: 'm3', width: undefined, height: '240' }]);
    expect(controls.urls).toEqual([
      { id: 'w1', url: 'https://example.test/page', width: '300', height: '200' },
    ]);
    // `fontfamily` and `textalign` are read but not kept, and the escape in the value stays
    // undecoded.
    expect(controls.texts).toEqual([
      { id: 't1', value: 'Hola\\nmundo', fontcolor: '#FF0000', background: '#FFFFFF' },
    ]);
  });

  // Failure is contained per group, not per control: a nested `<value>` makes "b" unreadable, and
  // the valid "a" is lost with it. Two `<textwidgets>` elements become an array where one object
  // is expected, which also gives an empty list.
  it.each([
    ['one text widget', '<textwidgets><textwidget id="a" value="1"/></textwidgets>', ['a']],
    [
      'three text widgets, in document order',
      '<textwidgets><textwidget id="c"/><textwidget id="a"/><textwidget id="b"/></textwidgets>',
      ['c', 'a', 'b'],
    ],
    ['no group', '<images/>', []],
    ['an empty group', '<textwidgets/>', []],
    [
      'two group elements',
      '<textwidgets><textwidget id="a"/></textwidgets><textwidgets><textwidget id="b"/></textwidgets>',
      [],
    ],
    ['an element named in other capitals', '<textwidgets><TextWidget id="a"/></textwidgets>', []],
    ['a group named in other capitals', '<TextWidgets><textwidget id="a"/></TextWidgets>', []],
    [
      'a control that fails to read',
      '<textwidgets><textwidget id="a"/><textwidget id="b"><value>x</value></textwidget></textwidgets>',
      [],
    ],
    [
      'a control whose attribute shares its name with a child element',
      '<textwidgets><textwidget id="a" value="v"><value>x</value></textwidget></textwidgets>',
      ['a'],
    ],
  ])('reads %s', (_case, body, ids) => {
    expect(controlsOf(`<template>${body}</template>`).texts.map((text) => text.id)).toEqual(ids);
  });

  // Names are matched by exact case, so `ID` does not fill `id`, yet the control itself is still
  // returned.
  it('leaves absent and differently spelt attributes empty', () => {
    const [text] = controlsOf(
      '<template><textwidgets><textwidget ID="x" value="v"/></textwidgets></template>',
    ).texts;
    expect(text).toEqual({ id: undefined, value: 'v', fontcolor: undefined, background: undefined });
  });

  // The failures come from different layers. `<Template>` is well-formed, so `Controls.fromJson`
  // throws on finding no "template" key; the unclosed `<images>` already fails in the transformer.
  it('fails on a document whose root is not "template", and on malformed XML', () => {
    expect(() => controlsOf('<Template><images/></Template>')).toThrow(TypeError);
    expect(() => controlsOf('<template><images></template>')).toThrow(XmlFormatError);
  });
});
