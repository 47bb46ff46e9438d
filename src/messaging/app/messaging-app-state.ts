import { InAppNotification } from '../../business/notifications/in-app-notification';
import { NotificationManager } from '../../business/notifications/notification-manager';
import { PushMessageCheck } from '../../business/notifications/push-message-check';
import {
  PushNotificationsService,
  type PushData,
} from '../../business/notifications/push-notifications-service';
import { AcknowledgementOutbox } from '../../business/playback/acknowledgement-outbox';
import { SessionService } from '../../business/session/session-service';
import { StorageNotice } from '../../business/storage/storage-notice';
import { HttpEvents, HttpInterceptor } from '../../shared/network/http-interceptor';
import {
  PushMessaging,
  PushPermission,
  describePushData,
  type PushMessage,
} from '../../shared/notifications/push-messaging';
import { Logger } from '../../utils/lang/logger';
import type { ServiceRegistry } from '../../utils/lang/registry';
import type { Unsubscribe } from '../../utils/lang/streams';
import { afterFirstEntrance } from '../../utils/dom/after-animations';
import { MapUtils } from '../../utils/map/map-utils';
import { OnboardingRoute, type NavigationRoute } from '../navigation/navigation-route';
import { handleBackgroundNotification } from './background-notification';

/** What the app state needs of navigation: whether the navigator is shown, and the one operation. */
export interface AppNavigation {
  isMounted(): boolean;
  navigateAndDropCurrent(route: NavigationRoute): Promise<unknown>;
}

/** Shows an in-app notification as a banner over the current page. */
export type BannerPresenter = (notification: InAppNotification) => void;

export interface MessagingAppStateDependencies {
  readonly logger: Logger;
  readonly pushNotifications: PushNotificationsService;
  readonly session: SessionService;
  readonly notificationManager: NotificationManager;
  readonly httpInterceptor: HttpInterceptor;
  readonly pushMessaging: PushMessaging;
  readonly pushMessageCheck: PushMessageCheck;
  /** Sends the reading acknowledgements a former launch could not deliver. */
  readonly acknowledgements: Pick<AcknowledgementOutbox, 'flush'>;
  /** Says when this tab or device keeps nothing of the session. */
  readonly storageNotice: StorageNotice;
  readonly navigation: AppNavigation;
  readonly showBanner: BannerPresenter;
}

/** The root's state with its collaborators from the registry. */
export function messagingAppStateFrom(
  registry: ServiceRegistry,
  navigation: AppNavigation,
  showBanner: BannerPresenter,
): MessagingAppState {
  return new MessagingAppState({
    logger: registry.get(Logger),
    pushNotifications: registry.get(PushNotificationsService),
    session: registry.get(SessionService),
    notificationManager: registry.get(NotificationManager),
    httpInterceptor: registry.get(HttpInterceptor),
    pushMessaging: registry.get(PushMessaging),
    pushMessageCheck: registry.get(PushMessageCheck),
    acknowledgements: flushedAfterEntrance(registry.get(AcknowledgementOutbox)),
    storageNotice: registry.get(StorageNotice),
    navigation,
    showBanner,
  });
}

/**
 * The launch's round of pending acknowledgements starts once the first page has entered: the
 * outbox's sending code loads at its first use, and it reads the database, which the feed's cards
 * need first; neither must share the main thread with the entrance.
 */
function flushedAfterEntrance(outbox: AcknowledgementOutbox): Pick<AcknowledgementOutbox, 'flush'> {
  return {
    flush: () => afterFirstEntrance().then(() => outbox.flush()),
  };
}

const permissionLines: Partial<Record<PushPermission, string>> = {
  [PushPermission.authorized]: '👨🏻 User granted permission ✅',
  [PushPermission.provisional]: '👨🏻 User granted provisional permission ☑️',
};
const declinedLine = '👨🏻 User declined or has not accepted permission ❌';

/**
 * The root's state: wires the app to push messaging (permission, token, messages in the three
 * application states), to the in-app banner and to the app-wide HTTP events, and unwires them on
 * dispose. A push is only a signal: of its data only "MessageId" is passed on, and a notification
 * that names no message this device has or can fetch opens nothing.
 */
export class MessagingAppState {
  private fcmTokenSubscription: Unsubscribe | undefined;
  private pushNotificationsSubscription: Unsubscribe | undefined;
  private disposed = false;

  constructor(private readonly deps: MessagingAppStateDependencies) {}

  /** The start steps, started in this order; none waits for another, and none fails another. */
  initState(): void {
    this.run('permission request', () => this.requestPushNotificationPermission());
    this.run('push token', () => this.getFirebaseMessagingId());
    this.run('push messages', () => this.handlePushNotifications());
    this.handleInAppNotifications();
    this.trackHttpResponses();
    this.run('storage notice', () => this.tellWhenNothingIsKept());
    this.run('pending acknowledgements', () => this.deps.acknowledgements.flush());
  }

  dispose(): void {
    this.disposed = true;
    this.deps.notificationManager.dispose();
    this.fcmTokenSubscription?.();
    this.fcmTokenSubscription = undefined;
    this.pushNotificationsSubscription?.();
    this.pushNotificationsSubscription = undefined;
  }

  private async requestPushNotificationPermission(): Promise<void> {
    const permission = await this.deps.pushMessaging.requestPermission();
    this.deps.logger.debug(permissionLines[permission] ?? declinedLine);
  }

  private async getFirebaseMessagingId(): Promise<void> {
    const { pushMessaging, pushNotifications, logger } = this.deps;
    const token = await pushMessaging.getToken();
    logger.debug(`🔥 FCM token: ${token ?? 'null'}`);
    if (token !== undefined) await pushNotifications.saveMessagingId(token);
    // Disposed meanwhile: nothing is left to cancel this subscription.
    if (this.disposed) return;
    this.fcmTokenSubscription = pushMessaging.tokenRefreshes.subscribe((refreshed) => {
      this.run('refreshed push token', () => pushNotifications.saveMessagingId(refreshed));
    });
  }

  private async handlePushNotifications(): Promise<void> {
    const { pushMessaging } = this.deps;
    this.pushNotificationsSubscription = pushMessaging.foregroundMessages.subscribe((message) =>
      this.run('foreground message', () => this.handleForegroundNotification(message)),
    );
    pushMessaging.openedMessages.subscribe((message) =>
      this.run('opened message', () => this.openNotificationFromBackground(message)),
    );
    pushMessaging.setBackgroundMessageHandler((message) => handleBackgroundNotification(message));
    await this.openNotificationFromClosedState(await pushMessaging.getInitialMessage());
  }

  private async handleForegroundNotification(message: PushMessage): Promise<void> {
    this.deps.logger.debug(`📩 New foreground notification: ${describePushData(message.data)}`);
    const data = trusted(message.data);
    if (data) await this.deps.pushNotifications.handleForegroundNotification(data);
  }

  private async openNotificationFromBackground(message: PushMessage): Promise<void> {
    this.deps.logger.debug(
      `📩 (Background State) User clicked on notification from Notification Bar: ${describePushData(message.data)}`,
    );
    const data = await this.openable(message.data);
    if (data) await this.deps.pushNotifications.openNotification(data);
  }

  private async openNotificationFromClosedState(message: PushMessage | undefined): Promise<void> {
    this.deps.logger.debug(
      `📩 (Closed State) User clicked on notification from Notification Bar: ${
        message ? describePushData(message.data) : 'null'
      }`,
    );
    if (!message) return;
    const data = trusted(message.data);
    // The check may need the service and answer after the feed has loaded: the notification is kept
    // until it does.
    if (data)
      await this.deps.pushNotifications.openNotificationLaterOnceConfirmed(
        data,
        this.namesOpenableMessage(data),
      );
  }

  /** The trusted part of an opened notification's data, when it names a message this device can open. */
  private async openable(raw: PushMessage['data']): Promise<PushData | undefined> {
    const data = trusted(raw);
    if (!data) return undefined;
    return (await this.namesOpenableMessage(data)) ? data : undefined;
  }

  private async namesOpenableMessage(data: PushData): Promise<boolean> {
    try {
      if (await this.deps.pushMessageCheck.namesKnownMessage(data)) return true;
    } catch (error) {
      this.deps.logger.error(`📩 Message ${String(data.MessageId)} could not be looked for:`, error);
      return false;
    }
    this.deps.logger.debug(
      `📩 No message ${String(data.MessageId)} for this device; the notification opens nothing`,
    );
    return false;
  }

  /** A tab that keeps nothing (the app is open in another one) says so instead of losing the session silently. */
  private async tellWhenNothingIsKept(): Promise<void> {
    const notice = await this.deps.storageNotice.noticeToShow();
    if (notice && !this.disposed) this.deps.notificationManager.dispatch(notice);
  }

  private handleInAppNotifications(): void {
    this.deps.notificationManager.listen((notification) => this.onNotificationReceived(notification));
  }

  private onNotificationReceived(notification: InAppNotification): void {
    this.deps.showBanner(notification);
    this.deps.notificationManager.onNotificationDisplayed();
  }

  private trackHttpResponses(): void {
    this.deps.httpInterceptor.listen((event) => {
      if (event === HttpEvents.sessionInvalidated) this.run('log-out', () => this.logOut());
    });
  }

  /** The session has ended on the service: forget the keys, leave onboarding as the only page, say why. */
  private async logOut(): Promise<void> {
    await this.deps.session.logOut();
    if (this.deps.navigation.isMounted()) {
      // The returned promise settles only when onboarding itself goes away; the move starts now.
      this.deps.navigation.navigateAndDropCurrent(OnboardingRoute).catch((error: unknown) => {
        this.deps.logger.error('📩 Onboarding could not be shown:', error);
      });
    }
    this.deps.notificationManager.dispatch(InAppNotification.sessionExpired);
  }

  /** Starts a step on its own; its failure is logged and touches no other step. */
  private run(what: string, step: () => Promise<void>): void {
    step().catch((error: unknown) => this.deps.logger.error(`📩 The ${what} failed:`, error));
  }
}

/** Of a push's data, only its "MessageId" text is passed on; data without one is ignored. */
function trusted(data: PushMessage['data']): PushData | undefined {
  const messageId = MapUtils.textAt(data, 'MessageId');
  return messageId === undefined ? undefined : { MessageId: messageId };
}
