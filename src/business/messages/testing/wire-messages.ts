import type { JsonObject } from '../../../utils/json/json-encodable';

/** A message of the list as the service sends it; every key can be overridden or removed (undefined). */
export function wireMessage(id: number, fields: Record<string, unknown> = {}): JsonObject {
  const message: Record<string, unknown> = {
    Id: id,
    PublicId: id + 1000,
    Title: `Mensaje ${id}`,
    CreationDate: '2024-03-01T10:00:00.0000000',
    ScheduleDate: `2024-03-${String((id % 28) + 1).padStart(2, '0')}T10:00:00.0000000`,
    RatingMode: 1,
    RatingMessage: '¿Te gustó?',
    OptionalRating: false,
    MessageLength: id * 10,
    DeliveryMode: 2,
    EnableFeedback: true,
    EnableExpiration: false,
    Duration: 45,
    Delivered: true,
    Read: false,
    PreviewItem: {
      Id: id + 500,
      MediaType: 'text',
      Properties: { fontcolor: '#FFFFFF', background: '#4A90E2' },
    },
    ...fields,
  };
  for (const key of Object.keys(message)) if (message[key] === undefined) delete message[key];
  return message as JsonObject;
}

/** One page of the list: `Count` is the service's total. */
export function wirePage(messages: readonly JsonObject[], count = messages.length): JsonObject {
  return { Count: count, Data: [...messages] };
}
