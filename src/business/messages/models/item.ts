/*
 * Reads one item of a message from the service's JSON into a model with read-only fields. The
 * values pass through the strict reader, so an absent one stays undefined here, while one of the
 * wrong type stops the read. Missing values are accepted at this stage; whether the item can be
 * stored is decided when it is mapped to a row.
 */
import type { JsonObject } from '../../../utils/json/json-encodable';
import { JsonReader } from './json-reader';

export interface ItemFields {
  readonly itemId?: number | undefined;
  readonly active?: boolean | undefined;
  readonly description?: string | undefined;
  readonly duration?: number | undefined;
  readonly order?: number | undefined;
  /** The item's layout: an XML document naming its controls. */
  readonly templateXml?: string | undefined;
  readonly stretch?: string | undefined;
}

/** One timed item of a message. */
export class Item implements ItemFields {
  readonly itemId: number | undefined;
  readonly active: boolean | undefined;
  readonly description: string | undefined;
  readonly duration: number | undefined;
  readonly order: number | undefined;
  readonly templateXml: string | undefined;
  readonly stretch: string | undefined;

  constructor(fields: ItemFields) {
    this.itemId = fields.itemId;
    this.active = fields.active;
    this.description = fields.description;
    this.duration = fields.duration;
    this.order = fields.order;
    this.templateXml = fields.templateXml;
    this.stretch = fields.stretch;
  }

  static fromJson(json: JsonObject): Item {
    const read = JsonReader.of(json, 'Item');
    const itemId = read.integer('ItemId');
    const active = read.boolean('Active');
    const description = read.text('Description');
    const duration = read.integer('Duration');
    const order = read.integer('Order');
    const templateXml = read.text('TemplateXml');
    // Type and ContentLength are read for the check alone: their values are not kept, but a
    // present value of the wrong type, such as a text for ContentLength, still fails the item.
    read.text('Type');
    const stretch = read.text('Stretch');
    read.integer('ContentLength');
    return new Item({ itemId, active, description, duration, order, templateXml, stretch });
  }
}
