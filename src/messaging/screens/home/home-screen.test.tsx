// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FeedServerScript } from '../../../business/messages/testing/feed-service-fixture';
import { wireMessage, wirePage } from '../../../business/messages/testing/wire-messages';
import type { DefaultPushNotificationsRegistrationService } from '../../../business/notifications/push-notifications-service';
import type { MessageDao } from '../../../data/messages/message-dao';
import { DatabaseVersionError } from '../../../data/scheme/database-error';
import { messageWithPreview } from '../../../data/testing/entity-builders';
import { startLocalServer, type LocalServer } from '../../../shared/network/testing/local-server';
import { fake, renderScreen } from '../../testing/render-screen';
import { HomeRoute, PlayerRoute } from '../../navigation/navigation-route';
import HomeScreen from '.';
import { HomeViewModel, type DefaultHomeViewModel } from './home-view-model';
import { homeFeedOver, type HeldMessagesService } from './testing/home-fixture';

/**
 * One server serves the whole suite because starting it is asynchronous. What differs between
 * tests is the scripted answers and the request log, and both are set in beforeEach.
 */
let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
afterEach(cleanup);

const hour = 3_600_000;
const day = 24 * hour;
/**
 * The same instant is handed to the fixture and used for the dates below, so the ages and expiries
 * on the cards depend on the offsets alone and not on the day the suite runs.
 */
const now = { epochMilliseconds: Date.now() };
/**
 * A negative offset gives a date in the past and a positive one a date still to come.
 */
const serviceDate = (offsetMs: number) => new Date(now.epochMilliseconds + offsetMs).toISOString();

let viewModel: DefaultHomeViewModel;
let dao: MessageDao;
let script: FeedServerScript;
let service: HeldMessagesService;
let push: DefaultPushNotificationsRegistrationService;

beforeEach(async () => {
  // The log is emptied in place because the server outlives the test. Without this, the request
  // counts below would include calls from earlier tests.
  server.requests.length = 0;
  ({ viewModel, script, service, push, dao } = await homeFeedOver(server, now));
  // The offsets sit well inside their ranges: 2 hours ago is today, 36 hours is one whole day, 45
  // days is one month of 30 days, and 3 days plus an hour still rounds down to 3. A duration of
  // 309 seconds is 5 × 60 + 9, shown as 05m 09s.
  script.pages.set(
    1,
    wirePage([
      wireMessage(3, {
        Title: 'Aviso <b>urgente</b>',
        ScheduleDate: serviceDate(-2 * hour),
        ExpirationDate: serviceDate(3 * day + hour),
        Duration: 309,
        PreviewItem: {
          Id: 903,
          MediaType: 'text',
          Properties: { background: '#4A90E2', fontcolor: '#FFFFFF' },
        },
      }),
      wireMessage(2, {
        Title: 'Boletín semanal',
        ScheduleDate: serviceDate(-36 * hour),
        Read: true,
        Duration: 0,
        PreviewItem: { Id: 902, MediaType: 'video' },
      }),
      wireMessage(1, {
        Title: 'Welcome',
        ScheduleDate: serviceDate(-45 * day),
        PreviewItem: { Id: 901, MediaType: 'url' },
      }),
    ]),
  );
});

/**
 * The screen gets the view model built in beforeEach, so a test can call that object directly and
 * see the effect on the page. Tests that pass no language can look up the English texts.
 */
const renderHome = (language: 'en' | 'es' = 'en') =>
  renderScreen(<HomeScreen route={HomeRoute as never} />, {
    fakes: [fake(HomeViewModel, viewModel)],
    language,
  });

/**
 * getAllByRole throws when there are no items. Inside waitFor that means another attempt, but it
 * also means this helper cannot assert an empty list.
 */
const cards = () => screen.getAllByRole('listitem');

describe('HomeScreen', () => {
  // Both rows use the same service page. The titles stay as the service sent them while the texts
  // around them change with the language.
  it.each([
    {
      language: 'en' as const,
      first: ['Aviso <b>urgente</b>', 'Expires in 3 days', 'Reading time', '05m 09s', 'Today'],
      second: ['Boletín semanal', '1 day ago'],
      third: ['Welcome', '1 month ago'],
    },
    {
      language: 'es' as const,
      first: ['Aviso <b>urgente</b>', 'Caduca en 3 días', 'Tiempo de lectura', '05m 09s', 'Hoy'],
      second: ['Boletín semanal', 'Hace 1 día'],
      third: ['Welcome', 'Hace 1 mes'],
    },
  ])(
    'shows the cards newest first with their texts in $language',
    async ({ language, first, second, third }) => {
      await renderHome(language);
      // The cards depend on an answer from the server, so they have to be waited for even after
      // the render has finished.
      await waitFor(() => expect(cards()).toHaveLength(3));
      const [a, b, c] = cards();
      for (const [card, texts] of [
        [a, first],
        [b, second],
        [c, third],
      ] as const) {
        // getByText throws when the text is missing or occurs twice. Searching within one card
        // also proves that the text belongs to that message and not to a neighbour.
        for (const text of texts) expect(within(card as HTMLElement).getByText(text)).toBeTruthy();
      }
      // The title from the service is text, never markup.
      expect(a?.querySelector('b')).toBeNull();
      // Unread cards carry the dot, read ones none; previews show their letters on their colours.
      expect(within(a as HTMLElement).queryAllByRole('img', { name: /unread|no leído/i })).toHaveLength(1);
      expect(within(b as HTMLElement).queryAllByRole('img', { name: /unread|no leído/i })).toHaveLength(0);
      // The letters follow the media type and are the same in both languages: text gives T, video
      // gives M and url gives URL.
      expect([a, b, c].map((card) => card?.querySelector('.msg-snapshot')?.textContent)).toEqual([
        'T',
        'M',
        'URL',
      ]);
      // The DOM may keep the hex code or convert it to rgb, so both forms are accepted: 4A is 74,
      // 90 is 144 and E2 is 226.
      expect((a?.querySelector('.msg-snapshot') as HTMLElement).style.backgroundColor).toMatch(
        /#4a90e2|rgb\(74, 144, 226\)/i,
      );
    },
  );

  it('opens a card in the player, marked to refresh the feed unless opened from search results', async () => {
    const { navigation } = await renderHome();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The second card is message 2, the one published 36 hours ago, which is why the expected
    // route carries the id 2.
    fireEvent.click(within(cards()[1] as HTMLElement).getByRole('button', { name: /Boletín/ }));
    await waitFor(() =>
      expect(navigation.calls).toEqual([{ operation: 'navigate', route: PlayerRoute(2, true) }]),
    );

    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = await screen.findByRole('searchbox', { name: 'Search messages' });
    expect(document.activeElement).toBe(field);
    // The lower-case text matches the start of "Boletín semanal" and neither of the other titles,
    // so one card remains.
    fireEvent.input(field, { target: { value: 'bol' } });
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(within(cards()[0] as HTMLElement).getByRole('button', { name: /Boletín/ }));
    // The first navigation is still in the list of calls, so only the last entry is compared. It
    // is the same message, but the second argument is now false because the card came from search
    // results.
    await waitFor(() =>
      expect(navigation.calls.at(-1)).toEqual({ operation: 'navigate', route: PlayerRoute(2, false) }),
    );
  });

  it('filters as typed, shows no results, and clearing keeps the search bar open', async () => {
    await renderHome();
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = await screen.findByRole('searchbox');
    fireEvent.input(field, { target: { value: 'zzz' } });
    await screen.findByText('No messages match your search.');
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    // Clearing brings back all three cards, which shows that the filter itself was reset and not
    // just the text in the field.
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.getByRole('searchbox')).toBeTruthy();
  });

  it('enters loading while the launch still reads the stored cards, and asks the service once they show', async () => {
    // Message 7 is not on the service's page 1, so its presence tells the stored list apart from
    // the refreshed one.
    await dao.insertAndPrune([messageWithPreview(7, { title: 'Stored' })]);
    // The hold has to be in place before the read ahead starts, otherwise the read could finish
    // before the page is rendered.
    const releaseRead = service.hold('sortMessageListByDate');
    const readAhead = viewModel.readStoredListAhead();
    await renderHome();
    // The page is up before the cards are read: it shows its loading view, not the empty feed.
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(screen.queryByText('No messages yet')).toBeNull();
    // A request sent too early would need a moment to reach the server. The pause gives it that
    // time, so the empty log means that the screen really is waiting for the stored read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toEqual([]);

    // Releasing the read changes state that the screen renders, so it runs inside act to have
    // those updates applied before the checks.
    act(releaseRead);
    await act(() => readAhead);
    // These checks do not wait: the stored card must already be on the page when the read ahead
    // settles, before the service's answer replaces it.
    expect(cards()).toHaveLength(1);
    expect(screen.getByText('Stored')).toBeTruthy();
    // The load that follows brings the service's page 1 (which no longer lists the stored one).
    await waitFor(() => expect(screen.queryByText('Stored')).toBeNull());
    expect(cards()).toHaveLength(3);
    expect(
      server.requests.filter((request) => request.method === 'GET' && request.url.includes('page=1')),
    ).toHaveLength(1);
  });

  it('shows the error view when the service fails, and its retry loads again', async () => {
    // With nothing stored and the list request failing there are no cards to fall back on, which
    // is what brings up the error view.
    script.listFailure = { status: 500, body: '{}' };
    await renderHome();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // The failure is lifted before the click because the retry sends its request straight away.
    script.listFailure = undefined;
    fireEvent.click(retry);
    await waitFor(() => expect(cards()).toHaveLength(3));
  });

  it('says that the stored messages are from a newer app, without blaming the connection', async () => {
    // Both sources fail here, the stored read with the version error and the service with a 500.
    // The text has to follow the version error, since trying the connection again would not make
    // the stored messages readable.
    const newer = new DatabaseVersionError(9, 6);
    service.sortMessageListByDate = () => Promise.reject(newer);
    script.listFailure = { status: 500, body: '{}' };
    await renderHome();
    await screen.findByText(
      'This device holds messages stored by a newer version of the app. Update the app to open them.',
    );
    expect(screen.queryByText(/check your connection/i)).toBeNull();
  });

  it('keeps the stored cards when a refresh fails, with a note whose retry refreshes', async () => {
    await renderHome();
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.queryByRole('status')).toBeNull();
    script.listFailure = { status: 500, body: '{}' };
    // Awaiting the refresh inside act means that the note is already rendered, so it can be read
    // without waiting.
    await act(() => viewModel.refresh());
    const note = screen.getByRole('status');
    expect(note.textContent).toContain('We could not refresh your messages.');
    expect(cards()).toHaveLength(3);

    script.listFailure = undefined;
    fireEvent.click(within(note).getByRole('button', { name: 'Retry' }));
    // The note disappears once the retried refresh succeeds, and the cards are there both before
    // and after it.
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(cards()).toHaveLength(3);
  });

  it('shows the empty feed when the service lists nothing', async () => {
    // This replaces the page set in beforeEach, and it must happen before the render because the
    // screen loads on its own.
    script.pages.set(1, wirePage([]));
    await renderHome();
    await screen.findByText('No messages yet');
  });

  it('shows the progress state on every delete button while one delete runs', async () => {
    await renderHome();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Holding the delete keeps the progress state on the page long enough to be checked and tapped
    // against.
    const release = service.hold('deleteMessage');
    // Each card's delete button, behind the card until it is slid aside.
    const deleteButtons = document.querySelectorAll('.msg-delete-button');
    expect(deleteButtons).toHaveLength(3);
    fireEvent.click(deleteButtons[0] as HTMLElement);
    // A second tap before the progress shows, and a tap on another card's button while it shows.
    fireEvent.click(deleteButtons[0] as HTMLElement);
    // One delete puts the progress bar on all three buttons, not just on the one that was tapped.
    await waitFor(() =>
      expect(document.querySelectorAll('.msg-delete-button [role="progressbar"]')).toHaveLength(3),
    );
    fireEvent.click(deleteButtons[1] as HTMLElement);
    act(release);
    // Three taps were made, yet one card is gone and one DELETE was sent: the taps made while a
    // delete was running had no effect.
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(server.requests.filter((request) => request.method === 'DELETE')).toHaveLength(1);
  });

  it("renders a refreshed feed without reading the window's size, which would force a layout", async () => {
    await renderHome();
    await waitFor(() => expect(cards()).toHaveLength(3));
    let reads = 0;
    // This is undefined when innerWidth is inherited and not defined on window itself. The cleanup
    // needs to know which case applies.
    const own = Object.getOwnPropertyDescriptor(window, 'innerWidth');
    // The width is read before the getter is installed, because reading it inside the getter would
    // call the getter again without end.
    const width = window.innerWidth;
    Object.defineProperty(window, 'innerWidth', {
      configurable: true,
      // Counting while still returning the real width lets code that does read it behave as usual,
      // so the test fails on the count and not on a broken layout.
      get: () => {
        reads += 1;
        return width;
      },
    });
    try {
      script.pages.set(1, wirePage([wireMessage(4, { Title: 'Nuevo', ScheduleDate: serviceDate(-hour) })]));
      await act(() => push.handleForegroundNotification({ MessageId: '4' }));
      // Waiting for the new card proves that the refreshed feed was rendered. Without it, a count
      // of zero could just mean that nothing had happened yet.
      await waitFor(() => expect(screen.getByRole('button', { name: /Nuevo/ })).toBeTruthy());
      expect(reads).toBe(0);
    } finally {
      // An own property is put back as it was. An inherited one is uncovered again by deleting the
      // override, which works because the override is configurable.
      if (own) Object.defineProperty(window, 'innerWidth', own);
      else delete (window as { innerWidth?: number }).innerWidth;
    }
  });

  it('reloads for a notification that arrives, and opens the message of one the user opened', async () => {
    const { navigation } = await renderHome();
    await waitFor(() => expect(cards()).toHaveLength(3));
    const before = server.requests.length;
    await act(() => push.handleForegroundNotification({ MessageId: '3' }));
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(before));
    // A notification that merely arrives reloads the feed but leaves the user where they are.
    expect(navigation.calls).toEqual([]);
    // Opening it is what navigates. The notification carries the id as text, and the route
    // receives it as the number 3.
    await act(() => push.openNotification({ MessageId: '3' }));
    await waitFor(() =>
      expect(navigation.calls).toEqual([{ operation: 'navigate', route: PlayerRoute(3, true) }]),
    );
  });
});
