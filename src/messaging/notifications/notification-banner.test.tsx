// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InAppNotification } from '../../business/notifications/in-app-notification';
import { SharedState, type NavigatorElement } from '../navigation/shared-state';
import { AppLocalizations } from '../localizations/app-localizations';
import { LocalizationsProvider } from '../localizations/localizations-context';
import { bannerStack } from './banner-stack';
import { emphasized } from './emphasized-easing';
import { bannerTransitionMs, NotificationOverlay } from './NotificationOverlay';
import { NotificationViewController } from './notification-view-controller';

/**
 * The error's description has no entry here, which gives the first test a key to see shown as
 * itself.
 */
const english = new AppLocalizations('en', async () =>
  [
    "notification_success_delete_message_title: 'Message deleted'",
    "notification_success_delete_message_description: 'Gone from your feed.'",
    "notification_error_delete_message_title: 'Could not delete'",
  ].join('\n'),
);

beforeEach(async () => {
  // Frames drive a banner's entry and a timeout its exit, so faking both lets the tests step
  // through each phase.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  await english.load();
  // `show` only checks that a navigator is there, so an empty object is enough.
  SharedState.navigatorKey.current.value = {} as NavigatorElement;
});
afterEach(() => {
  // Unmounting comes first, so that emptying the stack has no overlay left to render. The stack is
  // shared by the whole module, and its banners would otherwise carry over into the next test.
  cleanup();
  bannerStack.banners.value = [];
  vi.useRealTimers();
  SharedState.navigatorKey.current.value = undefined;
});

function renderOverlay() {
  return render(
    <LocalizationsProvider localizations={english}>
      <NotificationOverlay />
    </LocalizationsProvider>,
  );
}

/**
 * Advancing inside `act` renders the state set by frames and timers before the test goes on.
 */
const settle = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('in-app banner', () => {
  it('drops in with the translated texts on its type colour, the missing key shown as itself', async () => {
    renderOverlay();
    // The overlay has to be rendered before this call, because its effect sets `hostMounted`,
    // which `show` requires.
    act(() => NotificationViewController.show(InAppNotification.deleteMessageFailed));
    const banner = screen.getByRole('alert');
    // `textContent` joins title and description without a space. The only capital N is the one at
    // the start of the key, so `replace` yields `deletenotification_error_…`.
    expect(banner.textContent).toBe(
      'Could not deleteNotification_error_delete_message_description'.replace('N', 'n'),
    );
    expect(banner.getAttribute('data-type')).toBe('error');
    // The slide and fade styles sit on the element around the alert, not on the alert itself.
    const place = banner.parentElement as HTMLElement;
    expect(place.style.transform).toBe('translateY(-500px)');
    // 50 ms is enough for the two nested frames, at about 16 ms each.
    await settle(50);
    expect(place.style.transform).toBe('translateY(0)');
    expect(place.style.opacity).toBe('1');
  });

  it('closes on a tap outside it, sliding out before it leaves the page', async () => {
    renderOverlay();
    act(() => NotificationViewController.show(InAppNotification.deleteMessageSucceeded));
    await settle(50);
    fireEvent.click(screen.getByTestId('banner-barrier'));
    // The tap only starts the exit, so the banner is still on the page.
    expect(screen.getByRole('alert')).toBeTruthy();
    // The exit timer starts once the click is rendered and lasts exactly this long.
    await settle(bannerTransitionMs);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('opens one banner per show, stacked in order, and going back closes the topmost', async () => {
    renderOverlay();
    act(() => {
      NotificationViewController.show(InAppNotification.deleteMessageSucceeded);
      NotificationViewController.show(InAppNotification.deleteMessageFailed);
    });
    expect(screen.getAllByRole('alert').map((banner) => banner.getAttribute('data-type'))).toEqual([
      'success',
      'error',
    ]);
    // Escape comes before any frame has run: a banner can be closed before it has dropped in.
    fireEvent.keyDown(document, { key: 'Escape' });
    await settle(bannerTransitionMs);
    expect(screen.getAllByRole('alert').map((banner) => banner.getAttribute('data-type'))).toEqual([
      'success',
    ]);
  });

  it('shows nothing while the navigator is not mounted', () => {
    renderOverlay();
    // Cleared after rendering, so `hostMounted` is already true and the navigator check alone
    // stops the banner.
    SharedState.navigatorKey.current.value = undefined;
    act(() => NotificationViewController.show(InAppNotification.deleteMessageSucceeded));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('eases along the emphasized curve: through (1/6, 0.4), rising throughout', () => {
    expect(emphasized(0)).toBe(0);
    expect(emphasized(1)).toBe(1);
    // This is the joint itself, which the second curve handles at its own progress 0: 0 × 0.6 +
    // 0.4 = 0.4.
    expect(emphasized(0.166666)).toBeCloseTo(0.4, 3);
    // Steps of 0.01 cover both curves: indexes 0 to 16 fall on the first, 17 to 100 on the second.
    const samples = Array.from({ length: 101 }, (_, index) => emphasized(index / 100));
    expect(samples.every((value, index) => index === 0 || value >= (samples[index - 1] ?? 0))).toBe(true);
  });
});
