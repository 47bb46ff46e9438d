/*
 * Plays messages through to their end and compares what the user did there with the
 * acknowledgements the service then holds. Each test adds its messages in one call and uses the
 * returned ids to read the acknowledgements of one message at a time. Ratings that must arrive are
 * awaited by polling, while cases that must send nothing expect an empty list. Titles carry a
 * timestamp, which tells a message apart from those of earlier runs.
 */
import { expect, test } from './support/test';
import {
  acknowledgementsOf,
  addMessagesAndReload,
  feed,
  openMessage,
  player,
  playToRating,
  ratingSheet,
  type NewMessage,
} from './support/playback';

// One after the other, each signing up with the same address: sign-ups side by side as one member
// can refuse each other's codes.
test.describe.configure({ mode: 'default' });
const member = 'ana.garcia@example.org';
test.use({ signUpAs: { email: member } });

test('each rating form sends its exact acknowledgement and thanks the user', async ({
  axe,
  signedInPage: page,
  accessKey,
}, testInfo) => {
  test.setTimeout(150_000);
  const stamp = Date.now();
  // Each entry pairs a message with the action on its sheet and the acknowledgement expected. The
  // actions are functions because they can run only once the loop below has that message's sheet
  // open.
  const forms: { message: NewMessage; rate: () => Promise<void>; rating: string; feedback: string | null }[] =
    [
      {
        message: { title: `Reactions ${stamp}`, items: ['manual'], ratingMode: 2, enableFeedback: false },
        rate: () => ratingSheet(page).getByRole('button', { name: 'Neutral' }).click(),
        rating: 'R5',
        feedback: null,
      },
      {
        message: {
          title: `Range ${stamp}`,
          items: ['manual'],
          ratingMode: 3,
          enableFeedback: true,
          optionalRating: false,
        },
        rate: async () => {
          // The value 10.49 must show as 10 and arrive as S10, so the fraction is gone from both
          // the display and the rating sent.
          await ratingSheet(page).getByRole('slider', { name: 'Your rating from 1 to 10' }).fill('10.49');
          // The match is exact, since a plain one would also accept longer text that merely
          // contains 10.
          await expect(ratingSheet(page).getByText('10', { exact: true })).toBeVisible();
          await ratingSheet(page).getByRole('textbox').pressSequentially('Seguro');
        },
        rating: 'S10',
        feedback: 'Seguro',
      },
      {
        message: {
          title: `Open answer ${stamp}`,
          items: ['manual'],
          ratingMode: 4,
          ratingMessage: '¿Qué cambiarías?',
        },
        // Only text is entered here, so the answer travels as feedback and the rating stays
        // "none".
        rate: () => ratingSheet(page).getByRole('textbox').pressSequentially('Más fruta, por favor'),
        rating: 'none',
        feedback: 'Más fruta, por favor',
      },
    ];
  // The loop pairs ids with forms by index, so both must keep the same order.
  const ids = await addMessagesAndReload(
    page,
    accessKey,
    forms.map((form) => form.message),
  );

  for (const [index, form] of forms.entries()) {
    await playToRating(page, form.message.title);
    await axe();
    await form.rate();
    await page.screenshot({ path: testInfo.outputPath(`rating-${index}.png`) });
    await ratingSheet(page).getByRole('button', { name: 'Send' }).click();
    await expect(ratingSheet(page).getByText('Thank you for your opinion!')).toBeVisible();
    // An array pattern must match in length too, so a second acknowledgement for the same message
    // would not pass.
    await expect
      .poll(() => acknowledgementsOf(page.request, accessKey, ids[index] ?? 0))
      .toMatchObject([{ rating: form.rating, feedback: form.feedback, readingCount: 1 }]);
    await page.keyboard.press('Escape');
    await expect(ratingSheet(page)).toHaveCount(0);
  }
});

test('a dismissed optional rating sends "none", a mandatory one nothing; repeat plays again', async ({
  signedInPage: page,
  accessKey,
}) => {
  test.setTimeout(150_000);
  const stamp = Date.now();
  const optional = {
    title: `Optional ${stamp}`,
    items: ['manual'],
    ratingMode: 1,
    optionalRating: true,
  } as const;
  const mandatory = {
    title: `Mandatory ${stamp}`,
    items: ['manual'],
    ratingMode: 1,
    optionalRating: false,
  } as const;
  const [optionalId, mandatoryId] = await addMessagesAndReload(page, accessKey, [optional, mandatory]);

  await playToRating(page, optional.title);
  await page.keyboard.press('Escape');
  await expect(ratingSheet(page)).toHaveCount(0);
  await expect
    .poll(() => acknowledgementsOf(page.request, accessKey, optionalId))
    .toMatchObject([{ rating: 'none', feedback: null }]);

  // Nothing is checked yet: this message's acknowledgements are read at the end of the test, which
  // covers this dismissal and the repeat after it.
  await playToRating(page, mandatory.title);
  await page.keyboard.press('Escape');
  await expect(ratingSheet(page)).toHaveCount(0);

  // Repeat closes the sheet (which reloads the feed) and plays the message from its start.
  await playToRating(page, mandatory.title);
  await ratingSheet(page).getByRole('button', { name: 'Watch again' }).click();
  await expect(player(page).getByRole('button', { name: 'Continue' })).toBeVisible();
  // Listening starts once the player is back, so the reload caused by closing the sheet is not
  // counted.
  const feedReads: string[] = [];
  page.on('request', (request) => {
    if (/\/messaging\/messages\/\?/.test(request.url())) feedReads.push(request.url());
  });
  await player(page).getByRole('button', { name: 'Finish later' }).click();
  await expect(feed(page)).toBeVisible();
  // An absence cannot be polled for, so a late request gets a second to show up.
  await page.waitForTimeout(1_000);
  expect(feedReads).toEqual([]);
  expect(await acknowledgementsOf(page.request, accessKey, mandatoryId)).toEqual([]);
});

test('a read message ends in the replay dialog with a "none" acknowledgement; close and postpone send nothing', async ({
  axe,
  signedInPage: page,
  accessKey,
}, testInfo) => {
  test.setTimeout(120_000);
  const stamp = Date.now();
  const read = { title: `Already read ${stamp}`, items: ['manual'], ratingMode: 2, read: true } as const;
  const unread = { title: `Postponed ${stamp}`, items: ['text', 'manual'], ratingMode: 2 } as const;
  const [readId, unreadId] = await addMessagesAndReload(page, accessKey, [read, unread]);

  await openMessage(page, unread.title);
  await player(page).getByRole('button', { name: 'Finish later' }).click();
  await expect(feed(page)).toBeVisible();

  await openMessage(page, read.title);
  await player(page).getByRole('button', { name: 'Close' }).click();
  await expect(feed(page)).toBeVisible();
  expect(await acknowledgementsOf(page.request, accessKey, unreadId)).toEqual([]);
  expect(await acknowledgementsOf(page.request, accessKey, readId)).toEqual([]);

  await openMessage(page, read.title);
  // This message has a ratingMode too, but as it is already read, finishing it leads to the dialog
  // instead of the rating sheet.
  await player(page).getByRole('button', { name: 'Continue' }).click();
  const dialog = player(page).getByRole('dialog', { name: 'Message finished' });
  await expect(dialog).toBeVisible();
  await expect
    .poll(() => acknowledgementsOf(page.request, accessKey, readId))
    .toMatchObject([{ rating: 'none', feedback: null }]);
  await page.screenshot({ path: testInfo.outputPath('replay-dialog.png') });
  await axe();

  // The system back action leaves the dialog up.
  await page.evaluate(() => document.dispatchEvent(new CustomEvent('backbutton')));
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Replay' }).click();
  await expect(player(page).getByRole('button', { name: 'Continue' })).toBeVisible();
  await player(page).getByRole('button', { name: 'Continue' }).click();
  await dialog.getByRole('button', { name: 'Exit' }).click();
  await expect(feed(page)).toBeVisible();
  // One acknowledgement from the first playthrough, seen before Replay, and one from the replay
  // make 2.
  await expect.poll(async () => (await acknowledgementsOf(page.request, accessKey, readId)).length).toBe(2);
});
