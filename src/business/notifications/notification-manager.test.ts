/*
 * Exercises the notification slot together with its single listener, with no user interface
 * involved. The first case clears the slot as soon as a notification is heard; the next two leave
 * it filled, so the difference between a change and a repeat becomes visible. Expectations follow
 * a dispatch without any waiting, because delivery happens inside the call.
 */
import { describe, expect, it } from 'vitest';
import { InAppNotification } from './in-app-notification';
import { DefaultNotificationManager } from './notification-manager';

/** A manager whose listener records, and clears the value as the app's root does after showing. */
function listenedManager() {
  const manager = new DefaultNotificationManager();
  const shown: InAppNotification[] = [];
  manager.listen((notification) => {
    shown.push(notification);
    // Clearing from inside the callback changes the observable again; if that calls the manager's
    // subscriber, it finds undefined and stops before reaching the listener.
    manager.onNotificationDisplayed();
  });
  return { manager, shown };
}

describe('NotificationManager', () => {
  it('hands every dispatch to the listener within the call, equal ones included', () => {
    const { manager, shown } = listenedManager();
    manager.dispatch(InAppNotification.deleteMessageSucceeded);
    expect(shown).toEqual([InAppNotification.deleteMessageSucceeded]);
    // The slot was emptied after the first dispatch, so storing the same object counts as a change
    // once more.
    manager.dispatch(InAppNotification.deleteMessageSucceeded);
    manager.dispatch(InAppNotification.deleteMessageFailed);
    expect(shown).toHaveLength(3);
    expect(manager.currentNotification.value).toBeUndefined();
  });

  it('calls nothing when the stored object is dispatched again without being displayed', () => {
    const manager = new DefaultNotificationManager();
    const shown: InAppNotification[] = [];
    manager.listen((notification) => shown.push(notification));
    manager.dispatch(InAppNotification.sessionExpired);
    // Here the slot still holds this very object, so the second assignment changes nothing.
    manager.dispatch(InAppNotification.sessionExpired);
    expect(shown).toEqual([InAppNotification.sessionExpired]);
  });

  it('stores a dispatch without a listener, does not replay it, and the next one replaces it', () => {
    const manager = new DefaultNotificationManager();
    manager.dispatch(InAppNotification.deleteMessageFailed);
    const shown: InAppNotification[] = [];
    manager.listen((notification) => shown.push(notification));
    expect(shown).toEqual([]);
    // This has to be a different object from the one stored above, since repeating that one would
    // be no change.
    manager.dispatch(InAppNotification.deleteMessageSucceeded);
    expect(shown).toEqual([InAppNotification.deleteMessageSucceeded]);
  });

  it('keeps one listener, the last one set, and hears nothing after dispose', () => {
    const manager = new DefaultNotificationManager();
    const first: string[] = [];
    const second: string[] = [];
    manager.listen((notification) => first.push(notification.title));
    manager.listen((notification) => second.push(notification.title));
    manager.dispatch(InAppNotification.deleteMessageFailed);
    manager.dispose();
    manager.dispatch(InAppNotification.deleteMessageSucceeded);
    expect(first).toEqual([]);
    expect(second).toEqual(['notification_error_delete_message_title']);
  });
});
