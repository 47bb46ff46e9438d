/*
 * Tests the path of a push from its arrival to the user's click, with fakes in place of the event
 * stream, page, service worker and window clients. `channel` builds a messaging object whose
 * collaborators write into arrays the tests inspect; its stream exists only after `getToken`, so
 * tests that deliver pushes await that first. The later groups check the two ways a clicked
 * notification reaches the app: a parameter in the address when the click opened the page, and a
 * worker message when the page was already running.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLogger } from '../../utils/lang/logger';
import { DevelopmentPushMessaging, parsePushEvent, type PushEventSource } from './development-push-messaging';
import { openAppForNotification, pushDataOfNotification } from './notification-clicks';
import {
  BrowserNotificationOpenings,
  openedPushMessageType,
  openedPushParameter,
} from './notification-openings';
import { PushPermission, type PushMessage } from './push-messaging';

/**
 * Holds one listener and hands it text directly. A push sent before `addEventListener` is dropped
 * without an error, so a test has to let the channel start listening first.
 */
class FakeEventSource implements PushEventSource {
  private listener: ((event: MessageEvent<string>) => void) | undefined;
  closed = false;
  constructor(readonly address: string) {}
  addEventListener(_type: 'push', listener: (event: MessageEvent<string>) => void): void {
    this.listener = listener;
  }
  close(): void {
    this.closed = true;
  }
  push(data: string): void {
    this.listener?.({ data } as MessageEvent<string>);
  }
}

function channel(storedToken?: string) {
  const sources: FakeEventSource[] = [];
  const shown: PushMessage[] = [];
  // Stands in for the token store: a write appends and a read takes the last entry, so an empty
  // list reads as `undefined`, as on a first launch.
  const stored: string[] = storedToken === undefined ? [] : [storedToken];
  let visible = true;
  const page = {
    location: { href: 'https://app.example/' },
    history: { state: null, replaceState: () => {} },
  };
  // Without a service worker, clicks reach these openings only through `announce`.
  const openings = new BrowserNotificationOpenings(page as unknown as Window, undefined);
  const messaging = new DevelopmentPushMessaging({
    logger: new MemoryLogger(),
    streamAddress: (token) => `https://service.example/dev/push/stream?token=${token}`,
    openStream: (address) => {
      const source = new FakeEventSource(address);
      sources.push(source);
      return source;
    },
    tokenStore: { read: () => stored.at(-1), write: (token) => void stored.push(token) },
    newToken: () => 'dev-fresh',
    isForeground: () => visible,
    notifications: {
      // Permission is denied, yet `show` still records: the channel calls it without asking about
      // permission first.
      requestPermission: async () => PushPermission.denied,
      show: async (message) => void shown.push(message),
    },
    openings,
  });
  // `hide` is a function because the channel's `isForeground` reads the local variable at each
  // push; returning `visible` itself would only hand out a copy.
  return { messaging, sources, shown, stored, openings, hide: () => (visible = false) };
}

/**
 * `sentAt` is part of the event but not of the message: the parser reads only `data` and
 * `notification`.
 */
const event = (messageId: string) =>
  JSON.stringify({
    data: { MessageId: messageId },
    notification: { title: 'Messaging', body: 'Aviso urgente' },
    sentAt: '2026-12-19T20:43:18.123Z',
  });

describe('development push channel', () => {
  it.each([
    [
      'a push with a notification',
      event('12'),
      { data: { MessageId: '12' }, notification: { title: 'Messaging', body: 'Aviso urgente' } },
    ],
    ['a data-only push', '{"data":{"MessageId":"12"}}', { data: { MessageId: '12' } }],
    ['a notification that is not an object', '{"data":{},"notification":"x"}', { data: {} }],
    ['no data map', '{"notification":{"title":"t"}}', undefined],
    ['data that is a list', '{"data":["12"]}', undefined],
    ['text that is not JSON', '{"data":', undefined],
  ])('reads %s', (_case, text, expected) => {
    // `undefined` means the whole event is rejected, which happens when `data` is missing or not a
    // map. A bad `notification` costs only the tray texts: `"notification":"x"` still gives `{
    // data: {} }`.
    expect(parsePushEvent(text)).toEqual(expected);
  });

  it('keeps its token from launch to launch and listens to the stream for it once', async () => {
    const first = channel();
    expect(await first.messaging.getToken()).toBe('dev-fresh');
    expect(await first.messaging.getToken()).toBe('dev-fresh');
    // The second `getToken` finds `dev-fresh` in the store and a stream already open, so one
    // address is recorded, not two.
    expect(first.sources.map((source) => source.address)).toEqual([
      'https://service.example/dev/push/stream?token=dev-fresh',
    ]);
    // `dev-kept` fits the accepted form and is reused, while the spaces and the exclamation mark
    // in the last case do not fit and make the channel choose a new token.
    const again = channel('dev-kept');
    expect(await again.messaging.getToken()).toBe('dev-kept');
    // A stored token the service would refuse is replaced.
    expect(await channel('not a token!').messaging.getToken()).toBe('dev-fresh');
  });

  it('hands a push to the foreground while the page is shown, else to the background handler and the tray', async () => {
    const { messaging, sources, shown, hide } = channel();
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    messaging.foregroundMessages.subscribe((message) => foreground.push(message));
    messaging.setBackgroundMessageHandler((message) => void background.push(message));
    // Opens the stream; before this call `sources` is empty and `sources[0]` would be undefined.
    await messaging.getToken();

    sources[0]!.push(event('12'));
    // Not JSON, so it is logged and dropped. It must appear in none of the three lists, and the
    // stream must go on delivering: message 13 comes after it.
    sources[0]!.push('garbage');
    hide();
    sources[0]!.push(event('13'));
    // The handler and `show` have already been called by now; this turn lets the promise `show`
    // returned settle.
    await Promise.resolve();

    // Message 12 arrived while the page was visible and shows no system notification; message 13
    // arrived after `hide` and goes to both the background handler and the tray.
    expect(foreground.map((message) => message.data)).toEqual([{ MessageId: '12' }]);
    expect(background.map((message) => message.data)).toEqual([{ MessageId: '13' }]);
    expect(shown.map((message) => message.data)).toEqual([{ MessageId: '13' }]);
  });

  it('passes notifications the page itself showed and the user clicked as opened', async () => {
    const { messaging, openings } = channel();
    const opened: PushMessage[] = [];
    messaging.openedMessages.subscribe((message) => opened.push(message));
    // The announcement passes through the subscription made in the messaging constructor and
    // arrives at once, so nothing is awaited before the check.
    openings.announce({ data: { MessageId: '14' } });
    expect(opened).toEqual([{ data: { MessageId: '14' } }]);
    // A click on a running page is not a launch, and this page's address carries no message.
    expect(await messaging.getInitialMessage()).toBeUndefined();
  });
});

describe('opened notifications in a browser', () => {
  // Builds a page at the given address and records each address the code puts in its place,
  // without any navigation.
  function pageAt(href: string) {
    const replaced: string[] = [];
    const page = {
      location: { href },
      history: {
        state: { kept: true },
        replaceState: (_state: unknown, _title: string, url: string) => void replaced.push(url),
      },
    };
    return { page: page as unknown as Window, replaced };
  }

  it('takes the notification that opened the page from its address, once, and tidies the address', () => {
    const data = encodeURIComponent(JSON.stringify({ MessageId: '12' }));
    const { page, replaced } = pageAt(`https://app.example/?lang=es&${openedPushParameter}=${data}#top`);
    const openings = new BrowserNotificationOpenings(page, undefined);
    expect(openings.takeInitial()).toEqual({ data: { MessageId: '12' } });
    expect(openings.takeInitial()).toBeUndefined();
    // One entry, although `takeInitial` ran twice. Only the push parameter is gone: `lang=es` and
    // `#top` stay, and the address is written without its origin.
    expect(replaced).toEqual(['/?lang=es#top']);
  });

  // `[1,2]` and `"12"` are valid JSON but no map of data, so parsing without an error is not
  // enough to make a message.
  it.each(['', 'not json', '[1,2]', '"12"'])(
    'ignores a malformed parameter %j but still tidies the address',
    (value) => {
      const { page, replaced } = pageAt(
        `https://app.example/?${openedPushParameter}=${encodeURIComponent(value)}`,
      );
      expect(new BrowserNotificationOpenings(page, undefined).takeInitial()).toBeUndefined();
      expect(replaced).toEqual(['/']);
    },
  );

  it('leaves an ordinary address alone', () => {
    const { page, replaced } = pageAt('https://app.example/?lang=es');
    expect(new BrowserNotificationOpenings(page, undefined).takeInitial()).toBeUndefined();
    // Without the parameter the history entry must not be rewritten at all, not even with the same
    // address.
    expect(replaced).toEqual([]);
  });

  it('hears the push worker announce a click, and only that', () => {
    let deliver: ((event: MessageEvent) => void) | undefined;
    const worker = {
      startMessages: () => {},
      // The assignment keeps the listener so the test can play the worker. If none were
      // registered, `deliver?.` would do nothing and the final check would fail.
      addEventListener: (_type: string, listener: (event: MessageEvent) => void) => (deliver = listener),
    };
    const openings = new BrowserNotificationOpenings(
      pageAt('https://app.example/').page,
      worker as unknown as ServiceWorkerContainer,
    );
    const opened: PushMessage[] = [];
    openings.opened.subscribe((message) => opened.push(message));
    // Has the same shape as a real announcement, so only the `type` can tell the two apart.
    deliver?.({ data: { type: 'something else', data: { MessageId: '1' } } } as MessageEvent);
    deliver?.({ data: { type: openedPushMessageType, data: { MessageId: '12' } } } as MessageEvent);
    expect(opened).toEqual([{ data: { MessageId: '12' } }]);
  });
});

describe('the push worker', () => {
  it.each([
    ['the app’s own notification', { pushData: { MessageId: '12' } }, { MessageId: '12' }],
    [
      'a Firebase notification',
      { FCM_MSG: { data: { MessageId: '12' }, notification: {} } },
      { MessageId: '12' },
    ],
    ['no data', null, {}],
    ['something else', { other: 1 }, {}],
  ])('reads the push data of %s', (_case, data, expected) => {
    // The data sits under `pushData` or under `FCM_MSG.data`; anything else gives an empty map, so
    // the caller never has to handle a missing one.
    expect(pushDataOfNotification(data)).toEqual(expected);
  });

  it('brings a running page forward and tells it, or opens the app for the message', async () => {
    const events: string[] = [];
    const page = {
      focus: async () => void events.push('focus'),
      postMessage: (message: unknown) => void events.push(JSON.stringify(message)),
    };
    // The list passed in decides the branch: with a window the running page is told, with an empty
    // list a new one is opened.
    const clients = (windows: (typeof page)[]) => ({
      matchAll: async () => windows,
      openWindow: async (address: string) => void events.push(`open ${address}`),
      claim: async () => {},
    });
    await openAppForNotification(clients([page]), { MessageId: '12' });
    await openAppForNotification(clients([]), { MessageId: '12' });
    // The order counts: the message is posted before `focus`. The opened address uses the same
    // parameter `BrowserNotificationOpenings` reads, so the new page finds message 12 there.
    expect(events).toEqual([
      JSON.stringify({ type: openedPushMessageType, data: { MessageId: '12' } }),
      'focus',
      `open /?${openedPushParameter}=${encodeURIComponent('{"MessageId":"12"}')}`,
    ]);
  });

  it('tells a running page even when the browser refuses to bring it forward', async () => {
    const told: unknown[] = [];
    const page = {
      focus: () => Promise.reject(new Error('Not allowed to focus a window')),
      postMessage: (message: unknown) => void told.push(message),
    };
    // The call must also resolve: a refused `focus` that escaped would fail the test here, before
    // the check.
    await openAppForNotification(
      { matchAll: async () => [page], openWindow: async () => undefined, claim: async () => {} },
      { MessageId: '12' },
    );
    expect(told).toEqual([{ type: openedPushMessageType, data: { MessageId: '12' } }]);
  });
});
