/*
 * Tests the adapter between the Firebase plugin and the app's push interface, using a fake plugin
 * that keeps events until someone listens for them. `adapter` wires the two with a short window
 * for the initial message, `notify` and `send` play the phone's side, and `collect` gathers what
 * the app would see. Timing matters throughout: a tap held from before the start must become the
 * initial message, while later taps must reach `openedMessages`. Further tests replace the
 * plugin's taps with the page's own openings, or let the plugin fail to load.
 */
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type { GetTokenOptions, Notification as FirebaseNotification } from '@capacitor-firebase/messaging';
import { describe, expect, it } from 'vitest';
import { BroadcastStream } from '../../utils/lang/streams';
import { FirebasePushMessaging, type FirebaseMessagingPluginPort } from './firebase-push-messaging';
import type { NotificationOpenings } from './notification-openings';
import { PushPermission, type PushMessage } from './push-messaging';

type Listener = (event: unknown) => void;

/** The plugin as the phone shows it: events sent before a listener is added wait for it. */
class FakePlugin {
  permission: PermissionState = 'granted';
  token = 'fcm-token-1';
  readonly tokenOptions: (GetTokenOptions | undefined)[] = [];
  /**
   * One listener per event name: adding another for the same name replaces the first.
   */
  private readonly listeners = new Map<string, Listener>();
  private readonly retained = new Map<string, unknown[]>();

  readonly port: FirebaseMessagingPluginPort = {
    requestPermissions: async () => ({ receive: this.permission }),
    getToken: async (options?: GetTokenOptions) => {
      this.tokenOptions.push(options);
      return { token: this.token };
    },
    addListener: (async (eventName: string, listener: Listener): Promise<PluginListenerHandle> => {
      // The listener is set before the held events are removed, and these are handed over only
      // once, so one added later does not get them again.
      this.listeners.set(eventName, listener);
      const waiting = this.retained.get(eventName) ?? [];
      this.retained.delete(eventName);
      // Retained events come over the bridge just after the listener is in place.
      setTimeout(() => waiting.forEach((event) => listener(event)), 0);
      return { remove: async () => void this.listeners.delete(eventName) };
    }) as FirebaseMessagingPluginPort['addListener'],
  };

  send(eventName: string, event: unknown): void {
    const listener = this.listeners.get(eventName);
    // With a listener the event is delivered at once, within the call; otherwise it joins the held
    // ones in order of arrival.
    if (listener) listener(event);
    else this.retained.set(eventName, [...(this.retained.get(eventName) ?? []), event]);
  }

  notify(
    eventName: 'notificationReceived' | 'notificationActionPerformed',
    notification: FirebaseNotification,
  ) {
    // The two events wrap the notification differently: a tap also carries an `actionId`, a
    // received message does not.
    this.send(
      eventName,
      eventName === 'notificationReceived' ? { notification } : { actionId: 'tap', notification },
    );
  }
}

/**
 * Five milliseconds outlast the zero timeouts by which the fake hands over held events.
 */
const settle = () => new Promise((done) => setTimeout(done, 5));

function adapter(
  plugin: FakePlugin,
  options: { foreground?: () => boolean; openings?: NotificationOpenings } = {},
) {
  // The plugin comes from an asynchronous loader, as in the app. The 20 ms window leaves room for
  // a held tap, which follows its listener after a zero timeout, yet keeps the test without a tap
  // short.
  return new FirebasePushMessaging(async () => plugin.port, {
    isForeground: options.foreground ?? (() => true),
    initialWindowMs: 20,
    ...(options.openings ? { openings: options.openings } : {}),
  });
}

/**
 * Subscribes right away and returns the live array, so it is called before the events are sent and
 * read afterwards.
 */
function collect(stream: { subscribe(listener: (value: PushMessage) => void): unknown }): PushMessage[] {
  const seen: PushMessage[] = [];
  stream.subscribe((message) => seen.push(message));
  return seen;
}

/**
 * `google_sent_time` is a number and has to come through as one, next to the text value. The `id`
 * is not part of the expected messages.
 */
const tapped: FirebaseNotification = {
  id: 'n1',
  title: 'Messaging',
  body: 'Aviso urgente',
  data: { MessageId: '12', google_sent_time: 1 },
};

describe('Firebase push messaging', () => {
  // Both prompt states mean the user has not decided yet, so they share one result;
  // `prompt-with-rationale` must not be taken for a refusal.
  it.each([
    ['granted', PushPermission.authorized],
    ['denied', PushPermission.denied],
    ['prompt', PushPermission.notDetermined],
    ['prompt-with-rationale', PushPermission.notDetermined],
  ] as const)('maps the permission %s to %s', async (state, expected) => {
    const plugin = new FakePlugin();
    plugin.permission = state;
    expect(await adapter(plugin).requestPermission()).toBe(expected);
  });

  it('gives the token, none for an empty one, and passes on refreshes', async () => {
    const plugin = new FakePlugin();
    const messaging = adapter(plugin);
    const refreshed: string[] = [];
    messaging.tokenRefreshes.subscribe((token) => refreshed.push(token));
    // Awaiting the token also leaves the adapter time to attach its listeners, so the two
    // refreshes below arrive at once and can be checked without waiting.
    expect(await messaging.getToken()).toBe('fcm-token-1');
    plugin.send('tokenReceived', { token: 'fcm-token-2' });
    // An empty token is no token: it is not passed on as a refresh, just as `getToken` gives
    // `undefined` for it further down.
    plugin.send('tokenReceived', { token: '' });
    expect(refreshed).toEqual(['fcm-token-2']);
    plugin.token = '';
    expect(await messaging.getToken()).toBeUndefined();
  });

  it('maps a foreground message to its data and tray texts, and one in the background to the handler', async () => {
    const plugin = new FakePlugin();
    let foreground = true;
    const messaging = adapter(plugin, { foreground: () => foreground });
    const received = collect(messaging.foregroundMessages);
    const background: PushMessage[] = [];
    messaging.setBackgroundMessageHandler((message) => void background.push(message));
    // Needed for its timing, not its result: once it resolves, the plugin's listeners are in place
    // and `notify` delivers directly.
    await messaging.requestPermission();

    plugin.notify('notificationReceived', tapped);
    // A list is not a map of data. The message still arrives, with empty data and, having no title
    // or body, without a `notification`.
    plugin.notify('notificationReceived', { data: ['not', 'a', 'map'] });
    // The adapter asks `isForeground` for each message, so this change applies from the next one
    // on.
    foreground = false;
    plugin.notify('notificationReceived', { data: { MessageId: '13' } });

    expect(received).toEqual([
      {
        data: { MessageId: '12', google_sent_time: 1 },
        notification: { title: 'Messaging', body: 'Aviso urgente' },
      },
      { data: {} },
    ]);
    expect(background).toEqual([{ data: { MessageId: '13' } }]);
  });

  it('takes the tap that started the app as the initial message, and later taps as opened', async () => {
    const plugin = new FakePlugin();
    // The tap happened before the app's code ran: the plugin holds it for the first listener.
    plugin.notify('notificationActionPerformed', tapped);
    const messaging = adapter(plugin);
    const opened = collect(messaging.openedMessages);

    // The held tap comes just after the adapter's listener is added, well within the 20 ms, so
    // this call waits for it and does not answer `undefined` too early.
    expect(await messaging.getInitialMessage()).toEqual({
      data: { MessageId: '12', google_sent_time: 1 },
      notification: { title: 'Messaging', body: 'Aviso urgente' },
    });
    // The initial message is handed out once; a second call must not open the same message again.
    expect(await messaging.getInitialMessage()).toBeUndefined();
    plugin.notify('notificationActionPerformed', { data: { MessageId: '14' } });
    // Only tap 14 is here: the tap that started the app must not be reported a second time as
    // opened.
    expect(opened).toEqual([{ data: { MessageId: '14' } }]);
  });

  it('has no initial message when the app was started normally', async () => {
    const plugin = new FakePlugin();
    const messaging = adapter(plugin);
    const opened = collect(messaging.openedMessages);
    // No tap is waiting, so the call ends with `undefined` when the window has passed. From then
    // on a tap counts as opened, even though it is the first one.
    expect(await messaging.getInitialMessage()).toBeUndefined();
    plugin.notify('notificationActionPerformed', { data: { MessageId: '15' } });
    await settle();
    expect(opened).toEqual([{ data: { MessageId: '15' } }]);
  });

  it('in a browser, takes opened and initial messages from the page', async () => {
    const clicks = new BroadcastStream<PushMessage>();
    const openings: NotificationOpenings = {
      opened: clicks,
      takeInitial: () => ({ data: { MessageId: '16' } }),
    };
    // With `openings` given, both results come from the page; the fake plugin sends no tap here.
    const messaging = adapter(new FakePlugin(), { openings });
    const opened = collect(messaging.openedMessages);
    clicks.emit({ data: { MessageId: '17' } });
    expect(await messaging.getInitialMessage()).toEqual({ data: { MessageId: '16' } });
    expect(opened).toEqual([{ data: { MessageId: '17' } }]);
  });

  // Creating the adapter must not throw although its loader rejects. The token and permission
  // calls pass the loader's error on to their caller, while `getInitialMessage` resolves to
  // `undefined`, so a start that only asks for the initial message goes on.
  it('fails the calls, not the app, when the plugin cannot be loaded', async () => {
    const messaging = new FirebasePushMessaging(
      () => Promise.reject(new Error('no Firebase configuration')),
      {
        isForeground: () => true,
        initialWindowMs: 0,
      },
    );
    await expect(messaging.getToken()).rejects.toThrow('no Firebase configuration');
    await expect(messaging.requestPermission()).rejects.toThrow('no Firebase configuration');
    expect(await messaging.getInitialMessage()).toBeUndefined();
  });
});
