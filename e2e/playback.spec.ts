import { expect, test } from './support/test';
import {
  acknowledgementsOf,
  addMessage,
  countMediaRequests,
  currentSegment,
  feed,
  openMessage,
  player,
  pressHalf,
  reloadFeed,
  withTimersHeld,
} from './support/playback';

test.use({ signUpAs: { email: 'carlos.pena@example.org' } });

test('an unread message with every control kind plays by its rules and ends in its rating', async ({
  axe,
  signedInPage: page,
  accessKey,
}, testInfo) => {
  test.setTimeout(150_000);
  const title = `Every control ${Date.now()}`;
  const messageId = await addMessage(page.request, accessKey, {
    title,
    items: ['text', 'image', 'video', 'webpage', 'manual'],
    ratingMode: 1,
    ratingMessage: 'Did it help?',
    optionalRating: false,
    enableFeedback: true,
  });
  await reloadFeed(page);
  const media = countMediaRequests(page);
  await openMessage(page, title);

  // The media are downloaded and verified before the first item shows.
  await expect(player(page).getByText('Nuevo mensaje')).toBeVisible();
  expect(Object.fromEntries(media)).toEqual({ 'photo-team.jpg': 1, 'clip-waves.mp4': 1 });
  await expect(player(page).getByRole('button', { name: 'Finish later' })).toBeVisible();
  // The text item's five seconds are for the presses below, not for the picture and the scan.
  await withTimersHeld(page, async () => {
    await page.screenshot({ path: testInfo.outputPath('player-text.png') });
    await axe();
  });

  // During a first reading: no skipping ahead, no going back from the first item.
  await pressHalf(page, 'right');
  await pressHalf(page, 'left');
  expect(await currentSegment(page)).toBe(0);

  // The timer moves on; back and forward again over what was seen.
  await expect.poll(() => currentSegment(page), { timeout: 8_000 }).toBe(1);
  await pressHalf(page, 'left');
  expect(await currentSegment(page)).toBe(0);
  await pressHalf(page, 'right');
  expect(await currentSegment(page)).toBe(1);

  // The video item: a long press holds the timer and the video, and fades the bar.
  await expect.poll(() => currentSegment(page), { timeout: 8_000 }).toBe(2);
  const video = player(page).locator('video');
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => !element.paused)).toBe(true);
  await withTimersHeld(page, () => page.screenshot({ path: testInfo.outputPath('player-video.png') }));
  const area = await player(page).getByTestId('item-gestures').boundingBox();
  if (!area) throw new Error('no gesture area');
  await page.mouse.move(area.x + area.width * 0.75, area.y + area.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(400);
  await expect(player(page).locator('.player-fading.is-paused')).toHaveCount(2);
  expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
  const heldAt = await player(page).locator('[data-segment="current"]').getAttribute('aria-valuenow');
  await page.waitForTimeout(1_500);
  expect(await player(page).locator('[data-segment="current"]').getAttribute('aria-valuenow')).toBe(heldAt);
  await page.mouse.up();
  await expect(player(page).locator('.player-fading.is-paused')).toHaveCount(0);
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => !element.paused)).toBe(true);

  // The web page takes every touch itself and never navigates the app.
  await expect.poll(() => currentSegment(page), { timeout: 10_000 }).toBe(3);
  await expect(player(page).getByTestId('item-gestures')).toHaveCount(0);
  const frame = player(page).locator('iframe');
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  const address = page.url();
  await page.frameLocator('iframe').locator('body').click();
  expect(await currentSegment(page)).toBe(3);
  expect(page.url()).toBe(address);
  await page.screenshot({ path: testInfo.outputPath('player-web-page.png') });
  // The sample page is read in the app's own appearance, and stays legible in both.
  await withTimersHeld(page, () => axe({ colorSchemes: ['light', 'dark'] }));

  // The manual item waits for its continue button.
  await expect.poll(() => currentSegment(page), { timeout: 15_000 }).toBe(4);
  const continueButton = player(page).getByRole('button', { name: 'Continue' });
  await expect(continueButton).toBeVisible();
  await page.waitForTimeout(1_500);
  expect(await currentSegment(page)).toBe(4);
  await page.screenshot({ path: testInfo.outputPath('player-manual.png') });
  await continueButton.click();

  // At the end, the rating sheet of the message's form over the feed.
  const sheet = page.locator('ion-modal.msg-bottom-sheet-modal');
  await expect(sheet.getByRole('heading', { name: 'Did it help?' })).toBeVisible();
  await expect(feed(page)).toBeVisible();
  await axe();
  await sheet.getByRole('button', { name: 'I like it' }).click();
  await sheet.getByRole('textbox', { name: 'Anything to add? (optional)' }).fill('Muy claro, gracias');
  await page.screenshot({ path: testInfo.outputPath('rating-like-dislike.png') });
  await sheet.getByRole('button', { name: 'Send' }).click();
  await expect(sheet.getByText('Thank you for your opinion!')).toBeVisible();
  await expect
    .poll(() => acknowledgementsOf(page.request, accessKey, messageId))
    .toMatchObject([
      {
        rating: 'YES',
        feedback: 'Muy claro, gracias',
        readingCount: 1,
        readingDuration: 0,
        delayed: false,
        delays: 0,
      },
    ]);

  // A second opening downloads nothing; closing sends nothing.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await openMessage(page, title);
  await expect(player(page).getByText('Nuevo mensaje')).toBeVisible();
  expect(Object.fromEntries(media)).toEqual({ 'photo-team.jpg': 1, 'clip-waves.mp4': 1 });
  await player(page).getByRole('button', { name: 'Close' }).click();
  await expect(feed(page)).toBeVisible();
  expect(await acknowledgementsOf(page.request, accessKey, messageId)).toHaveLength(1);
});
