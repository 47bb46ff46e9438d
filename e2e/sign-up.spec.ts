/*
 * Drives registration and activation in a real browser against the development service: a form is
 * sent, a code is read from the service's outbox, and entering it leads to the home route. Tests
 * that need a code note the newest outbox entry before they send, then take only later ones,
 * because journeys running side by side may share a member. The others look at the request bodies,
 * the refusals, the resend countdown, and what the code field keeps of its text, focus and caret.
 */
import { expect, test, type Page } from './support/test';
import { codesSentAfter, lastOutboxId } from './support/dev-service';
import { enterCodeFromOutbox, homeRoute, screenPage } from './support/sign-up';

/**
 * Needs a page without a session, as the start button must show. It returns only once the form is
 * there, so callers can fill it straight away.
 */
async function openRegistration(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Get started' }).click();
  await expect(page.getByRole('textbox', { name: 'E-mail' })).toBeVisible();
}

test('a new user signs up with an e-mail address, and the next launch goes straight to the home route', async ({
  signedInPage: page,
}) => {
  await page.reload();
  await expect(homeRoute(page)).toBeVisible();
  await expect(screenPage(page, 'OnboardingView')).toHaveCount(0);
});

// In each case phone and email are what is typed, body is what the request must carry and userInfo
// is what the activation screen must say. Typing '301 234 5678' has to send '3012345678' with
// country 'CO'; without a phone both the country and the number are null. When both are given, the
// screen joins them with ' | '.
for (const { name, phone, email, body, userInfo } of [
  {
    name: 'an e-mail address only',
    phone: undefined,
    email: 'emily.carter@example.org',
    body: { CountryCode: null, Phone: null, Email: 'emily.carter@example.org' },
    userInfo: 'emily.carter@example.org',
  },
  {
    name: 'a Colombian mobile number only',
    phone: '301 234 5678',
    email: undefined,
    body: { CountryCode: 'CO', Phone: '3012345678', Email: null },
    userInfo: '(+57) 3012345678',
  },
  {
    name: 'both',
    phone: '3012345678',
    email: 'carlos.pena@example.org',
    body: { CountryCode: 'CO', Phone: '3012345678', Email: 'carlos.pena@example.org' },
    userInfo: '(+57) 3012345678 | carlos.pena@example.org',
  },
]) {
  test(`registration with ${name} reaches the activation screen`, async ({ page }) => {
    await openRegistration(page);
    const send = page.getByRole('button', { name: 'Send code' });
    // The form starts empty, so sending is blocked. Once the form is valid the attribute must be
    // gone altogether, not merely set to 'false'.
    await expect(send).toHaveAttribute('aria-disabled', 'true');
    if (phone) await page.getByRole('textbox', { name: 'Mobile phone' }).fill(phone);
    if (email) await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
    await expect(send).not.toHaveAttribute('aria-disabled');

    // Starts listening before the key press or click and is awaited afterwards; a wait begun after
    // sending could miss the request.
    const request = page.waitForRequest('**/messaging/account/selfregister');
    // The keyboard's Enter key sends, as the button does.
    if (email) await page.getByRole('textbox', { name: 'E-mail' }).press('Enter');
    else await send.click();
    // toEqual tells null from an absent key, so the fields left out by the user must really be
    // sent as null.
    expect((await request).postDataJSON()).toEqual({ ...body, TenantId: null, Platform: 'unknown' });
    await expect(page.getByRole('heading', { name: 'Enter your activation code' })).toBeVisible();
    await expect(page.getByText(`We have sent an eight-character code to ${userInfo}.`)).toBeVisible();
    // With a phone number, a browser that can read text messages (WebOTP) waits for the code's.
    const readsMessages = await page.evaluate(() => 'OTPCredential' in window);
    await expect(page.getByText('Waiting for the code message…')).toHaveCount(phone && readsMessages ? 1 : 0);

    // The back arrow returns to the form (the form's own arrow may still show while the page enters).
    await screenPage(page, 'ActivationView').getByRole('button', { name: 'Back' }).click();
    await expect(send).toBeVisible();
  });
}

test('the phone field accepts only mobile numbers of the chosen country', async ({ page }) => {
  await openRegistration(page);
  const phone = page.getByRole('textbox', { name: 'Mobile phone' });
  const send = page.getByRole('button', { name: 'Send code' });
  const error = page.getByText('Enter a valid mobile phone number.');
  // The numbers below are judged by Colombian rules until the country is changed, so this default
  // is part of the test.
  await expect(page.getByRole('combobox', { name: 'Country' })).toHaveValue('CO');

  await page.getByRole('textbox', { name: 'E-mail' }).fill('carlos.pena@example.org');
  // A Bogotá landline is no mobile number: it blocks the valid e-mail.
  await phone.fill('601 234 5678');
  // The error shows once the member leaves the field.
  await phone.blur();
  await expect(error).toBeVisible();
  await expect(send).toHaveAttribute('aria-disabled', 'true');
  // Erased, it blocks nothing.
  await phone.fill('');
  await expect(error).toHaveCount(0);
  await expect(send).not.toHaveAttribute('aria-disabled');
  // A Spanish mobile is valid only once Spain is chosen.
  await phone.fill('612 34 56 78');
  await phone.blur();
  await expect(error).toBeVisible();
  await page.getByRole('combobox', { name: 'Country' }).selectOption('ES');
  // Choosing the country must check the number again without another key press: 612 34 56 78 fails
  // under CO and passes under ES.
  await expect(error).toHaveCount(0);
  await expect(send).not.toHaveAttribute('aria-disabled');
});

test('a code pasted in lower case with a hyphen and a space ends up as eight capitals and activates', async ({
  page,
  context,
}) => {
  // The script's clipboard write further down can be refused by the browser without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openRegistration(page);
  await page.getByRole('combobox', { name: 'Country' }).selectOption('MX');
  await page.getByRole('textbox', { name: 'Mobile phone' }).fill('55 1234 5678');
  // Read before sending, so that codes from earlier sign-ups with this number are left out. The
  // outbox is asked for the prefix and bare digits, whereas the screen puts the prefix in
  // brackets.
  const before = await lastOutboxId(page.request, '+52 5512345678');
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByText('We have sent an eight-character code to (+52) 5512345678.')).toBeVisible();

  // The list comes newest first, so this takes the latest code. The default only satisfies the
  // type: codesSentAfter fails rather than return an empty list.
  const [code = ''] = await codesSentAfter(page.request, '+52 5512345678', before);
  // A code ABCD1234 would become 'abcd-12 34', ten characters long. The field has to drop the
  // separators before it limits the length: cut to eight first, it would lose the final 34.
  const written = `${code.slice(0, 4).toLowerCase()}-${code.slice(4, 6).toLowerCase()} ${code.slice(6).toLowerCase()}`;
  const field = page.getByRole('textbox', { name: 'Activation code' });
  const activate = page.getByRole('button', { name: 'Activate' });
  await field.focus();
  await page.evaluate((text) => navigator.clipboard.writeText(text), written);
  await page.keyboard.press('ControlOrMeta+V');
  await expect(field).toHaveValue(code);
  await expect(page.getByText('8/8')).toBeVisible();
  await expect(activate).not.toHaveAttribute('aria-disabled');

  // Seven characters are not enough.
  await page.keyboard.press('Backspace');
  await expect(activate).toHaveAttribute('aria-disabled', 'true');
  // Puts back just the eighth character, in lower case, so typed letters are checked for capitals
  // as well as pasted ones.
  await page.keyboard.type(code.slice(7).toLowerCase());
  await expect(field).toHaveValue(code);

  // The keyboard's Enter key activates.
  const request = page.waitForRequest('**/messaging/account/activate');
  await field.press('Enter');
  // The service must get the cleaned code, in capitals and without separators, not the text that
  // was pasted.
  expect((await request).postDataJSON()).toEqual({
    ActivationCode: code,
    MacAddresses: [],
    Platform: 'unknown',
  });
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(homeRoute(page)).toBeVisible();
  await page.reload();
  await expect(homeRoute(page)).toBeVisible();
});

for (const { name, fill } of [
  {
    name: 'an unknown e-mail address (401)',
    fill: (page: Page) => page.getByRole('textbox', { name: 'E-mail' }).fill('nobody@example.org'),
  },
  {
    name: 'an unknown phone number (404)',
    fill: (page: Page) => page.getByRole('textbox', { name: 'Mobile phone' }).fill('300 111 2233'),
  },
]) {
  test(`a refusal for ${name} ends on the error view, which leads to onboarding`, async ({ page }) => {
    await openRegistration(page);
    await fill(page);
    await page.getByRole('button', { name: 'Send code' }).click();
    await expect(page.getByText('We could not sign you up')).toBeVisible();
    await expect(page.getByText('Check your details and try again in a moment.')).toBeVisible();
    await page.getByRole('button', { name: 'Back to the start' }).click();
    await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
    // Covered pages stay in the document and would be counted too, so a count of one shows that
    // the form and the error view are gone rather than lying beneath onboarding.
    await expect(page.locator('.messaging-page')).toHaveCount(1);
    // The refusal is the sign-up's own answer: it does not end a session.
    await expect(page.getByText('Your session has expired')).toHaveCount(0);
  });
}

test('a wrong code shows the error and empties the field; a resend counts 60 down to 1, then offers the link again', async ({
  page,
}) => {
  // Has to come before the page loads, so that the app's timers run on the controlled clock. Time
  // still flows normally until it is paused below.
  await page.clock.install();
  await openRegistration(page);
  await page.getByRole('textbox', { name: 'E-mail' }).fill('ana.garcia@example.org');
  const before = await lastOutboxId(page.request, 'ana.garcia@example.org');
  await page.getByRole('button', { name: 'Send code' }).click();
  const field = page.getByRole('textbox', { name: 'Activation code' });
  await expect(field).toBeVisible();

  // Eight characters long, so the button is enabled and the refusal comes from the service, not
  // from the form's length check.
  await field.fill('WRONG123');
  await page.getByRole('button', { name: 'Activate' }).click();
  const error = page.getByText('That code is not valid. Check it and try again.');
  await expect(error).toBeVisible();
  await expect(field).toHaveValue('');
  // The next keystroke clears it.
  await field.press('A');
  await expect(error).toHaveCount(0);

  // Jumps the page's clock to this moment and freezes it there. The clock can only be moved
  // forward, hence the second added to the present time. Network traffic is not frozen, so the
  // resend still gets its answer.
  await page.clock.pauseAt(Date.now() + 1_000);
  const sent = page.waitForResponse('**/messaging/account/selfregister');
  await page.getByRole('button', { name: 'Send the code again' }).click();
  await sent;
  const label = page.getByText(/^You can ask for a new code in \d+ s$/);
  await expect(label).toHaveText('You can ask for a new code in 60 s');
  await expect(page.getByRole('button', { name: 'Send the code again' })).toHaveCount(0);
  // What was typed stays.
  await expect(field).toHaveValue('A');
  // After 30.1 s, 29.9 s are left and show as 30. The odd tenth keeps the check away from the
  // instant at which the label changes.
  await page.clock.runFor(30_100);
  await expect(label).toHaveText('You can ask for a new code in 30 s');
  // The total is now 59.6 s. The remaining 0.4 s must still read as 1, so the countdown does not
  // show 0.
  await page.clock.runFor(29_500);
  await expect(label).toHaveText('You can ask for a new code in 1 s');
  // Completes exactly 60 s, when the link must take the label's place.
  await page.clock.runFor(400);
  await expect(page.getByRole('button', { name: 'Send the code again' })).toBeVisible();
  await expect(label).toHaveCount(0);

  // Both codes sent work; the newest activates.
  await page.clock.resume();
  // The id was noted before the first send, so the codes of both sends count as new here.
  await enterCodeFromOutbox(page, 'ana.garcia@example.org', before);
});

test('after a refused code and after a failed resend the field keeps its focus and takes every key typed', async ({
  page,
}) => {
  await openRegistration(page);
  await page.getByRole('textbox', { name: 'E-mail' }).pressSequentially('emily.carter@example.org');
  const before = await lastOutboxId(page.request, 'emily.carter@example.org');
  await page.getByRole('button', { name: 'Send code' }).click();
  const field = page.getByRole('textbox', { name: 'Activation code' });
  await expect(field).toBeVisible();
  const caret = () => field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]);

  // Sent with the keyboard's Enter key: the refusal empties the field and leaves it focused.
  await field.pressSequentially('wrong123');
  await field.press('Enter');
  const refused = page.getByText('That code is not valid. Check it and try again.');
  await expect(refused).toBeVisible();
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  // Typed on the page's keyboard rather than through the field's locator, which would focus the
  // field itself and hide a lost focus.
  await page.keyboard.type('ab');
  await expect(refused).toHaveCount(0);
  await field.pressSequentially('cd');
  await expect(field).toHaveValue('ABCD');
  await expect(field).toBeFocused();
  // Both ends at 4 mean the caret stands after the last letter with nothing selected; a field
  // rewritten on each key could throw it elsewhere.
  expect(await caret()).toEqual([4, 4]);

  // A resend that fails: the error shows, and typing on clears it and keeps every key.
  await page.route('**/messaging/account/selfregister', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"Message":"down"}' }),
  );
  await page.getByRole('button', { name: 'Clear the code' }).click();
  await page.getByRole('button', { name: 'Send the code again' }).click();
  const failed = page.getByText('We could not send a new code. Try again later.');
  await expect(failed).toBeVisible();
  // Removed only after the error shows, so the resend cannot slip through to the service.
  await page.unroute('**/messaging/account/selfregister');
  await field.pressSequentially('EFGH');
  await expect(failed).toHaveCount(0);
  await expect(field).toHaveValue('EFGH');
  await expect(field).toBeFocused();
  expect(await caret()).toEqual([4, 4]);

  // The failed resend was answered by the route and produced no code, so a code sent earlier must
  // still activate after the refusal and the error.
  await enterCodeFromOutbox(page, 'emily.carter@example.org', before);
});
