/*
 * Checks how BrowserSystemNotifications asks for permission and which of its two ways of showing a
 * push it takes. A fake Notification class and window go into the global scope, where the code
 * looks them up at call time, while the worker is handed in as a promise of a registration or of
 * undefined. The globals are restored after each test, so a test that installs nothing runs
 * without the fakes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PushPermission, type PushMessage } from './push-messaging';
import { BrowserSystemNotifications } from './system-notifications';

/** The browser's Notification API as far as the app uses it, with the notifications it made. */
function installNotifications(
  permission: NotificationPermission,
  answer: NotificationPermission = permission,
) {
  // Holds the live instances, not copies, so a test can fire the onclick that show() assigns after
  // construction and then read closed.
  const made: {
    title: string;
    options: NotificationOptions;
    onclick: (() => void) | null;
    closed: boolean;
  }[] = [];
  class FakeNotification {
    static permission = permission;
    /**
     * Kept apart from the current permission: with 'default' as the state and 'granted' as the
     * answer, authorized can only come from the request's result.
     */
    static requestPermission = async () => answer;
    onclick: (() => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      made.push(this);
    }
    close() {
      this.closed = true;
    }
  }
  vi.stubGlobal('Notification', FakeNotification);
  vi.stubGlobal('window', { focus: vi.fn() });
  return made;
}

afterEach(() => vi.unstubAllGlobals());

const withTray: PushMessage = {
  data: { MessageId: '12' },
  notification: { title: 'Messaging', body: 'Aviso urgente' },
};

describe('browser system notifications', () => {
  it.each([
    ['granted', PushPermission.authorized],
    ['denied', PushPermission.denied],
    ['default', PushPermission.notDetermined],
  ] as const)('maps the answer %s to %s', async (answer, expected) => {
    installNotifications('default', answer);
    const tray = new BrowserSystemNotifications(Promise.resolve(undefined), () => {});
    expect(await tray.requestPermission()).toBe(expected);
  });

  it('counts a browser without notifications as refused', async () => {
    // Nothing is installed here, so the request gives denied without asking, and show() returns
    // before it waits for the worker.
    const tray = new BrowserSystemNotifications(Promise.resolve(undefined), () => {});
    expect(await tray.requestPermission()).toBe(PushPermission.denied);
    await expect(tray.show(withTray)).resolves.toBeUndefined();
  });

  it('shows through the push worker, with the push data for the click', async () => {
    installNotifications('granted');
    const shown: [string, NotificationOptions][] = [];
    const registration = {
      showNotification: async (title: string, options: NotificationOptions) =>
        void shown.push([title, options]),
    } as unknown as ServiceWorkerRegistration;
    await new BrowserSystemNotifications(Promise.resolve(registration), () => {}).show(withTray);
    // The data sits under pushData, the member the worker's click handling looks at first.
    expect(shown).toEqual([
      ['Messaging', { body: 'Aviso urgente', data: { pushData: { MessageId: '12' } } }],
    ]);
  });

  it('without the worker, a click brings the page forward and counts as opened', async () => {
    const made = installNotifications('granted');
    const opened: PushMessage[] = [];
    await new BrowserSystemNotifications(Promise.resolve(undefined), (message) => opened.push(message)).show(
      withTray,
    );
    expect(made.map((notification) => notification.title)).toEqual(['Messaging']);
    made[0]!.onclick?.();
    expect(window.focus).toHaveBeenCalled();
    expect(made[0]!.closed).toBe(true);
    expect(opened).toEqual([withTray]);
  });

  // Each row fails one condition only: the first has content but no permission, the second has
  // permission but no content.
  it.each([
    ['the user has not allowed notifications', 'default', withTray],
    ['the push has nothing to show', 'granted', { data: { MessageId: '12' } }],
  ] as const)('shows nothing when %s', async (_case, permission, message) => {
    const made = installNotifications(permission);
    await new BrowserSystemNotifications(Promise.resolve(undefined), () => {}).show(message);
    expect(made).toEqual([]);
  });
});
