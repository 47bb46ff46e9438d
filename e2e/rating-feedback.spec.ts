/*
 * Plays two messages to their rating sheet and checks that text typed for an option that is then
 * turned off does not reach the service. The mandatory message is sent with the other option
 * chosen; the optional one is dismissed with no option left. Both acknowledgements must carry null
 * feedback.
 */
import { expect, test } from './support/test';
import { acknowledgementsOf, addMessagesAndReload, playToRating, ratingSheet } from './support/playback';

test('feedback sent with the rating is what the field shows, after the option was turned off and on', async ({
  signedInPage: page,
  accessKey,
}) => {
  test.setTimeout(120_000);
  const stamp = Date.now();
  const mandatory = {
    title: `Comedor ${stamp}`,
    items: ['manual'],
    ratingMode: 1,
    enableFeedback: true,
    optionalRating: false,
  } as const;
  const optional = { ...mandatory, title: `Horario ${stamp}`, optionalRating: true } as const;
  const [mandatoryId, optionalId] = await addMessagesAndReload(page, accessKey, [mandatory, optional]);

  // Locators are looked up again on each use, so these can be set before a sheet is open and serve
  // both messages.
  const sheet = ratingSheet(page);
  const field = sheet.getByRole('textbox', { name: 'Anything to add? (optional)' });
  const like = sheet.getByRole('button', { name: 'I like it' });
  const dislike = sheet.getByRole('button', { name: "I don't like it" });

  // Typed, then the option turned off (the field goes) and another chosen: the field is empty again,
  // and so is the feedback sent.
  await playToRating(page, mandatory.title);
  await like.click();
  await field.pressSequentially('Muy rico todo');
  await expect(field).toHaveValue('Muy rico todo');
  // A second tap on the chosen option turns it off, which removes the field along with its text.
  await like.click();
  await expect(field).toHaveCount(0);
  await dislike.click();
  await expect(field).toHaveValue('');
  await sheet.getByRole('button', { name: 'Send' }).click();
  await expect(sheet.getByText('Thank you for your opinion!')).toBeVisible();
  await expect
    .poll(() => acknowledgementsOf(page.request, accessKey, mandatoryId))
    .toMatchObject([{ rating: 'NO', feedback: null }]);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // An optional sheet dismissed after the option was turned off sends no hidden feedback.
  await playToRating(page, optional.title);
  await like.click();
  await field.pressSequentially('No me viene bien');
  await like.click();
  await expect(field).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect
    .poll(() => acknowledgementsOf(page.request, accessKey, optionalId))
    .toMatchObject([{ rating: 'none', feedback: null }]);
});
