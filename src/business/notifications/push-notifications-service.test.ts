/*
 * Covers both halves of the push service: storing and sending the device token, and turning push
 * data into notifications. Token tests use a real DAO on an in-memory database and record the
 * endpoints handed to a stub service. Notification tests watch two outlets, the stream and the
 * pending slot, since a notification may go to one or both. Stream delivery is queued as a
 * microtask, so tests call settle before they compare what listeners received, while the slot can
 * be read directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DefaultNotificationConfigDao } from '../../data/notifications/notification-config-dao';
import { openMemoryMessageStore } from '../../data/testing/message-store';
import type { APIRepository } from '../../shared/network/api-repository';
import type { Endpoint } from '../../shared/network/endpoint';
import { DefaultPlatformRepository } from '../../shared/platform/platform-repository';
import { DefaultPlatformWrapper } from '../../shared/platform/platform-wrapper';
import { BroadcastStream } from '../../utils/lang/streams';
import type { PushNotification } from './push-notification';
import { DefaultPushNotificationsRegistrationService, NumberFormatError } from './push-notifications-service';

/**
 * Both are replaced before each test, and serviceOn reads them when it runs, so a service has to
 * be created inside a test and not while the suite is being described.
 */
let sent: Endpoint[];
let dao: DefaultNotificationConfigDao;

async function serviceOn(platformName: string) {
  const api: APIRepository = {
    request: async (endpoint) => {
      sent.push(endpoint);
      return {};
    },
  };
  return new DefaultPushNotificationsRegistrationService(
    api,
    dao,
    new DefaultPlatformRepository(new DefaultPlatformWrapper(platformName)),
  );
}

function collect(service: DefaultPushNotificationsRegistrationService): PushNotification[] {
  const received: PushNotification[] = [];
  // The stream does not replay, so this has to run before the operation whose notifications are to
  // be seen.
  service.observeNotifications().subscribe((notification) => received.push(notification));
  return received;
}

/** Lets queued deliveries run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  sent = [];
  const { database } = await openMemoryMessageStore();
  dao = new DefaultNotificationConfigDao(Promise.resolve(database));
});

describe('the push token', () => {
  it('sends nothing while no token is stored', async () => {
    // The token is read from the database first, and an undefined one ends the call before a
    // request is built.
    await (await serviceOn('android')).sendMessagingId();
    expect(sent).toEqual([]);
  });

  it.each([
    { platformName: 'android', platform: 'android' },
    { platformName: 'ios', platform: 'ios' },
    { platformName: 'web', platform: 'unknown' },
  ])(
    'sends the latest stored token with the platform code on $platformName',
    async ({ platformName, platform }) => {
      const service = await serviceOn(platformName);
      await service.saveMessagingId('first-token');
      // Saving only stores, and the second save replaces the first token, so the single send below
      // carries "refreshed-token".
      await service.saveMessagingId('refreshed-token');
      await service.sendMessagingId();

      expect(sent).toHaveLength(1);
      const endpoint = sent[0]!;
      expect([
        endpoint.method,
        endpoint.path,
        endpoint.signatureType.action,
        endpoint.shouldInterceptResponse,
      ]).toEqual(['put', '/messaging/account/MessagingId', 'UpdateMessagingId', true]);
      // Exactly these two members, in this order.
      expect(JSON.stringify(endpoint.parameters)).toBe(
        JSON.stringify({ messagingId: 'refreshed-token', platform }),
      );
    },
  );

  it('stores and sends the token again when the database was replaced by an empty one', async () => {
    const { database } = await openMemoryMessageStore();
    const replacements = new BroadcastStream<void>();
    // Built by hand because serviceOn passes no replacement stream, and without one the service
    // does not react to a lost database.
    const service = new DefaultPushNotificationsRegistrationService(
      { request: async (endpoint) => (sent.push(endpoint), {}) },
      new DefaultNotificationConfigDao(Promise.resolve(database)),
      new DefaultPlatformRepository(new DefaultPlatformWrapper('web')),
      replacements,
    );
    await service.saveMessagingId('device-token');
    // Emptying the table imitates the replaced database; the token now survives only in the
    // service's memory.
    await database.delete('notification_table');

    replacements.emit();
    // The stream's subscriber starts the storing and sending without giving the emitter a promise,
    // so there is nothing to await directly.
    await settle();
    expect(await new DefaultNotificationConfigDao(Promise.resolve(database)).getMessagingId()).toBe(
      'device-token',
    );
    // One request in all: the save at the start sent nothing, and the replacement stored the token
    // before sending it.
    expect(sent.map((endpoint) => endpoint.parameters)).toEqual([
      { messagingId: 'device-token', platform: 'unknown' },
    ]);
  });

  it('passes a failed request on to the caller', async () => {
    const api: APIRepository = { request: () => Promise.reject(new Error('offline')) };
    const service = new DefaultPushNotificationsRegistrationService(
      api,
      dao,
      new DefaultPlatformRepository(new DefaultPlatformWrapper('android')),
    );
    // Without a stored token, sendMessagingId would return early and the failing request would not
    // be reached.
    await service.saveMessagingId('token');
    await expect(service.sendMessagingId()).rejects.toThrow('offline');
  });
});

describe('notifications from push data', () => {
  it.each([
    { operation: 'handleForegroundNotification', shouldOpen: false },
    { operation: 'openNotification', shouldOpen: true },
  ] as const)('$operation publishes the message and leaves it pending', async ({ operation, shouldOpen }) => {
    const service = await serviceOn('android');
    const received = collect(service);
    await service[operation]({ MessageId: '12', title: 'New message' });
    await settle();

    expect(received).toEqual([{ shouldOpen, messageId: 12 }]);
    // Making a notification fills the slot as well as the stream, so a feed that was not yet
    // listening can still fetch it. The second pop shows that reading empties the slot.
    expect(service.popPendingNotification()).toEqual({ shouldOpen, messageId: 12 });
    expect(service.popPendingNotification()).toBeUndefined();
  });

  it.each([
    { case: 'no MessageId', data: { title: 'hello' } },
    { case: 'a numeric MessageId', data: { MessageId: 12 } },
    { case: 'a null MessageId', data: { MessageId: null } },
  ])('makes nothing of data with $case, and keeps an earlier pending one', async ({ data }) => {
    const service = await serviceOn('android');
    const received = collect(service);
    // Message 3 fills the slot first. Data without a text identifier then returns before the slot
    // is touched, and publishing undefined is skipped, so message 3 stays.
    await service.handleForegroundNotification({ MessageId: '3' });
    await service.handleForegroundNotification(data);
    await service.openNotification(data);
    await settle();

    expect(received).toEqual([{ shouldOpen: false, messageId: 3 }]);
    expect(service.popPendingNotification()).toEqual({ shouldOpen: false, messageId: 3 });
  });

  // Number would read "0x1F" as 31, so it is the decimal pattern that refuses it. The twenty nines
  // match that pattern but are no safe integer, and rounding them could name another message.
  it.each(['twelve', '12.5', '', '0x1F', '99999999999999999999'])(
    'fails for the MessageId "%s" and publishes nothing',
    async (messageId) => {
      const service = await serviceOn('android');
      const received = collect(service);
      // The methods are async, so the parsing error arrives as a rejection and not as a
      // synchronous throw.
      await expect(service.handleForegroundNotification({ MessageId: messageId })).rejects.toBeInstanceOf(
        NumberFormatError,
      );
      await expect(service.openNotificationLater({ MessageId: messageId })).rejects.toBeInstanceOf(
        NumberFormatError,
      );
      await settle();
      expect(received).toEqual([]);
      // Parsing throws before the notification is assigned, so the slot stays as empty as it
      // began.
      expect(service.popPendingNotification()).toBeUndefined();
    },
  );

  it('keeps a notification that started the app for later, without publishing it', async () => {
    const service = await serviceOn('android');
    const received = collect(service);
    await service.openNotificationLater({ MessageId: '7' });
    await service.openNotificationLater({ MessageId: '8' });
    await settle();

    expect(received).toEqual([]);
    // Only the last one is kept.
    expect(service.popPendingNotification()).toEqual({ shouldOpen: true, messageId: 8 });
  });

  it('empties the pending slot when a notification that started the app names no message', async () => {
    const service = await serviceOn('android');
    await service.handleForegroundNotification({ MessageId: '5' });
    // Unlike the foreground and open paths, this one assigns the result of making the notification
    // to the slot, so undefined wipes out message 5.
    await service.openNotificationLater({});
    expect(service.popPendingNotification()).toBeUndefined();
  });

  describe('a notification that started the app, whose message is still being confirmed', () => {
    function confirmation() {
      // The placeholder satisfies the type only until the next line: a Promise runs its executor
      // at once, so the returned function is already the real resolver.
      let answer: (opens: boolean) => void = () => undefined;
      const confirmed = new Promise<boolean>((resolve) => (answer = resolve));
      return { confirmed, answer };
    }

    it.each([
      { case: 'before the feed loads', feedLoadsFirst: false },
      { case: 'after the feed has loaded', feedLoadsFirst: true },
    ])('opens it once when confirmed $case', async ({ feedLoadsFirst }) => {
      const service = await serviceOn('android');
      const received = collect(service);
      const { confirmed, answer } = confirmation();
      // Not awaited here, because the promise completes only after the answer given below. The
      // part before the method's first await has already run, so the notification is registered as
      // unconfirmed when the next line executes.
      const kept = service.openNotificationLaterOnceConfirmed({ MessageId: '7' }, confirmed);
      // Popping early stands for the feed loading: it gets nothing, but marks the waiting
      // notification as claimed, which sends it to the stream once confirmed.
      const poppedEarly = feedLoadsFirst ? service.popPendingNotification() : undefined;
      answer(true);
      await kept;
      await settle();
      const poppedLate = feedLoadsFirst ? undefined : service.popPendingNotification();

      const opened = { shouldOpen: true, messageId: 7 };
      expect(poppedEarly).toBeUndefined();
      // Both outlets are joined so that one expectation fits both cases: loaded first, the stream
      // holds message 7 and the late pop is undefined; otherwise the stream is empty and the pop
      // returns it. A double delivery would give two entries.
      expect([...received, poppedLate].filter(Boolean)).toEqual([opened]);
      expect(service.popPendingNotification()).toBeUndefined();
    });

    it.each([
      { case: 'the message is not confirmed', outcome: () => Promise.resolve(false) },
      { case: 'the check fails', outcome: () => Promise.reject(new Error('database closed')) },
    ])('opens nothing when $case', async ({ outcome }) => {
      const service = await serviceOn('android');
      const received = collect(service);
      // Awaiting this also proves that a failing check does not reject the call; it counts as not
      // confirmed.
      await service.openNotificationLaterOnceConfirmed({ MessageId: '7' }, outcome());
      await settle();
      expect(received).toEqual([]);
      expect(service.popPendingNotification()).toBeUndefined();
    });

    it('gives way to a later notification', async () => {
      const service = await serviceOn('android');
      const received = collect(service);
      const { confirmed, answer } = confirmation();
      const kept = service.openNotificationLaterOnceConfirmed({ MessageId: '7' }, confirmed);
      // Message 8 takes the slot and removes the waiting entry for 7. When 7 is then confirmed,
      // the service finds that its entry is no longer the current one and leaves 8 alone.
      await service.openNotificationLater({ MessageId: '8' });
      answer(true);
      await kept;
      await settle();
      expect(received).toEqual([]);
      expect(service.popPendingNotification()).toEqual({ shouldOpen: true, messageId: 8 });
    });
  });

  it('delivers only to listeners subscribed when the notification is made, each of them', async () => {
    const service = await serviceOn('android');
    const early = collect(service);
    const alsoEarly = collect(service);
    await service.openNotification({ MessageId: '1' });
    // Message 1 has to be out before the third listener subscribes, so that its absence from that
    // list shows there is no replay.
    await settle();
    const late = collect(service);
    await service.openNotification({ MessageId: '2' });
    await settle();

    expect(early.map((n) => n.messageId)).toEqual([1, 2]);
    expect(alsoEarly.map((n) => n.messageId)).toEqual([1, 2]);
    expect(late.map((n) => n.messageId)).toEqual([2]);
  });
});
