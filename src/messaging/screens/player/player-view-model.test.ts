/*
 * Exercises the player's view model without a page: loading, the rules for moving between items,
 * the item timer and the end of playback. Fixtures build a message, fakes stand in for the
 * services, and a clock moved by hand replaces animation frames. Loading publishes a state at the
 * first item, but the timer waits until an event reports the item's duration, which is why the
 * timer tests send that event first. From then on, events and clock steps drive the model and the
 * tests read its state, finished and ending values. The read-ahead tests use the actual read-ahead
 * store, so the handover between the two is covered as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { RatingType } from './rating/rating-type';
import type { MessageContent } from './playback-collaborators';
import {
  DefaultPlayerViewModel,
  playerScreenState,
  type PlayerState,
  type PlayerViewModel,
} from './player-view-model';
import { DefaultPlayerContentAhead } from './default-player-content-ahead';
import { ManualFrameClock, messageContent, type ItemSpec } from './testing/player-fixtures';

/**
 * A zero timeout fires after the pending microtasks have run, so a fake read that answers or fails
 * at once has settled by then, along with the handlers chained to it.
 */
const flushMicrotasks = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The argument is what the fetch answers: an Error rejects it, and undefined comes back as an
 * empty answer. No read ahead is passed, so load() has to fetch for itself.
 */
function player(content: MessageContent | undefined | Error) {
  const clock = new ManualFrameClock();
  const acknowledgeReading = vi.fn(async () => ({}));
  const refreshFeed = vi.fn();
  const viewModel = new DefaultPlayerViewModel(7, {
    content: {
      fetchMessageContent: vi.fn(async () => {
        if (content instanceof Error) throw content;
        return content;
      }),
      acknowledgeReading,
    },
    screen: { keepScreenAwake: async () => true, turnOffScreenAwake: async () => false },
    readingTime: (seconds) => `${seconds / 60} min`,
    refreshFeed,
    clock,
  });
  return { viewModel, clock, acknowledgeReading, refreshFeed };
}

const threeTimed: ItemSpec[] = [
  { id: 1, duration: 5 },
  { id: 2, duration: 5 },
  { id: 3, duration: 5 },
];

/**
 * Gives undefined unless the state is ready, so expecting 0 also proves that loading succeeded.
 */
function index(viewModel: PlayerViewModel): number | undefined {
  const state = viewModel.model.state.value;
  return state.kind === 'ready' ? state.index : undefined;
}

/**
 * Resolves once the state is published, with the timer not yet started. The second argument
 * overrides fields of the message; without isRead the message counts as a first reading.
 */
async function loaded(items: ItemSpec[], message: Parameters<typeof messageContent>[2] = {}) {
  const setup = player(messageContent(7, items, message));
  await setup.viewModel.load();
  return setup;
}

describe('the screen state', () => {
  // A partial state is enough, hence the cast: the function under test copies the fields over
  // without looking into them.
  const ready = {
    kind: 'ready',
    header: { title: 'Water cut', read: false, itemCount: 2 },
    index: 1,
    item: { itemId: 7 },
  } as unknown as PlayerState;

  it.each([
    [{ kind: 'loading' } as PlayerState, true, { kind: 'replay' } as const],
    [ready, false, undefined],
    [ready, true, { kind: 'replay' } as const],
  ])('carries whether playback is held and how it ended beside the message (%#)', (state, paused, ending) => {
    expect(playerScreenState(state, paused, ending)).toEqual({ ...state, paused, ending });
  });

  it('is only the failure when the message could not be fetched', () => {
    // Held playback and an ending are passed in on purpose: both must be dropped, since toEqual
    // would fail on an extra paused or ending with a value.
    expect(playerScreenState({ kind: 'failed', failure: 'offline' }, true, { kind: 'replay' })).toEqual({
      kind: 'failed',
      failure: 'offline',
    });
  });
});

describe('PlayerViewModel.load', () => {
  // The four ways to fail and their kinds. A TypeError such as fetch throws without a connection
  // counts as offline, any other error here as unknown, and an absent answer or an empty item list
  // as bad data.
  it.each([
    ['the content service fails', new Error('a fault of its own'), 'unknown'],
    ['the connection is missing', new TypeError('Failed to fetch'), 'offline'],
    ['it gives nothing', undefined, 'badData'],
    ['the message has no items', messageContent(7, []), 'badData'],
  ])('shows the error when %s', async (_, content, failure) => {
    const { viewModel } = player(content);
    // load() must resolve even when the fetch rejects: the failure is reported through the state,
    // not through the promise.
    await viewModel.load();
    expect(viewModel.model.state.value).toEqual({ kind: 'failed', failure });
  });

  it('fills the header from the stored message and starts at the first item', async () => {
    const { viewModel } = await loaded(
      [
        { id: 1, duration: 0 },
        { id: 2, duration: 4, webPage: 'https://example.org' },
      ],
      {
        duration: 120,
        ratingMode: 3,
        isFeedbackEnabled: 0,
        isRatingOptional: 1,
        isRead: 1,
        title: 'Año nuevo',
      },
    );
    const state = viewModel.model.state.value;
    expect(state.kind).toBe('ready');
    // Narrows the type for the checks below. The expectation before it has already failed the test
    // if the state is anything else.
    if (state.kind !== 'ready') return;
    expect(state.index).toBe(0);
    // These describe the first item alone: its duration of 0 makes it manual, and the web page
    // belongs to the second item.
    expect(state.item).toMatchObject({ itemId: 1, manual: true, hasWebPage: false, visited: false });
    expect(state.item.controls.item.id).toBe(1);
    expect(state.header).toMatchObject({
      itemCount: 2,
      read: true,
      title: 'Año nuevo',
      readingTime: '2 min',
      ratingType: RatingType.range,
      feedbackEnabled: false,
      ratingOptional: true,
      snapshot: { mediaType: 'image', backgroundColor: 0xffffffff, foregroundColor: 0xff000000 },
    });
  });

  it('gives a message without a duration no reading time', async () => {
    const { viewModel } = await loaded(threeTimed, { duration: 0 });
    const state = viewModel.model.state.value;
    expect(state.kind === 'ready' && state.header.readingTime).toBe('');
  });
});

describe('content read ahead, from the moment the player was asked for', () => {
  /** A player made the way the app makes it: the read starts first, the view model takes it up. */
  function playerAhead(answer: () => Promise<MessageContent | undefined>, messageId = 7) {
    // One mock serves both the read ahead and the view model's own reads, so its call count tells
    // whether the message was read twice.
    const fetchMessageContent = vi.fn(answer);
    const ahead = new DefaultPlayerContentAhead(() => ({ fetchMessageContent }));
    // The read is started for message 7 whatever id the player gets; passing 8 as messageId gives
    // a player with no read waiting for it.
    ahead.start(7);
    // Building the player is left to the test, which decides whether the read has answered by
    // then. The read is taken inside, so it is handed over at this moment and not before.
    const make = () =>
      new DefaultPlayerViewModel(messageId, {
        content: { fetchMessageContent, acknowledgeReading: async () => ({}) },
        screen: { keepScreenAwake: async () => true, turnOffScreenAwake: async () => false },
        readingTime: () => '',
        refreshFeed: () => undefined,
        clock: new ManualFrameClock(),
        ahead: ahead.take(messageId),
      });
    return { fetchMessageContent, make, ahead };
  }
  const stored = messageContent(7, threeTimed);

  it('shows the first item from its first state when the read answered before it was made', async () => {
    const { fetchMessageContent, make } = playerAhead(async () => stored);
    await flushMicrotasks();
    const viewModel = make();
    // Checked before load(): a read that has already answered must give a ready state in the
    // constructor, without passing through loading.
    expect(index(viewModel)).toBe(0);
    await viewModel.load();
    expect(index(viewModel)).toBe(0);
    expect(fetchMessageContent).toHaveBeenCalledTimes(1);
  });

  it('waits for a read still running instead of reading again, and reads anew on a retry', async () => {
    // Each fetch replaces this function with the resolver of its own promise, so a call to it
    // answers the latest read. The initial value just satisfies the type checker, since
    // playerAhead starts a read straight away.
    let answer: (content: MessageContent) => void = () => undefined;
    const { fetchMessageContent, make } = playerAhead(() => new Promise((resolve) => (answer = resolve)));
    const viewModel = make();
    expect(viewModel.model.state.value).toEqual({ kind: 'loading' });
    const loading = viewModel.load();
    answer(stored);
    await loading;
    expect(index(viewModel)).toBe(0);
    expect(fetchMessageContent).toHaveBeenCalledTimes(1);
    // load() has to call the fetch before its first await. Were the fetch any later, the next line
    // would resolve the old promise again and the retry would hang.
    const retry = viewModel.load();
    answer(stored);
    await retry;
    expect(fetchMessageContent).toHaveBeenCalledTimes(2);
  });

  it('shows the failure of the read ahead, and a retry reads again', async () => {
    // Looked at on each read, so flipping it later lets the retry succeed with the same mock.
    let fails = true;
    const { fetchMessageContent, make } = playerAhead(async () => {
      if (fails) throw new TypeError('Failed to fetch');
      return stored;
    });
    // The read has failed before the player exists. The rejection must be kept for load() to
    // report, not lost or left unhandled.
    await flushMicrotasks();
    const viewModel = make();
    await viewModel.load();
    expect(viewModel.model.state.value).toEqual({ kind: 'failed', failure: 'offline' });
    fails = false;
    await viewModel.load();
    expect(index(viewModel)).toBe(0);
    expect(fetchMessageContent).toHaveBeenCalledTimes(2);
  });

  it('hands a read over once, and only to the player of the message it was started for', async () => {
    // Player 8 is made while the waiting read belongs to message 7.
    const { fetchMessageContent, make, ahead } = playerAhead(async () => stored, 8);
    await flushMicrotasks();
    const other = make();
    expect(other.model.state.value).toEqual({ kind: 'loading' });
    // Still there, so the other player's take did not use it up; the second take finds nothing.
    expect(ahead.take(7)).toBeDefined();
    expect(ahead.take(7)).toBeUndefined();
    await other.load();
    expect(fetchMessageContent).toHaveBeenCalledWith(8);
  });
});

describe('forward and backward rules', () => {
  it('never skips ahead during a first reading, but returns over what was seen', async () => {
    const { viewModel } = await loaded(threeTimed);
    // navigate: true asks to go forward and false to go back. Both are refused here: the first
    // item of a first reading has not been played, and nothing lies before it.
    viewModel.handle({ navigate: true });
    expect(index(viewModel)).toBe(0);
    viewModel.handle({ navigate: false });
    expect(index(viewModel)).toBe(0);

    // next() moves on without the gesture rule, and so makes all three items seen. After that,
    // gestures may go from 2 back to 0 and forward to 2 again.
    viewModel.next();
    viewModel.next();
    expect(index(viewModel)).toBe(2);
    viewModel.handle({ navigate: false });
    viewModel.handle({ navigate: false });
    expect(index(viewModel)).toBe(0);
    viewModel.handle({ navigate: true });
    viewModel.handle({ navigate: true });
    expect(index(viewModel)).toBe(2);
    // The last item of a first reading ends only with its timer.
    viewModel.handle({ navigate: true });
    expect(index(viewModel)).toBe(2);
    expect(viewModel.model.finished.value).toBe(false);
  });

  it('lets a read message be skipped through to its end', async () => {
    const { viewModel } = await loaded(threeTimed, { isRead: 1 });
    expect(viewModel.canPlayNext()).toBe(true);
    viewModel.handle({ navigate: true });
    viewModel.handle({ navigate: true });
    // The first two gestures go from 0 to 2; this third one, on the last item, finishes the
    // message.
    viewModel.handle({ navigate: true });
    expect(viewModel.model.finished.value).toBe(true);
  });

  // Any duration of 0 or less makes an item manual, not just 0. A forward gesture is refused on it
  // during a first reading, while Continue is the way on.
  it.each([0, -1, -30])(
    'moves on from a manual item (duration %i) by the continue button even where a gesture may not',
    async (duration) => {
      const { viewModel } = await loaded([
        { id: 1, duration },
        { id: 2, duration: 5 },
      ]);
      const state = viewModel.model.state.value;
      expect(state.kind === 'ready' && state.item.manual).toBe(true);
      viewModel.handle({ navigate: true });
      expect(index(viewModel)).toBe(0);
      viewModel.continueToNext();
      expect(index(viewModel)).toBe(1);
    },
  );
});

describe('the item timer', () => {
  it('runs for the item duration, then moves on and starts again from 0', async () => {
    const { viewModel, clock } = await loaded(threeTimed);
    // Reports that the item is ready, which is what starts the timer.
    viewModel.handle({ itemDuration: 5 });
    clock.advance(2_500);
    // The value is the share of the duration played: 2.5 of 5 seconds is 0.5. It is compared
    // loosely because the clock may move in frames.
    expect(viewModel.timer.value.value).toBeCloseTo(0.5, 1);
    // Brings the total to 5.02 seconds, just past the end. The timer is then back at 0 and stopped
    // until the second item reports its own duration.
    clock.advance(2_520);
    expect(index(viewModel)).toBe(1);
    expect(viewModel.timer.value.value).toBe(0);
    expect(viewModel.timer.isRunning).toBe(false);
  });

  it('holds where it is while paused and runs on from there', async () => {
    const { viewModel, clock } = await loaded(threeTimed);
    viewModel.handle({ itemDuration: 10 });
    clock.advance(4_000);
    viewModel.handle({ pause: true });
    expect(viewModel.model.paused.value).toBe(true);
    const held = viewModel.timer.value.value;
    // Six times the item's duration passes while paused, and none of it may count.
    clock.advance(60_000);
    expect(viewModel.timer.value.value).toBe(held);
    expect(index(viewModel)).toBe(0);

    viewModel.handle({ pause: false });
    expect(viewModel.model.paused.value).toBe(false);
    // 4 seconds before the pause and 5.9 after make 9.9 of 10, so the item stays; the 200 ms that
    // follow bring it to 10.1 and it moves on.
    clock.advance(5_900);
    expect(index(viewModel)).toBe(0);
    clock.advance(200);
    expect(index(viewModel)).toBe(1);
  });

  it('never starts on a manual item, not even by a resume after a timed item', async () => {
    const { viewModel, clock } = await loaded(
      [
        { id: 1, duration: 3 },
        { id: 2, duration: 0 },
        { id: 3, duration: 3 },
      ],
      { isRead: 1 },
    );
    viewModel.handle({ itemDuration: 3 });
    clock.advance(3_100);
    expect(index(viewModel)).toBe(1);

    // The manual item's 0 has to replace the 3 seconds of the item before it. If the old duration
    // were kept, the resume below would start the timer and move on.
    viewModel.handle({ itemDuration: 0 });
    viewModel.handle({ pause: true });
    viewModel.handle({ pause: false });
    clock.advance(30_000);
    expect(viewModel.timer.isRunning).toBe(false);
    expect(viewModel.timer.value.value).toBe(0);
    expect(index(viewModel)).toBe(1);
  });

  it('restarts at 0 when a gesture moves to another item', async () => {
    const { viewModel, clock } = await loaded(threeTimed, { isRead: 1 });
    viewModel.handle({ itemDuration: 5 });
    clock.advance(3_000);
    // Leaves the first item 3 seconds into its 5. That progress must be dropped at once, not when
    // the next item reports its duration.
    viewModel.handle({ navigate: true });
    expect(viewModel.timer.value.value).toBe(0);
    expect(viewModel.timer.isRunning).toBe(false);
    // A resume before the new item has loaded has nothing to run.
    viewModel.handle({ pause: false });
    expect(viewModel.timer.isRunning).toBe(false);
    viewModel.handle({ itemDuration: 5 });
    expect(viewModel.timer.isRunning).toBe(true);
  });

  it('waits for the resume when the item loads while the user holds it', async () => {
    const { viewModel, clock } = await loaded(threeTimed);
    // The pause comes before the duration here, so the report must be remembered without starting
    // the timer. The 5 seconds that follow would otherwise be more than enough to end a 2-second
    // item.
    viewModel.handle({ pause: true });
    viewModel.handle({ itemDuration: 2 });
    clock.advance(5_000);
    expect(index(viewModel)).toBe(0);
    viewModel.handle({ pause: false });
    clock.advance(2_100);
    expect(index(viewModel)).toBe(1);
  });
});

describe('the end of playback', () => {
  // The sheet is asked for when the message is unread and wants a rating or feedback; every other
  // row ends in the replay dialog. The last row shows that being read outweighs both wishes.
  it.each([
    { label: 'an unread message with a rating', read: 0, ratingMode: 2, feedback: 0, ending: 'rating' },
    {
      label: 'an unread message asking only for feedback',
      read: 0,
      ratingMode: 0,
      feedback: 1,
      ending: 'rating',
    },
    { label: 'an unread message asking for nothing', read: 0, ratingMode: 0, feedback: 0, ending: 'replay' },
    { label: 'a read message with a rating', read: 1, ratingMode: 1, feedback: 1, ending: 'replay' },
  ])('$label ends in the $ending', async ({ read, ratingMode, feedback, ending }) => {
    const { viewModel, acknowledgeReading } = await loaded([{ id: 1, duration: 0 }], {
      isRead: read,
      ratingMode,
      isFeedbackEnabled: feedback,
    });
    viewModel.continueToNext();
    expect(viewModel.model.finished.value).toBe(true);
    expect(viewModel.model.ending.value?.kind).toBe(ending);
    // The replay ending acknowledges the reading at once. With a rating to come, the view model
    // sends nothing at this point.
    if (ending === 'replay') expect(acknowledgeReading).toHaveBeenCalledWith(undefined, 7, undefined);
    else expect(acknowledgeReading).not.toHaveBeenCalled();
  });

  it('hands the rating sheet what it shows', async () => {
    // Mode 4 is the open answer, and 90 seconds become '1.5 min'. The title and the feedback
    // setting are not given here, so they come from the fixture's defaults.
    const { viewModel } = await loaded([{ id: 1, duration: 0 }], {
      ratingMode: 4,
      ratingMessage: '¿Qué opinas?',
      isRatingOptional: 1,
      duration: 90,
    });
    viewModel.continueToNext();
    expect(viewModel.model.ending.value).toMatchObject({
      kind: 'rating',
      request: {
        messageId: 7,
        title: 'Message 7',
        readingTime: '1.5 min',
        ratingMessage: '¿Qué opinas?',
        ratingType: RatingType.openAnswer,
        feedbackEnabled: true,
        ratingOptional: true,
      },
    });
  });

  it('ignores gestures once finished, and a failed acknowledgement changes nothing', async () => {
    const { viewModel, acknowledgeReading } = await loaded([{ id: 1, duration: 0 }], { isRead: 1 });
    // The rejection has to be caught inside the view model: an unhandled one would make Vitest
    // report an error even if the checks below pass.
    acknowledgeReading.mockRejectedValueOnce(new Error('offline'));
    viewModel.continueToNext();
    // Both a backward move and a duration in one event: after the end neither may change the item
    // or start the timer.
    viewModel.handle({ navigate: false, itemDuration: 5 });
    await Promise.resolve();
    expect(viewModel.model.ending.value).toEqual({ kind: 'replay' });
    expect(viewModel.timer.isRunning).toBe(false);
  });

  it('refreshes the feed on close only when the route asks for it', async () => {
    const { viewModel, refreshFeed } = await loaded(threeTimed);
    // The argument is the route's wish to have the feed reloaded; closing with false must leave
    // the feed alone.
    viewModel.closed(false);
    expect(refreshFeed).not.toHaveBeenCalled();
    viewModel.closed(true);
    expect(refreshFeed).toHaveBeenCalledTimes(1);
  });
});
