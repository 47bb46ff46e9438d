/*
 * Runs the real launch view model against scripted services and checks both where it routes and
 * the order in which it calls them. Each test hands `launch` a script of answers; the fakes write
 * every step into one shared `events` list, and `routed` resolves with the first state that
 * follows the deciding one. The table covers the routes and their failures, and the later tests
 * use a fake clock to tell what the decision waits for from what it leaves running behind it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AutoRegistrationService } from '../../../business/auto_registration/auto-registration-service';
import type { PushNotificationsService } from '../../../business/notifications/push-notifications-service';
import type { SessionService } from '../../../business/session/session-service';
import type { SettingsService } from '../../../business/settings/settings-service';
import { HomeRoute, OnboardingRoute, type NavigationRoute } from '../../navigation/navigation-route';
import { DefaultLaunchViewModel, launchSettingsWaitMs, type LaunchState } from './launch-view-model';

/**
 * Each entry replaces one service answer. Left out, they describe a first launch: registration not
 * accepted, nobody logged in, no settings stored, and calls that succeed.
 */
interface Script {
  accepted?: () => Promise<boolean>;
  authenticated?: () => Promise<boolean>;
  settings?: () => Promise<void>;
  /** Whether an earlier launch stored the settings (none unless told). */
  storedSettings?: () => Promise<boolean>;
  loggedOut?: () => Promise<void>;
  /** What the launch tells once it knows the user is logged in (reading the feed ahead). */
  authenticatedHook?: () => Promise<void> | void;
}

/**
 * Builds the view model over the fakes and starts it at once, so fake timers must be switched on
 * before this is called.
 */
function launch(script: Script) {
  const events: string[] = [];
  // Set by `onUserLoggedIn`, so an accepted auto-registration makes the later authentication check
  // answer true without the script saying so.
  let loggedIn = false;
  const session: SessionService = {
    isUserAuthenticated: async () => {
      events.push('is authenticated?');
      return script.authenticated ? script.authenticated() : loggedIn;
    },
    onUserLoggedIn: async () => {
      events.push('logged in');
      loggedIn = true;
    },
    onUserLoggedOut: async () => {
      // Recorded before the scripted part runs, so an attempt that fails still appears in the
      // list.
      events.push('logged out');
      await script.loggedOut?.();
    },
    logOut: async () => true,
  };
  const settings = {
    fetchSettings: async () => {
      events.push('settings');
      await script.settings?.();
      // Reached only when the scripted fetch succeeds: a failed one leaves `settings` in the list
      // without this entry.
      events.push('settings stored');
    },
    // With nothing stored the launch waits for the fetch, so a test of the immediate route has to
    // script true here.
    hasStoredSettings: async () => (script.storedSettings ? script.storedSettings() : false),
  } as unknown as SettingsService;
  const autoRegistration = {
    validateActivationStatus: async () => {
      events.push('auto-registration?');
      return script.accepted ? script.accepted() : false;
    },
  } as unknown as AutoRegistrationService;
  const push = {
    sendMessagingId: async () => {
      events.push('send token');
      // Sending fails in every test, so each expected route also shows that this failure does not
      // disturb the launch.
      throw new Error('offline');
    },
  } as unknown as PushNotificationsService;
  const viewModel = new DefaultLaunchViewModel(
    session,
    settings,
    autoRegistration,
    push,
    launchSettingsWaitMs,
    () => {
      events.push('feed read ahead');
      return script.authenticatedHook?.();
    },
  );
  // Subscribed before `load` runs, so the change to the routed state cannot be missed.
  const routed = new Promise<LaunchState>((resolve) =>
    viewModel.model.state.subscribe(() => resolve(viewModel.model.state.value)),
  );
  viewModel.load();
  return { viewModel, events, routed };
}

afterEach(() => {
  // Without this a fake clock would carry over into the next test, and one that waits on a real
  // `setTimeout` would hang.
  vi.useRealTimers();
});

/** What a launch of a logged-in user does, in order, when nothing fails. */
const loggedInLaunch = [
  'auto-registration?',
  'is authenticated?',
  'feed read ahead',
  'settings',
  'settings stored',
  'send token',
];

/**
 * `events` is the complete list in order, so an extra, missing or misplaced call fails the row.
 */
interface Row {
  case: string;
  script: Script;
  route: NavigationRoute;
  events: string[];
}

describe('the launch decision', () => {
  it.each<Row>([
    {
      case: 'a first launch',
      script: {},
      route: OnboardingRoute,
      events: ['auto-registration?', 'is authenticated?'],
    },
    {
      case: 'a logged-in user',
      script: { authenticated: async () => true },
      route: HomeRoute,
      events: loggedInLaunch,
    },
    {
      case: 'an auto-registration accepted since the last launch',
      script: { accepted: async () => true },
      route: HomeRoute,
      events: [
        'auto-registration?',
        'logged in',
        'is authenticated?',
        'feed read ahead',
        'settings',
        'settings stored',
        'send token',
      ],
    },
    {
      case: 'a failed auto-registration check, logged in',
      script: { accepted: () => Promise.reject(new Error('offline')), authenticated: async () => true },
      route: HomeRoute,
      events: loggedInLaunch,
    },
    {
      case: 'a failed settings fetch (the service unreachable)',
      script: { authenticated: async () => true, settings: () => Promise.reject(new Error('offline')) },
      route: HomeRoute,
      events: ['auto-registration?', 'is authenticated?', 'feed read ahead', 'settings', 'send token'],
    },
    {
      case: 'a logged-in user whose feed cannot be read ahead',
      script: {
        authenticated: async () => true,
        // Throws at once instead of returning a rejected promise, so it takes the inner `try`
        // around the hook. If the error reached the outer one, the user would be logged out and
        // sent to onboarding.
        authenticatedHook: () => {
          throw new Error('no feed');
        },
      },
      route: HomeRoute,
      events: loggedInLaunch,
    },
    {
      case: 'an unreadable login flag',
      script: { authenticated: () => Promise.reject(new Error('storage')) },
      route: OnboardingRoute,
      events: ['auto-registration?', 'is authenticated?', 'logged out'],
    },
    {
      case: 'an unreadable flag that cannot be cleared either',
      script: {
        authenticated: () => Promise.reject(new Error('storage')),
        // Clearing the login flag fails as well, and the decision must still end in a route
        // instead of a rejection.
        loggedOut: () => Promise.reject(new Error('storage')),
      },
      route: OnboardingRoute,
      events: ['auto-registration?', 'is authenticated?', 'logged out'],
    },
  ])('routes $case', async ({ script, route, events: expected }) => {
    const { routed, events } = launch(script);
    expect(await routed).toEqual({ kind: 'routed', route });
    // The route can be known before the last calls are made, as the token is sent in a follow-up
    // to the settings fetch. One turn of the event loop lets them finish before the list is
    // compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(expected);
  });

  it('goes on to the home route when the settings do not answer, and still stores a late answer', async () => {
    vi.useFakeTimers();
    // Replaced by the fetch's own `resolve` once the launch asks for the settings, which lets the
    // test answer after the wait has run out.
    let answer: () => void = () => undefined;
    const { routed, events, viewModel } = launch({
      authenticated: async () => true,
      settings: () => new Promise<void>((resolve) => (answer = resolve)),
    });
    // At 4,999 ms the launch is still deciding; the one millisecond more below completes the 5,000
    // and routes it.
    await vi.advanceTimersByTimeAsync(launchSettingsWaitMs - 1);
    expect(viewModel.model.state.value).toEqual({ kind: 'deciding' });
    await vi.advanceTimersByTimeAsync(1);
    expect(await routed).toEqual({ kind: 'routed', route: HomeRoute });
    // The messaging identifier follows the settings call, not the wait.
    expect(events).not.toContain('send token');

    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(events.slice(-2)).toEqual(['settings stored', 'send token']);
  });

  it.each([
    ['answer late', () => new Promise<void>((resolve) => setTimeout(resolve, 60_000))],
    ['fail late', () => new Promise<void>((_, reject) => setTimeout(() => reject(new Error('401')), 60_000))],
  ])('goes home at once with the settings stored earlier, while new ones %s', async (_case, settings) => {
    vi.useFakeTimers();
    const { routed, events } = launch({
      authenticated: async () => true,
      storedSettings: async () => true,
      settings,
    });
    // No time passes here, only pending promises run, so the route cannot have come from the
    // settings wait running out.
    await vi.advanceTimersByTimeAsync(0);
    expect(await routed).toEqual({ kind: 'routed', route: HomeRoute });
    expect(events).toEqual(['auto-registration?', 'is authenticated?', 'feed read ahead', 'settings']);

    await vi.advanceTimersByTimeAsync(60_000);
    // Holds for the late failure too: the view model turns a rejected fetch into a settled one
    // before it sends the token.
    expect(events.at(-1)).toBe('send token');
  });

  it('goes to the feed without waiting for its stored cards, which it has started reading', async () => {
    vi.useFakeTimers();
    const { routed, events } = launch({
      authenticated: async () => true,
      storedSettings: async () => true,
      // Neither this fetch nor the hook below ever settles, and the clock stands still, so a
      // decision that awaited either would never route.
      settings: () => new Promise<void>(() => undefined),
      authenticatedHook: () => new Promise<void>(() => undefined),
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(await routed).toEqual({ kind: 'routed', route: HomeRoute });
    expect(events).toContain('feed read ahead');
  });

  it('waits for the settings when it cannot tell whether any are stored', async () => {
    const { routed, events } = launch({
      authenticated: async () => true,
      // A failed lookup counts as nothing stored, so the launch takes the waiting path and the
      // settings are in before it routes.
      storedSettings: () => Promise.reject(new Error('storage')),
    });
    expect(await routed).toEqual({ kind: 'routed', route: HomeRoute });
    expect(events).toContain('settings stored');
  });

  it('decides once, however often the screen asks', async () => {
    const { viewModel, routed, events } = launch({});
    // With the call inside `launch` this makes three loads, the last two while the decision is
    // still running.
    viewModel.load();
    viewModel.load();
    await routed;
    expect(events.filter((event) => event === 'is authenticated?')).toHaveLength(1);
  });
});
