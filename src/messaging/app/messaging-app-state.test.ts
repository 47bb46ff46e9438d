/*
 * Drives a `MessagingAppState` through start, incoming messages, session loss and disposal, and
 * checks what it logs, stores, publishes and shows. The state works with the real notification,
 * session and storage classes over in-memory stores, while push, navigation and the service are
 * replaced by small doubles. `beforeEach` rebuilds the shared variables, a test then adjusts them,
 * and `startedState` builds the state and starts it. Most of the start runs unawaited, so tests
 * wait with `settle` before they emit an event and again before they read the results.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { InAppNotification } from '../../business/notifications/in-app-notification';
import { DefaultNotificationManager } from '../../business/notifications/notification-manager';
import type { PushNotification } from '../../business/notifications/push-notification';
import { DefaultPushMessageCheck } from '../../business/notifications/push-message-check';
import { DefaultPushNotificationsRegistrationService } from '../../business/notifications/push-notifications-service';
import { DefaultSessionService } from '../../business/session/session-service';
import { DefaultMessageDao } from '../../data/messages/message-dao';
import { DefaultNotificationConfigDao } from '../../data/notifications/notification-config-dao';
import { messageWithPreview } from '../../data/testing/entity-builders';
import { openMemoryMessageStore } from '../../data/testing/message-store';
import { ApiException } from '../../shared/network/api-exception';
import type { APIRepository } from '../../shared/network/api-repository';
import { DefaultHttpInterceptor } from '../../shared/network/http-interceptor';
import {
  PushPermission,
  type BackgroundMessageHandler,
  type PushMessage,
  type PushMessaging,
} from '../../shared/notifications/push-messaging';
import { DefaultPlatformRepository } from '../../shared/platform/platform-repository';
import { DefaultPlatformWrapper } from '../../shared/platform/platform-wrapper';
import { inMemoryPreferences } from '../../shared/preferences/memory';
import { PreferenceKeys } from '../../shared/preferences/preference-keys';
import { MemoryLogger } from '../../utils/lang/logger';
import { BroadcastStream } from '../../utils/lang/streams';
import type { NavigationRoute } from '../navigation/navigation-route';
import { handleBackgroundNotification } from './background-notification';
import { MessagingAppState } from './messaging-app-state';

/** The push service at the edge of what this machine has: driven by the test. */
class FakePushMessaging implements PushMessaging {
  /**
   * The defaults describe a start that succeeds. A test that needs another answer sets these
   * fields before `startedState`, because `initState` asks for the permission and the token at
   * once.
   */
  permission: PushPermission = PushPermission.authorized;
  token: string | undefined = 'token-1';
  /**
   * Failing differs from an undefined token: with undefined the state still subscribes to
   * refreshed tokens, while a rejection ends the token step before that subscription.
   */
  tokenFails = false;
  initial: PushMessage | undefined;
  background: BackgroundMessageHandler | undefined;
  readonly tokenRefreshes = new BroadcastStream<string>();
  readonly foregroundMessages = new BroadcastStream<PushMessage>();
  readonly openedMessages = new BroadcastStream<PushMessage>();

  async requestPermission() {
    return this.permission;
  }
  async getToken() {
    // In an async method the throw becomes a rejected promise, which the state's `run` catches and
    // logs as an error.
    if (this.tokenFails) throw new Error('no push service');
    return this.token;
  }
  setBackgroundMessageHandler(handler: BackgroundMessageHandler) {
    // Kept so that a test can tell that the start registered a handler; nothing here calls it.
    this.background = handler;
  }
  async getInitialMessage() {
    return this.initial;
  }
}

/**
 * Both ids lie above 2^32 (4294967296 + 1001 and + 1002), so code that cut an id to 32 bits would
 * turn this one into 1001 and fail the expectations below.
 */
const storedId = 4294968297;
/**
 * Never inserted into the store, so it can be found only through `api`.
 */
const fetchableId = 4294968298;

let push: FakePushMessaging;
let logger: MemoryLogger;
let configDao: DefaultNotificationConfigDao;
let messageDao: DefaultMessageDao;
let pushService: DefaultPushNotificationsRegistrationService;
let interceptor: DefaultHttpInterceptor;
let preferences: ReturnType<typeof inMemoryPreferences>;
let navigations: NavigationRoute[];
let banners: InAppNotification[];
let mounted: boolean;
let published: PushNotification[];

/** The service answers the content of the one message it has beyond the stored one, 404 otherwise. */
const api: APIRepository = {
  request: async (endpoint) => {
    // An empty answer is enough for the message to count as known; any other path ends in the 404
    // below, which is how id 99 comes to open nothing.
    if (endpoint.path === `/messaging/messages/${fetchableId}`) return {};
    throw new ApiException('Not found', 404);
  },
};

beforeEach(async () => {
  push = new FakePushMessaging();
  logger = new MemoryLogger();
  const { database } = await openMemoryMessageStore();
  // Both DAOs take a promise of the database and share this one.
  const pending = Promise.resolve(database);
  configDao = new DefaultNotificationConfigDao(pending);
  messageDao = new DefaultMessageDao(pending);
  // Awaited, so the stored message is in place before a test starts the state and its checks look
  // for it.
  await messageDao.insertAndPrune([messageWithPreview(storedId)]);
  pushService = new DefaultPushNotificationsRegistrationService(
    api,
    configDao,
    new DefaultPlatformRepository(new DefaultPlatformWrapper('web')),
  );
  published = [];
  // Subscribed before any state starts, so a notification published during the start would show up
  // here. The closed-state test relies on this when it expects an empty list.
  pushService.observeNotifications().subscribe((notification) => published.push(notification));
  interceptor = new DefaultHttpInterceptor();
  // Starts with a logged-in session. The log-out tests watch these same entries change, and
  // opening a notification depends on the login flag.
  preferences = inMemoryPreferences({
    [PreferenceKeys.login]: 'true',
    [PreferenceKeys.accessKey]: 'AK1',
    [PreferenceKeys.secretKey]: 'secret',
  });
  navigations = [];
  banners = [];
  mounted = true;
});

/**
 * The default is evaluated at each call, so every state gets its own manager. That matters because
 * disposing the state also disposes its manager; a test passes its own when it needs to dispatch
 * through it.
 */
function startedState(notificationManager = new DefaultNotificationManager()) {
  const session = new DefaultSessionService(preferences.preferences);
  const state = new MessagingAppState({
    logger,
    pushNotifications: pushService,
    session,
    notificationManager,
    httpInterceptor: interceptor,
    pushMessaging: push,
    pushMessageCheck: new DefaultPushMessageCheck(messageDao, api, session),
    acknowledgements: { flush: async () => undefined },
    storageNotice: { noticeToShow: async () => undefined },
    navigation: {
      // Reads the variable at each call rather than copying it, so the value that counts is the
      // one at the time of the log-out.
      isMounted: () => mounted,
      // `void` drops the new length that `push` returns. The promise resolves at once, so these
      // tests see that a move was requested, not how long the page stays.
      navigateAndDropCurrent: async (route) => void navigations.push(route),
    },
    showBanner: (notification) => void banners.push(notification),
  });
  // Returns while the permission, token and message steps are still pending; callers that need
  // their results wait with `settle`.
  state.initState();
  return state;
}

/** Lets the unawaited start steps and queued deliveries run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Drops the level, so tests that care whether an entry is an error read `logger.lines` directly.
 */
const lines = () => logger.lines.map((entry) => entry.line);

describe('MessagingAppState start', () => {
  it('saves the token at start and every refreshed one, until it is disposed', async () => {
    const state = startedState();
    await settle();
    expect(await configDao.getMessagingId()).toBe('token-1');
    expect(lines()).toContain('🔥 FCM token: token-1');

    push.tokenRefreshes.emit('token-2');
    await settle();
    expect(await configDao.getMessagingId()).toBe('token-2');

    state.dispose();
    // Disposal has cancelled the refresh subscription, so this token reaches nobody and the stored
    // id stays at token-2.
    push.tokenRefreshes.emit('token-3');
    await settle();
    expect(await configDao.getMessagingId()).toBe('token-2');
  });

  it('logs a missing token as null and stores nothing', async () => {
    push.token = undefined;
    startedState();
    await settle();
    expect(lines()).toContain('🔥 FCM token: null');
    expect(await configDao.getMessagingId()).toBeUndefined();
  });

  // Denied and not determined have no line of their own in the state and fall back to the same
  // declined line. The token is fetched in a separate step, so the answer does not hold it back.
  it.each([
    [PushPermission.authorized, '👨🏻 User granted permission ✅'],
    [PushPermission.provisional, '👨🏻 User granted provisional permission ☑️'],
    [PushPermission.denied, '👨🏻 User declined or has not accepted permission ❌'],
    [PushPermission.notDetermined, '👨🏻 User declined or has not accepted permission ❌'],
  ])('logs the permission answer %s, and gets the token whatever it is', async (permission, line) => {
    push.permission = permission;
    startedState();
    await settle();
    expect(lines()).toContain(line);
    expect(await configDao.getMessagingId()).toBe('token-1');
  });

  it('goes on with every other step when the push service gives no token', async () => {
    push.tokenFails = true;
    startedState();
    await settle();
    // The id arrives as the text "12" and is published as the number 12. That it arrives at all
    // shows that the failed token step did not stop the message subscriptions.
    push.foregroundMessages.emit({ data: { MessageId: '12' } });
    await settle();
    expect(lines()).toContain('👨🏻 User granted permission ✅');
    expect(
      logger.lines.some((entry) => entry.level === 'error' && entry.line.includes('no push service')),
    ).toBe(true);
    expect(published).toEqual([{ shouldOpen: false, messageId: 12 }]);
  });

  it('writes the closed-state line at every start, with null when no notification started the app', async () => {
    startedState();
    await settle();
    expect(lines()).toContain('📩 (Closed State) User clicked on notification from Notification Bar: null');
    expect(pushService.popPendingNotification()).toBeUndefined();
  });

  it.each([
    ['a stored message', storedId, { shouldOpen: true, messageId: storedId }],
    ['a message the service gives', fetchableId, { shouldOpen: true, messageId: fetchableId }],
    ['a message neither has', 99, undefined],
  ])(
    'keeps the notification that started the app for the feed when it names %s',
    async (_case, id, pending) => {
      // Set before the start, because the state asks for the initial message once, while it
      // starts.
      push.initial = { data: { MessageId: String(id) }, notification: { title: 'Messaging' } };
      startedState();
      await settle();
      expect(lines()).toContain(
        `📩 (Closed State) User clicked on notification from Notification Bar: {MessageId: ${id}}`,
      );
      // A confirmed notification is held for the feed to collect instead of being published, hence
      // the two separate checks. For id 99 the check finds nothing, so nothing is left to collect.
      expect(pushService.popPendingNotification()).toEqual(pending);
      expect(published).toEqual([]);
    },
  );
});

describe('MessagingAppState messages', () => {
  it('passes a foreground message on as a signal to reload, with only its message id, and ignores data without one', async () => {
    startedState();
    await settle();
    push.foregroundMessages.emit({ data: { Title: 'forged', Open: 'true' } });
    // The id must be text: this number is ignored like the data without an id, so three messages
    // give a single published entry. The "Title" of the last one is logged but not passed on.
    push.foregroundMessages.emit({ data: { MessageId: 12 } });
    push.foregroundMessages.emit({ data: { MessageId: '12', Title: 'forged' } });
    await settle();
    expect(published).toEqual([{ shouldOpen: false, messageId: 12 }]);
    expect(lines()).toContain('📩 New foreground notification: {MessageId: 12, Title: forged}');
  });

  it('logs a message id that is not a number and goes on', async () => {
    startedState();
    await settle();
    // Every message is handled in its own `run`, so this failure is logged as an error and message
    // 13 still comes through.
    push.foregroundMessages.emit({ data: { MessageId: 'twelve' } });
    push.foregroundMessages.emit({ data: { MessageId: '13' } });
    await settle();
    expect(published).toEqual([{ shouldOpen: false, messageId: 13 }]);
    expect(logger.lines.some((entry) => entry.level === 'error')).toBe(true);
  });

  it.each([
    ['a stored message', storedId, [{ shouldOpen: true, messageId: storedId }]],
    ['a message the service gives', fetchableId, [{ shouldOpen: true, messageId: fetchableId }]],
    ['a message neither has', 99, []],
    ['no message at all', undefined, []],
  ])(
    'opens a notification the user clicked in the background when it names %s',
    async (_case, id, expected) => {
      startedState();
      await settle();
      push.openedMessages.emit({ data: id === undefined ? {} : { MessageId: String(id) } });
      await settle();
      expect(published).toEqual(expected);
      // The click is logged before the id is looked at, so the line appears once in all four
      // cases, even when nothing opens.
      expect(lines().filter((line) => line.startsWith('📩 (Background State)'))).toHaveLength(1);
    },
  );

  it('opens nothing for a notification after the user was logged out', async () => {
    startedState();
    await settle();
    await preferences.preferences.setBool(PreferenceKeys.login, false);
    // This id does open in a logged-in session, as the cases above show, so the empty result comes
    // from the login flag alone.
    push.openedMessages.emit({ data: { MessageId: String(fetchableId) } });
    await settle();
    expect(published).toEqual([]);
  });

  it('stops hearing foreground messages once disposed', async () => {
    const state = startedState();
    await settle();
    state.dispose();
    push.foregroundMessages.emit({ data: { MessageId: '12' } });
    await settle();
    expect(published).toEqual([]);
  });

  it('registers a background handler that only logs its four lines', async () => {
    startedState();
    await settle();
    expect(push.background).toBeDefined();
    const background = new MemoryLogger();
    // Called directly with a logger of its own, since the registered handler passes on the message
    // alone. The second call shows that absent title and body are each written as null.
    handleBackgroundNotification(
      { data: { MessageId: '12' }, notification: { title: 'Messaging', body: 'Aviso urgente' } },
      background,
    );
    handleBackgroundNotification({ data: {} }, background);
    expect(background.lines.map((entry) => entry.line)).toEqual([
      '📩 New background notification',
      '📩 - Data: {MessageId: 12}',
      '📩 - Notification: Messaging',
      '📩 - Notification: Aviso urgente',
      '📩 New background notification',
      '📩 - Data: {}',
      '📩 - Notification: null',
      '📩 - Notification: null',
    ]);
    expect(published).toEqual([]);
  });
});

describe('MessagingAppState session and banners', () => {
  it('logs out once per invalidated session, leaves onboarding as the only page, and shows the banner each time', async () => {
    startedState();
    await settle();
    // Each 401 starts a full log-out, so the second one runs with the keys already removed and
    // must still navigate and show its banner. The 500 invalidates no session and adds nothing.
    interceptor.onResponse(401);
    interceptor.onResponse(401);
    interceptor.onResponse(500);
    await settle();
    expect(navigations).toEqual([{ kind: 'onboarding' }, { kind: 'onboarding' }]);
    expect(banners.map((banner) => banner.title)).toEqual([
      'notification_error_expired_session_title',
      'notification_error_expired_session_title',
    ]);
    expect(banners[0]?.description).toBe('notification_error_expired_session_description');
    // The login flag stays as an entry with the text "false", whereas both keys are removed
    // altogether.
    expect(preferences.plain.entries.get(PreferenceKeys.login)).toBe('false');
    expect(preferences.plain.entries.has(PreferenceKeys.accessKey)).toBe(false);
    expect(preferences.credentials.entries.has(PreferenceKeys.secretKey)).toBe(false);
  });

  it('shows the banner but navigates nowhere while the navigator is not shown', async () => {
    // The log-out checks the navigator just before the move; the banner is dispatched afterwards
    // in either case.
    mounted = false;
    startedState();
    await settle();
    interceptor.onResponse(401);
    await settle();
    expect(navigations).toEqual([]);
    expect(banners).toHaveLength(1);
  });

  it('skips the navigation and the banner when the keys cannot be removed', async () => {
    // The rejection ends the state's log-out at its first step, before the navigation and the
    // banner, and `run` catches it.
    preferences.credentials.remove = () => Promise.reject(new Error('key store locked'));
    startedState();
    await settle();
    interceptor.onResponse(401);
    await settle();
    expect(navigations).toEqual([]);
    expect(banners).toEqual([]);
  });

  it('shows each in-app notification as a banner and clears it, so that an equal one shows again', async () => {
    const manager = new DefaultNotificationManager();
    const state = startedState(manager);
    // Dispatching shows the banner synchronously, so no `settle` is needed. The state clears the
    // current notification after each banner, which lets the equal second one through.
    manager.dispatch(InAppNotification.deleteMessageSucceeded);
    manager.dispatch(InAppNotification.deleteMessageSucceeded);
    expect(banners).toEqual([
      InAppNotification.deleteMessageSucceeded,
      InAppNotification.deleteMessageSucceeded,
    ]);
    expect(manager.currentNotification.value).toBeUndefined();
    state.dispose();
    // Disposing the state has disposed the manager too, so this dispatch shows nothing and the
    // count stays at two.
    manager.dispatch(InAppNotification.deleteMessageFailed);
    expect(banners).toHaveLength(2);
  });
});
