// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceUnreachableError } from '../../../shared/network/connectivity-repository';
import { ControlStatus } from './item/control-view-model';
import { PlayerRoute } from '../../navigation/navigation-route';
import { messageContent } from './testing/player-fixtures';
import { renderPlayer } from './testing/player-harness';

// Testing Library's queries search the whole document, so a player left mounted by one test would
// be matched in the next. Cleanup is registered by hand because afterEach is imported here rather
// than being a global.
afterEach(cleanup);

/**
 * A first reading that asks for a rating: rating mode 1 is what ends in the likeDislike sheet
 * further down.
 */
const unread = { isRead: 0, ratingMode: 1 } as const;

/**
 * One entry per item in document order: ['done', 'current'] means the first item was played and
 * the second is on screen. getAllByRole throws when there is no bar, so a player that is not shown
 * can't pass as an empty list.
 */
function segments(): (string | null)[] {
  return screen.getAllByRole('progressbar').map((bar) => bar.getAttribute('data-segment'));
}

describe('PlayerScreen', () => {
  // The durations decide everything here: 0 makes the first item manual, with a Continue button
  // and no timer, and 2 makes the second timed, without the button.
  it('waits on a manual item for the continue button, then plays the next item on its timer', async () => {
    const { clock, screenService } = await renderPlayer({
      contents: [
        messageContent(7, [
          { id: 1, duration: 0, text: { content: 'Welcome' } },
          { id: 2, duration: 2, text: { content: 'Second' } },
        ]),
      ],
    });
    expect(await screen.findByText('Welcome')).toBeTruthy();
    expect(screenService.keepScreenAwake).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Finish later' })).toBeTruthy();
    // A manual item has no timer: nothing moves however long it is shown.
    act(() => clock.advance(10_000));
    expect(segments()).toEqual(['current', 'ahead']);

    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Second')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    expect(segments()).toEqual(['done', 'current']);
  });

  // The rule behind the rows: a caption's own colour wins, a caption over a picture or a video is
  // otherwise transparent, and a text with no media gets the white container colour.
  it.each([
    ['a text alone', {}, 'var(--messaging-background-container-primary-white)'],
    ['a caption over a picture', { picture: 'chart.svg' }, 'transparent'],
    ['a caption over a video', { video: 'clip.mp4' }, 'transparent'],
    [
      'a caption with its own colour over a picture',
      { picture: 'chart.svg', backgroundColor: '#0B3D91' },
      '#0B3D91',
    ],
  ])('draws %s on the right background', async (_name, spec, background) => {
    // The colour belongs to the text and what remains belongs to the item. The cast names only the
    // picture, but the rest object still carries the video of the third row at run time.
    const { backgroundColor, ...media } = spec as { backgroundColor?: string; picture?: string };
    await renderPlayer({
      contents: [
        messageContent(7, [
          {
            id: 1,
            duration: 5,
            ...media,
            text: { content: 'Caption', ...(backgroundColor ? { backgroundColor } : {}) },
          },
        ]),
      ],
    });
    const caption = await screen.findByText('Caption');
    // Both sides are lower-cased so that the result doesn't depend on how the DOM writes a hex
    // colour back.
    expect(caption.style.background.toLowerCase()).toBe(background.toLowerCase());
  });

  it('says the connection is missing when the content cannot be had offline', async () => {
    await renderPlayer({ contents: [new ServiceUnreachableError('offline, never fetched')] });
    expect(
      await screen.findByText('You seem to be offline. Check your connection and try again.'),
    ).toBeTruthy();
  });

  it('shows the error view when the content cannot be had; retry plays, close sends nothing', async () => {
    // The entries answer the fetches in turn: the first read fails and the one made by Try again
    // gets the message, which accounts for the two fetches counted below.
    const { content, coordinator, refreshFeed } = await renderPlayer({
      contents: [
        new Error('checksum does not match'),
        messageContent(7, [{ id: 1, duration: 5, text: { content: 'Back again' } }]),
      ],
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Back again')).toBeTruthy();
    expect(content.fetchMessageContent).toHaveBeenCalledTimes(2);

    // Leaving halfway is not a finished reading, so nothing is acknowledged, though the feed is
    // still reloaded.
    fireEvent.click(screen.getByRole('button', { name: 'Finish later' }));
    await waitFor(() => expect(coordinator.back).toHaveBeenCalledTimes(1));
    // Checked without waiting: the feed has to be refreshed by the time the player has gone back.
    expect(refreshFeed).toHaveBeenCalledTimes(1);
    expect(content.acknowledgeReading).not.toHaveBeenCalled();
  });

  it('ends a read message in the replay dialog with one acknowledgement, and replays it anew', async () => {
    const { content, coordinator } = await renderPlayer({
      contents: [messageContent(7, [{ id: 1, duration: 0, text: { content: 'Only item' } }], { isRead: 1 })],
      refreshFeedOnClose: false,
    });
    // A read message offers Close where a first reading offers Finish later.
    expect(await screen.findByRole('button', { name: 'Close' })).toBeTruthy();
    fireEvent.click(await screen.findByRole('button', { name: 'Continue' }));

    const dialog = await screen.findByRole('dialog', { name: 'Message finished' });
    // Named by a heading it shows, so that a member sees what the two buttons are about.
    expect(within(dialog).getByRole('heading', { name: 'Message finished' })).toBeTruthy();
    // The message id is the second argument. The other two stay undefined when a message ends
    // without a rating sheet.
    expect(content.acknowledgeReading).toHaveBeenCalledWith(undefined, 7, undefined);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Replay' }));
    // Replay asks navigation for the message's route anew; this player is not rewound to its first
    // item.
    expect(coordinator.refresh).toHaveBeenCalledWith(PlayerRoute(7, false));
    // Still the one call from the end of playback: choosing Replay must not acknowledge the
    // message again.
    expect(content.acknowledgeReading).toHaveBeenCalledTimes(1);
  });

  it('closes an unread message at its end and asks for the rating sheet', async () => {
    const { coordinator, presenter, refreshFeed } = await renderPlayer({
      contents: [messageContent(7, [{ id: 1, duration: 0, text: { content: 'Rate me' } }], unread)],
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Continue' }));
    await waitFor(() =>
      expect(presenter.request.value).toMatchObject({ messageId: 7, ratingType: 'likeDislike' }),
    );
    // The player goes back under the sheet once the sheet stands.
    expect(coordinator.back).not.toHaveBeenCalled();
    // Plays the sheet's part by reporting that it is up. Going back waits for this report, as the
    // check before it shows.
    presenter.presented();
    await waitFor(() => expect(coordinator.back).toHaveBeenCalledTimes(1));
    expect(refreshFeed).toHaveBeenCalledTimes(1);
    // The rating sheet and the replay dialog exclude each other: a first reading that asks for a
    // rating gets no dialog.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Two kinds of time run here. The harness clock moves the item's timer by hand, while the long
  // press runs on real timers, so advancing the clock neither triggers nor shortens the press.
  it('holds playback on a long press: the bar and the close icon fade, videos pause, and resume on lift', async () => {
    const { control, clock } = await renderPlayer({
      contents: [
        messageContent(
          7,
          [
            { id: 1, duration: 10, video: 'clip.mp4' },
            { id: 2, duration: 5 },
          ],
          unread,
        ),
      ],
    });
    // The item's media are read asynchronously and its layers drawn again once they are there:
    // the gesture area is taken after that, so the press lands on the one on screen.
    await waitFor(() => expect(document.querySelector('video')).not.toBeNull());
    const gestures = await screen.findByTestId('item-gestures');
    // The gesture area has two halves: the last child takes forward taps and the first child
    // backward ones.
    const right = gestures.lastElementChild as HTMLElement;
    // Puts the hold in the middle of the item rather than at its very start.
    act(() => clock.advance(1_000));

    fireEvent.pointerDown(right, { pointerId: 1, isPrimary: true, clientX: 300, clientY: 300 });
    // The 200 ms long press, on real timers: waited for, so a busy machine doesn't fail it.
    await waitFor(() => expect(control.model.status.value).toBe(ControlStatus.paused));
    expect(document.querySelectorAll('.player-fading.is-paused')).toHaveLength(2);
    const held = Number(screen.getAllByRole('progressbar')[0]?.getAttribute('aria-valuenow'));
    // Twice the item's 10 seconds: a timer still running would have finished the item and filled
    // its bar.
    act(() => clock.advance(20_000));
    expect(Number(screen.getAllByRole('progressbar')[0]?.getAttribute('aria-valuenow'))).toBe(held);

    // The resume comes with the lift itself, so the checks after it need no waiting, unlike the
    // press.
    fireEvent.pointerUp(right, { pointerId: 1, isPrimary: true, clientX: 300, clientY: 300 });
    expect(control.model.status.value).toBe(ControlStatus.playing);
    expect(document.querySelectorAll('.player-fading.is-paused')).toHaveLength(0);
  });

  // Both holds pause playback and normally resume it when a finger lifts. Here the item is removed
  // first and no pointerup is ever sent, so the pause has to be released by the item going away;
  // otherwise the next item would stand still for good.
  it.each([
    { hold: 'a long press', twoFingers: false },
    { hold: 'a zoom', twoFingers: true },
  ])(
    'runs the next item on its timer when the item goes away during $hold (Continue tapped meanwhile)',
    async ({ twoFingers }) => {
      const { control, clock } = await renderPlayer({
        contents: [
          messageContent(
            7,
            [
              { id: 1, duration: 0, text: { content: 'Read this first' } },
              { id: 2, duration: 4, text: { content: 'Then this' } },
            ],
            unread,
          ),
        ],
      });
      expect(await screen.findByText('Read this first')).toBeTruthy();
      const right = (await screen.findByTestId('item-gestures')).lastElementChild as HTMLElement;
      // Browsers mark only the first finger of a touch as primary, so the second one is sent as
      // not primary.
      const finger = (id: number) => ({ pointerId: id, isPrimary: id === 1, clientX: 300, clientY: 300 });
      fireEvent.pointerDown(right, finger(1));
      // With a second finger down the hold is a zoom, which pauses at once; a single finger has to
      // wait out the long press. The wait that follows covers both.
      if (twoFingers) fireEvent.pointerDown(right, finger(2));
      await waitFor(() => expect(control.model.status.value).toBe(ControlStatus.paused));

      // Another finger taps Continue: the held item goes, and its finger never lifts from it.
      fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
      expect(await screen.findByText('Then this')).toBeTruthy();
      await waitFor(() => expect(control.model.status.value).toBe(ControlStatus.playing));
      expect(document.querySelectorAll('.player-fading.is-paused')).toHaveLength(0);
      // Index 1 is the bar of the second item, the one that must be moving.
      const progress = () => Number(screen.getAllByRole('progressbar')[1]?.getAttribute('aria-valuenow'));
      // Half of the second item's 4 seconds, so its bar has moved while the item is still on
      // screen.
      act(() => clock.advance(2_000));
      expect(progress()).toBeGreaterThan(0);
    },
  );

  it('pauses while the app is in the background and restarts the item when it comes back', async () => {
    const { control, clock, content } = await renderPlayer({
      contents: [
        messageContent(7, [
          { id: 1, duration: 10, text: { content: 'Away' } },
          { id: 2, duration: 5 },
        ]),
      ],
    });
    await screen.findByText('Away');
    const progress = () => Number(screen.getAllByRole('progressbar')[0]?.getAttribute('aria-valuenow'));
    act(() => clock.advance(4_000));
    // visibilityState is a read-only getter, so it is shadowed on the document itself, and the
    // event a browser would send is dispatched by hand. configurable lets the second call redefine
    // it. The property outlives the test, which is why the last call has to leave it at 'visible'.
    const visibility = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      act(() => {
        document.dispatchEvent(new Event('visibilitychange'));
      });
    };
    visibility('hidden');
    expect(control.model.status.value).toBe(ControlStatus.paused);
    const held = progress();
    // Three times the item's duration: time spent in the background must not count.
    act(() => clock.advance(30_000));
    expect(progress()).toBe(held);

    visibility('visible');
    expect(control.model.status.value).toBe(ControlStatus.playing);
    // The item is set again, which starts its timer from the beginning; its controls came with the
    // message and are not read from the store again.
    await waitFor(() => expect(progress()).toBe(0));
    expect(content.getItemControls).not.toHaveBeenCalled();
    // Just over the full 10 seconds. The 4 seconds played before the pause no longer count,
    // because the item started from 0 again.
    act(() => clock.advance(10_100));
    await waitFor(() => expect(segments()).toEqual(['done', 'current']));
  });

  it('pauses while two fingers zoom the item, ignores their taps, and springs back when they lift', async () => {
    // The message is read so that a forward tap would be taken. In a first reading the last check
    // would hold even if the lifting finger did count as a tap.
    const { control } = await renderPlayer({
      contents: [
        messageContent(
          7,
          [
            { id: 1, duration: 10, text: { content: 'Zoom me' } },
            { id: 2, duration: 5 },
          ],
          { isRead: 1 },
        ),
      ],
    });
    const gestures = await screen.findByTestId('item-gestures');
    const right = gestures.lastElementChild as HTMLElement;
    // The fingers land on the gesture half, but the scaling is applied to this surrounding area,
    // so the transform is read here.
    const zoom = document.querySelector('.item-zoom-area') as HTMLElement;
    const finger = (id: number, x: number) => ({
      pointerId: id,
      isPrimary: id === 1,
      clientX: x,
      clientY: 300,
    });

    fireEvent.pointerDown(right, finger(1, 250));
    fireEvent.pointerDown(right, finger(2, 300));
    expect(control.model.status.value).toBe(ControlStatus.paused);
    // The scale is the finger distance now divided by the distance at the start: from 250 to 300
    // is 50, from 250 to 400 is 150, and 150 / 50 gives 3.
    fireEvent.pointerMove(right, finger(2, 400));
    expect(zoom.style.transform).toContain('scale(3)');
    // One finger lifting is enough to end the zoom: playback resumes and the scale returns to 1
    // while the first finger is still down.
    fireEvent.pointerUp(right, finger(2, 400));
    expect(control.model.status.value).toBe(ControlStatus.playing);
    expect(zoom.style.transform).toBe('translate(0px, 0px) scale(1)');
    expect(zoom.style.transition).toBe('transform 400ms ease-out');
    // The first finger lifting ends no tap: the read message stays on its item.
    fireEvent.pointerUp(right, finger(1, 250));
    expect(segments()).toEqual(['current', 'ahead']);
  });

  // Both items are manual, so no timer can move the player and each change of item comes from a
  // tap or from Continue.
  it('ignores a forward tap on an unseen item during a first reading and takes a backward one', async () => {
    await renderPlayer({
      contents: [
        messageContent(7, [
          { id: 1, duration: 0, text: { content: 'One' } },
          { id: 2, duration: 0, text: { content: 'Two' } },
        ]),
      ],
    });
    // The area is looked up for each tap because it may be drawn again with another item. Down and
    // up follow each other at once, well within the long press, so this counts as a tap.
    const tap = async (side: 'first' | 'last') => {
      const gestures = await screen.findByTestId('item-gestures');
      const half = (side === 'first' ? gestures.firstElementChild : gestures.lastElementChild) as HTMLElement;
      fireEvent.pointerDown(half, { pointerId: 1, isPrimary: true, clientX: 10, clientY: 10 });
      fireEvent.pointerUp(half, { pointerId: 1, isPrimary: true, clientX: 10, clientY: 10 });
    };
    await screen.findByText('One');
    await tap('last');
    expect(screen.getByText('One')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByText('Two');
    await tap('first');
    expect(await screen.findByText('One')).toBeTruthy();
    // The same forward tap that was refused on the first item is taken now, because the second
    // item has already been seen.
    await tap('last');
    expect(await screen.findByText('Two')).toBeTruthy();
  });

  it('gives a web page the whole item, sandboxed, and never loads other schemes', async () => {
    const { clock } = await renderPlayer({
      contents: [
        messageContent(
          7,
          [
            { id: 1, duration: 5, webPage: 'https://example.org/news' },
            { id: 2, duration: 5, webPage: 'javascript:parent.alert(1)' },
          ],
          { isRead: 1 },
        ),
      ],
    });
    const frame = (await screen.findByTitle('https://example.org/news')) as HTMLIFrameElement;
    // Scripts and forms work, but without allow-same-origin the framed page gets an opaque origin
    // and can't reach into the app's document.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    // With no gesture area on top, touches go to the page itself.
    expect(screen.queryByTestId('item-gestures')).toBeNull();
    // Only its timer moves on from a web page.
    act(() => clock.advance(5_100));
    await waitFor(() =>
      expect(screen.getAllByRole('progressbar')[1]?.getAttribute('data-segment')).toBe('current'),
    );
    // The first page's frame has to go, and the second item's javascript: address must not get a
    // frame of its own.
    await waitFor(() => expect(document.querySelector('iframe')).toBeNull());
    // The item still draws its web page container; just the frame is left out.
    expect(document.querySelector('.item-web-page')).not.toBeNull();
  });

  it('shows texts from the service as text, never as markup', async () => {
    // The markup arrives escaped, which makes this the harder case: it is decoded for reading, and
    // the decoded angle brackets must still end up in a text node.
    await renderPlayer({
      contents: [
        messageContent(7, [
          { id: 1, duration: 5, text: { content: '&lt;img src=x onerror=alert(1)&gt; Hi' } },
        ]),
      ],
    });
    expect(await screen.findByText('<img src=x onerror=alert(1)> Hi')).toBeTruthy();
    // If the decoded string were set as HTML, an img element would appear inside the text.
    expect(document.querySelector('.item-text img')).toBeNull();
  });

  it('lets the system back action do nothing', async () => {
    const { coordinator } = await renderPlayer({ contents: [messageContent(7, [{ id: 1, duration: 5 }])] });
    // The test takes Ionic's part: it sends the back button event, collects the handlers
    // registered through its detail and runs the one with the highest priority.
    const handlers: { priority: number; handler: () => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
      }),
    );
    const top = handlers.sort((a, b) => b.priority - a.priority)[0];
    expect(top?.priority).toBeGreaterThan(10);
    // The player's handler has to exist and do nothing. Without one, the event would fall through
    // to a handler of lower priority, which could leave the player.
    top?.handler();
    expect(coordinator.back).not.toHaveBeenCalled();
  });
});
