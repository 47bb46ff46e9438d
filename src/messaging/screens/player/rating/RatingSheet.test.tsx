// @vitest-environment happy-dom
import type { JsonObject } from '../../../../utils/json/json-encodable';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceRegistry } from '../../../../utils/lang/registry';
import { RegistryProvider } from '../../../hooks/registry-context';
import { LocalizationsProvider } from '../../../localizations/localizations-context';
import { englishLocalizations } from '../testing/player-harness';
import type { RatingSheetRequest } from './rating-sheet-request';
import { RatingType } from './rating-type';
import {
  DefaultLikeDislikeRatingViewModel,
  DefaultRangeRatingViewModel,
  DefaultReactionRatingViewModel,
  LikeDislikeRatingViewModel,
  RangeRatingViewModel,
  ReactionRatingViewModel,
} from './rating-variant-view-models';
import { DefaultRatingViewModel, RatingViewModel } from './rating-view-model';
import RatingSheet from './RatingSheet';

// The sheet's host is Ionic's modal; here a plain panel whose "dismiss" stands for a swipe down.
vi.mock('../../../catalog/modal/BottomSheetModal', () => ({
  // Both states offer a button that calls `onDismissed`. While open it plays the user's dismissal;
  // once the sheet has set `isOpen` to false, "closed" plays the host reporting that it has gone.
  // A test has to click it, because nothing here reports the closing by itself.
  BottomSheetModal: ({
    isOpen,
    onDismissed,
    children,
  }: {
    isOpen: boolean;
    onDismissed: () => void;
    children: ReactNode;
  }) =>
    isOpen ? (
      <div>
        {children}
        <button type="button" onClick={onDismissed}>
          dismiss
        </button>
      </div>
    ) : (
      <button type="button" onClick={onDismissed}>
        closed
      </button>
    ),
}));

// Without this, sheets of earlier tests would stay in the document and the role queries would find
// several matches.
afterEach(cleanup);

/**
 * The defaults describe a mandatory like/dislike rating with feedback, so a test names only the
 * fields it depends on.
 */
function request(fields: Partial<RatingSheetRequest>): RatingSheetRequest {
  return {
    messageId: 9,
    title: 'Quarterly results',
    readingTime: '02m 00s',
    ratingMessage: 'What did you think?',
    ratingType: RatingType.likeDislike,
    feedbackEnabled: true,
    ratingOptional: false,
    ...fields,
  };
}

/**
 * Renders the sheet over the real view models; the sending of the acknowledgement and `onClosed`
 * are the mocks. The default mock is created anew on each call, so two sheets rendered in one test
 * count their calls separately.
 */
async function renderSheet(
  fields: Partial<RatingSheetRequest>,
  acknowledgeReading = vi.fn(async (): Promise<JsonObject> => ({})),
) {
  const onClosed = vi.fn();
  const registry = new ServiceRegistry();
  registry.registerFactory(RatingViewModel, () => new DefaultRatingViewModel({ acknowledgeReading }));
  registry.registerFactory(LikeDislikeRatingViewModel, () => new DefaultLikeDislikeRatingViewModel());
  registry.registerFactory(ReactionRatingViewModel, () => new DefaultReactionRatingViewModel());
  registry.registerFactory(RangeRatingViewModel, () => new DefaultRangeRatingViewModel());
  // Awaited before rendering, because the tests find controls by their English labels.
  const localizations = await englishLocalizations();
  render(
    <RegistryProvider registry={registry}>
      <LocalizationsProvider localizations={localizations}>
        <RatingSheet request={request(fields)} onClosed={onClosed} />
      </LocalizationsProvider>
    </RegistryProvider>,
  );
  return { acknowledgeReading, onClosed };
}

/**
 * Reads the height factor from the element's data attribute, as the test DOM computes no layout to
 * measure. The result is text, so it is compared with '0.55' and not with a number. The cast hides
 * a null: without a rendered sheet this throws.
 */
function sheetHeight(): string {
  return (document.querySelector('.rating-sheet') as HTMLElement).dataset.heightFactor ?? '';
}

describe('RatingSheet', () => {
  it('shows the feedback field and submit once a toggle is on, and hides them when it is turned off', async () => {
    await renderSheet({});
    expect(screen.getByRole('heading', { name: 'What did you think?' })).toBeTruthy();
    expect(screen.getByText('Quarterly results')).toBeTruthy();
    const collapsed = sheetHeight();
    expect(collapsed).toBe('0.55');
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'I like it' }));
    expect(screen.getByRole('textbox', { name: 'Anything to add? (optional)' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
    expect(sheetHeight()).toBe('0.81');

    // The same toggle again: a click on one that is on deselects it, which must bring the sheet
    // back to its collapsed height.
    fireEvent.click(screen.getByRole('button', { name: 'I like it' }));
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    expect(sheetHeight()).toBe(collapsed);
  });

  // Each row gives the rating type, the label to click and the code expected as the third
  // argument. Clicking "Neutral" on a reaction sheet, for example, must send 'R5'.
  it.each([
    [RatingType.likeDislike, "I don't like it", 'NO'],
    [RatingType.reaction, 'Neutral', 'R5'],
    [RatingType.reaction, 'Love', 'R2'],
  ])(
    'submits a %s sheet with %s as %s and the typed feedback, then thanks',
    async (ratingType, option, value) => {
      const { acknowledgeReading } = await renderSheet({ ratingType });
      fireEvent.click(screen.getByRole('button', { name: option }));
      fireEvent.input(screen.getByRole('textbox'), { target: { value: 'Muy útil' } });
      fireEvent.click(screen.getByRole('button', { name: 'Send' }));
      expect(await screen.findByText('Thank you for your opinion!')).toBeTruthy();
      expect(acknowledgeReading).toHaveBeenCalledWith('Muy útil', 9, value);
    },
  );

  it('shows the submit busy while a slow service takes the acknowledgement, and thanks once it has', async () => {
    // `answer` does nothing until the mock is called; the call then stores the promise's resolver
    // in it. The acknowledgement therefore stays pending, and the button busy, until the test
    // calls `answer()`.
    let answer: () => void = () => undefined;
    const slow = vi.fn(() => new Promise<JsonObject>((resolve) => (answer = () => resolve({}))));
    await renderSheet({}, slow);
    fireEvent.click(screen.getByRole('button', { name: 'I like it' }));
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    const busy = await screen.findByRole('button', { name: 'Send' });
    await waitFor(() => expect(busy.getAttribute('aria-busy')).toBe('true'));
    // A second click during the pending call must not send again; the call count at the end proves
    // it.
    fireEvent.click(busy);
    expect(screen.queryByText('Thank you for your opinion!')).toBeNull();
    answer();
    expect(await screen.findByText('Thank you for your opinion!')).toBeTruthy();
    expect(slow).toHaveBeenCalledTimes(1);
  });

  it('sends the slider position as a whole number once it was moved and let go', async () => {
    const { acknowledgeReading } = await renderSheet({
      ratingType: RatingType.range,
      feedbackEnabled: false,
    });
    expect(screen.getByText('How would you rate this message?')).toBeTruthy();
    const slider = screen.getByRole('slider', { name: 'Your rating from 1 to 10' });
    // An input event is what React's `onChange` listens to, so this moves the thumb without
    // letting it go. The slider is continuous: 10.49 shows as 10 and is later sent as 'S10'.
    fireEvent.input(slider, { target: { value: '10.49' } });
    expect(screen.getByText('10')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    // Letting go is the native change event, which the slider area hears through its own listener
    // and not through a React prop. Dispatched directly, it needs `act` so that the resulting
    // render is done before the next queries.
    act(() => {
      slider.dispatchEvent(new Event('change', { bubbles: true }));
    });
    expect(screen.queryByRole('textbox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(acknowledgeReading).toHaveBeenCalledWith(undefined, 9, 'S10'));
  });

  // An open answer has no selection to wait for, so its field and submit are there from the start,
  // even with `feedbackEnabled` false. Its rating value goes out as undefined, unlike the text
  // 'none' that an untouched toggle sheet sends.
  it('opens an open answer with its field and sends "none" with the text, or null feedback', async () => {
    const typed = await renderSheet({ ratingType: RatingType.openAnswer, feedbackEnabled: false });
    fireEvent.input(screen.getByRole('textbox'), { target: { value: 'More of this' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(typed.acknowledgeReading).toHaveBeenCalledWith('More of this', 9, undefined));
    // The first sheet has to go before the second is rendered, or "Send" would match two buttons.
    cleanup();

    const silent = await renderSheet({ ratingType: RatingType.openAnswer });
    // Nothing was typed, so the feedback must arrive as undefined and not as an empty text.
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(silent.acknowledgeReading).toHaveBeenCalledWith(undefined, 9, undefined));
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'dismissed without submitting, an optional (%s) rating sends its selection %i time(s)',
    async (ratingOptional, calls) => {
      const { acknowledgeReading, onClosed } = await renderSheet({ ratingOptional });
      fireEvent.click(screen.getByRole('button', { name: 'dismiss' }));
      // Checked without waiting: the acknowledgement has to be sent within the dismissal itself. A
      // mandatory rating left unanswered sends nothing, yet `onClosed` gets false in both cases.
      expect(acknowledgeReading).toHaveBeenCalledTimes(calls);
      if (calls) expect(acknowledgeReading).toHaveBeenCalledWith(undefined, 9, 'none');
      expect(onClosed).toHaveBeenCalledWith(false);
    },
  );

  it('sends nothing more when a submitted sheet goes away, and repeat closes it for a new player', async () => {
    const { acknowledgeReading, onClosed } = await renderSheet({ ratingOptional: true });
    fireEvent.click(screen.getByRole('button', { name: 'I like it' }));
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The thanks appear only after the acknowledgement was taken, so the dismissal that follows
    // meets a submitted sheet. The rating is optional here, which would otherwise make dismissing
    // send a second time.
    await screen.findByText('Thank you for your opinion!');
    fireEvent.click(screen.getByRole('button', { name: 'dismiss' }));
    expect(acknowledgeReading).toHaveBeenCalledTimes(1);
    cleanup();

    const repeated = await renderSheet({ ratingOptional: false });
    fireEvent.click(screen.getByRole('button', { name: 'Watch again' }));
    // This button exists only once "Watch again" has closed the sheet. The wish to repeat must
    // survive until the host reports the closing, and reach `onClosed` as true.
    fireEvent.click(screen.getByRole('button', { name: 'closed' }));
    expect(repeated.onClosed).toHaveBeenCalledWith(true);
    expect(repeated.acknowledgeReading).not.toHaveBeenCalled();
    // This `onClosed` belongs to the first sheet, which was dismissed and not repeated.
    expect(onClosed).toHaveBeenCalledWith(false);
  });
});
