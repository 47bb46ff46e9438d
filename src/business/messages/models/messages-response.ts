import type { JsonObject } from '../../../utils/json/json-encodable';
import { JsonReader } from './json-reader';
import { Message } from './message';

/** One page of the message list. */
export class MessagesResponse {
  constructor(
    /** The page's messages in the service's order; absent when the page carried no "Data". */
    readonly data?: readonly Message[],
  ) {}

  static fromJson(json: JsonObject): MessagesResponse {
    const read = JsonReader.of(json, 'MessagesResponse');
    read.integer('Count');
    return new MessagesResponse(read.objects('Data')?.map(Message.fromJson));
  }
}
