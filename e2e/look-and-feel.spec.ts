/*
 * Walks through the app in a browser and checks what a member can see and operate: accessibility
 * scans, touch targets, focus, error messages, the device-code check, failed refreshes and
 * contrast. Tests that need a particular message add it through the development service under a
 * title carrying the current time, then reload so that the feed fetches it. Failures are planted
 * the same way, matched to one path and one access key, before the action that should meet them.
 * The contrast test reads its colours from screenshots, so it judges the pixels drawn and not the
 * declared styles.
 */
import type { Locator } from '@playwright/test';
import { feed, openMessage, player, addMessage } from './support/playback';
import { homeRoute, screenPage, signUp } from './support/sign-up';
import { expect, test, type Page } from './support/test';
import { expectTouchTargets } from './support/touch-targets';

/** Each screen in both appearances: axe-core finds nothing serious, and every control takes a finger. */
async function checkScreen(
  page: Page,
  axe: (options: { colorSchemes: ('light' | 'dark')[] }) => Promise<void>,
) {
  // A fixed pause lets running transitions settle. Half-faded text or a control still on the move
  // would give the scan and the size check values that do not last.
  await page.waitForTimeout(400);
  // One call scans both appearances, while the target sizes are measured once, after it.
  await axe({ colorSchemes: ['light', 'dark'] });
  await expectTouchTargets(page);
}

/**
 * Insists on 201, so that a rule the service refuses fails here and not later as an error view
 * that never appears. The callers put a path and an access key in the rule's match, which keeps
 * the failure away from other members' requests.
 */
async function fault(page: Page, rule: Record<string, unknown>): Promise<void> {
  expect((await page.request.post('/dev/faults', { data: rule })).status()).toBe(201);
}

test.describe('every screen, light and dark', () => {
  test('passes axe-core and offers 44-point targets, from onboarding to the thanks view', async ({
    page,
    axe,
  }) => {
    // Four screens are scanned in two appearances each within this one test, hence the three
    // minutes.
    test.setTimeout(180_000);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
    await checkScreen(page, axe);

    await page.getByRole('button', { name: 'Get started' }).click();
    // The form has a heading a member can see.
    const heading = page.getByRole('heading', { name: 'Sign up', level: 1 });
    await expect(heading).toBeVisible();
    // Being visible is not enough, because a heading clipped to a single pixel for screen readers
    // still counts as visible. A missing box becomes 0 and fails as well.
    expect((await heading.boundingBox())?.height ?? 0).toBeGreaterThan(16);
    await checkScreen(page, axe);

    await page.getByRole('button', { name: 'Get a code for this device instead' }).click();
    await expect(page.getByRole('heading', { name: 'Give this code to your organisation' })).toBeVisible();
    await checkScreen(page, axe);
    await page.getByRole('button', { name: 'Sign up with phone or e-mail' }).click();
    await expect(page.getByRole('button', { name: 'Send code' })).toBeVisible();

    // Typed key by key, so the form's own key handling runs. The service is expected to refuse
    // this address, which brings up the error view scanned below.
    await page.getByRole('textbox', { name: 'E-mail' }).pressSequentially('lucia.nobody@example.org');
    await page.getByRole('button', { name: 'Send code' }).click();
    await expect(page.getByText('We could not sign you up')).toBeVisible();
    await checkScreen(page, axe);
  });

  test('the feed, its menus, the player and the rating sheet', async ({
    signedInPage: page,
    axe,
    accessKey,
  }) => {
    test.setTimeout(180_000);
    // The length forces a second line, which the dot check needs. The time makes the title unique,
    // and it holds no character special to a regular expression, so it can go into RegExp as it
    // stands.
    const title = `Look ${Date.now()} a title long enough to take two lines on a phone screen`;
    await addMessage(page.request, accessKey, {
      title,
      items: ['manual'],
      ratingMode: 1,
      ratingMessage: 'Did it help?',
      enableFeedback: true,
    });
    await page.reload();
    await expect(feed(page).getByRole('button', { name: new RegExp(title) })).toBeVisible();
    await checkScreen(page, axe);

    // The unread dot stands beside the first line of a two-line title.
    const card = feed(page).getByRole('button', { name: new RegExp(title) });
    const dot = await card.locator('.msg-unread-dot').boundingBox();
    const titleBox = await card.locator('.msg-message-title-row p').boundingBox();
    if (!dot || !titleBox) throw new Error('no title row');
    // Proves that the title really wrapped. On a single line, a dot centred on the whole title
    // would pass the next check too.
    expect(titleBox.height).toBeGreaterThan(30);
    // Compares the dot's centre with a point 8.75 below the top of the title, give or take 2. For
    // a title starting at y = 100, the centre must lie between 106.75 and 110.75.
    expect(Math.abs(dot.y + dot.height / 2 - (titleBox.y + 8.75))).toBeLessThan(2);

    await feed(page).getByRole('button', { name: 'Search', exact: true }).click();
    await expect(feed(page).getByRole('searchbox')).toBeFocused();
    await checkScreen(page, axe);
    // The same button closes the search again, so the sort menu is checked over the plain feed.
    await feed(page).getByRole('button', { name: 'Search', exact: true }).click();

    await feed(page).getByRole('button', { name: 'Sort messages' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await checkScreen(page, axe);
    await page.keyboard.press('Escape');
    // Waits until the menu has gone, as it could otherwise still catch the click that opens the
    // message.
    await expect(page.getByRole('menu')).toHaveCount(0);

    await openMessage(page, title);
    await expect(player(page).getByRole('button', { name: 'Continue' })).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, axe);
    await player(page).getByRole('button', { name: 'Continue' }).click();
    // Later lookups are scoped to the sheet, so buttons of the same name in the player or the feed
    // cannot match.
    const sheet = page.locator('ion-modal.msg-bottom-sheet-modal');
    await sheet.getByRole('button', { name: 'I like it', exact: true }).click();
    const send = sheet.getByRole('button', { name: 'Send', exact: true });
    await expect(send).toBeVisible();
    await checkScreen(page, axe);
    // As wide as every other primary button: 50 in from either side of its column.
    const column = await sheet.locator('.rating-submit').boundingBox();
    const sendBox = await send.boundingBox();
    if (!column || !sendBox) throw new Error('no send button');
    // A column 350 wide must hold a button 250 wide. Both sides are rounded because layout widths
    // can be fractions.
    expect(Math.round(sendBox.width)).toBe(Math.round(column.width - 100));
    await send.click();
    await expect(sheet.getByText('Thank you for your opinion!')).toBeVisible();
    await checkScreen(page, axe);
  });
});

test.describe('focus and the keyboard', () => {
  // Several inputs compete for the keys here: the feed's search field stays in the page behind the
  // sheet, so the test checks both what the answer field receives and what the search field does
  // not.
  test('the open-answer sheet takes the keys, not the search field behind it, and gives the focus back', async ({
    signedInPage: page,
    accessKey,
  }) => {
    const title = `Open answer ${Date.now()}`;
    await addMessage(page.request, accessKey, {
      title,
      items: ['manual'],
      ratingMode: 4,
      ratingMessage: 'Tell us more',
      enableFeedback: true,
    });
    await page.reload();
    const card = feed(page).getByRole('button', { name: new RegExp(title) });
    await expect(card).toBeVisible();
    // The search is open (and was focused) when the member opens the message.
    await feed(page).getByRole('button', { name: 'Search', exact: true }).click();
    const search = feed(page).getByRole('searchbox');
    await expect(search).toBeFocused();
    await page.keyboard.press('Escape');
    await card.click();
    await expect(player(page).getByRole('button', { name: 'Continue' })).toBeVisible({ timeout: 15_000 });
    await player(page).getByRole('button', { name: 'Continue' }).click();

    const field = page.getByRole('textbox', { name: 'Anything to add? (optional)' });
    await expect(field).toBeFocused();
    // Sent to whatever holds the focus, without naming a field. If the search field had kept it,
    // the word would land there and both value checks below would fail.
    await page.keyboard.type('Great');
    // This call focuses the field itself before typing, so the joined text shows that the first
    // word was kept and the second added after it.
    await field.pressSequentially(', thanks');
    await expect(field).toHaveValue('Great, thanks');
    await expect(search).toHaveValue('');

    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal.msg-bottom-sheet-modal')).toHaveCount(0);
    // The focus must return to the card that opened the message, so keyboard users carry on from
    // where they were.
    await expect(feed(page).locator(`[data-message-id]`).filter({ hasText: title })).toBeFocused();
  });

  test('the phone and e-mail errors wait until the member leaves the field or tries to send', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Get started' }).click();
    const phone = page.getByRole('textbox', { name: 'Mobile phone' });
    const email = page.getByRole('textbox', { name: 'E-mail' });
    const phoneError = page.getByText('Enter a valid mobile phone number.');
    const emailError = page.getByText(/valid e-mail/i);

    await phone.pressSequentially('301 23');
    await expect(phoneError).toHaveCount(0);
    // The form already treats the number as incomplete, although it shows no error yet. The state
    // is read from the attribute, as the button is marked with aria-disabled.
    await expect(page.getByRole('button', { name: 'Send code' })).toHaveAttribute('aria-disabled', 'true');
    // Moving the focus to the other field is what counts as leaving this one.
    await email.focus();
    await expect(phoneError).toBeVisible();
    // Back in the field, the number is finished key by key: the error goes as soon as it is valid.
    await phone.focus();
    // Continues after the digits already there: 301 23 becomes 301 2345678.
    await phone.pressSequentially('45678');
    await expect(phoneError).toHaveCount(0);

    await email.pressSequentially('emily@');
    await expect(emailError).toHaveCount(0);
    // Enter tries to send while the focus stays in the field, which covers the second way to bring
    // up an error.
    await email.press('Enter');
    await expect(emailError).toBeVisible();
    await email.pressSequentially('example.org');
    await phone.focus();
    await expect(emailError).toHaveCount(0);
  });
});

test.describe('the device-code screen', () => {
  // Waits for six capitals or digits before reading, so a text shown while the code is still on
  // its way is not returned as the code.
  async function openCodeScreen(page: Page): Promise<string> {
    await page.goto('/');
    await page.getByRole('button', { name: 'Get started' }).click();
    await page.getByRole('button', { name: 'Get a code for this device instead' }).click();
    const code = page.locator('.auto-code-view__code-text');
    await expect(code).toHaveText(/^[A-Z0-9]{6}$/);
    return (await code.textContent()) ?? '';
  }

  // Plays the organisation's part directly at the service. The page is not told, so the app has to
  // find out through a check of its own.
  async function accept(page: Page, code: string): Promise<void> {
    expect((await page.request.post(`/dev/registrations/${code}/accept`, { data: {} })).ok()).toBe(true);
  }

  // The 25 seconds allow ten beyond the first check for its answer and the change of page.
  test('moves on to the feed by itself once the organisation accepts the code', async ({ page }) => {
    const code = await openCodeScreen(page);
    await accept(page, code);
    // The first check comes 15 s after the code shows.
    await expect(homeRoute(page)).toBeVisible({ timeout: 25_000 });
    await expect(screenPage(page, 'AutoGeneratedCodeView')).toHaveCount(0);
  });

  test('checks again at once when the app comes back to the front', async ({ page }) => {
    const code = await openCodeScreen(page);
    await accept(page, code);
    // The page stays visible throughout, so a handler that reads the visibility state sees the app
    // in front, just as after a real return.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // Eight seconds run out well before the regular check at 15, so that check cannot be what
    // makes this pass.
    await expect(homeRoute(page)).toBeVisible({ timeout: 8_000 });
  });
});

test.describe('a failed refresh', () => {
  test('keeps the stored cards with a note and a retry; offline says so, in the feed and in the player', async ({
    signedInPage: page,
    accessKey,
    context,
  }) => {
    // The cards must have arrived once before the fault is planted, otherwise there would be
    // nothing stored to keep.
    const firstCard = feed(page).locator('[data-message-id]').first();
    await expect(firstCard).toBeVisible();
    const note = feed(page).getByRole('status');

    // The rule gives no count, and the Retry below has to succeed, so the test relies on the
    // reload's refresh using the rule up.
    await fault(page, { kind: 'status', status: 503, match: { path: '/messaging/messages/', accessKey } });
    await page.reload();
    await expect(note).toHaveText(/We could not refresh your messages/);
    await expect(firstCard).toBeVisible();
    // With cards to show, the failure belongs in the note and must not replace the feed.
    await expect(feed(page).getByText('Something went wrong')).toHaveCount(0);
    await note.getByRole('button', { name: 'Retry' }).click();
    await expect(note).toHaveCount(0);

    // The player's screen is loaded once, as any earlier opening would have (offline, the app's own
    // worker serves it; a journey's fresh browser may not have it installed yet).
    await openMessage(page, 'Cambios en la nómina de enero');
    await player(page).getByRole('button', { name: 'Close' }).click();
    await expect(firstCard).toBeVisible();

    await context.setOffline(true);
    // Closing the search refreshes the feed.
    const searchToggle = feed(page).getByRole('button', { name: 'Search', exact: true });
    // The first click opens the search and the second closes it, which starts the refresh that
    // fails offline.
    await searchToggle.click();
    await searchToggle.click();
    await expect(note).toHaveText(/You are offline/, { timeout: 15_000 });
    await expect(firstCard).toBeVisible();

    // A message never fetched cannot play offline: the player says why.
    await openMessage(page, 'Open enrolment is here');
    await expect(player(page).getByText('You seem to be offline.')).toBeVisible({ timeout: 15_000 });
    await context.setOffline(false);
  });

  test('on an empty store shows the full-screen error, which says what failed', async ({ page }) => {
    let accessKey: string | undefined;
    page.on('request', (request) => {
      // Takes what stands between the first space and the first comma: "Scheme abc,def" gives
      // "abc". Header names arrive in lower case, and requests without such a header leave the key
      // unchanged.
      const match = /^\S+ ([^,]+),/.exec(request.headers()['authorization'] ?? '');
      if (match?.[1]) accessKey = match[1];
    });
    // Stopping on the success screen leaves time to plant the fault before the feed's first fetch.
    // Had that fetch succeeded, stored cards would turn the full-screen error into a note.
    await signUp(page, { stayOnSuccess: true });
    await expect.poll(() => accessKey).toBeDefined();
    await fault(page, { kind: 'status', status: 503, match: { path: '/messaging/messages/', accessKey } });
    await page.getByRole('button', { name: 'Start' }).click();
    await expect(feed(page).getByText('Something went wrong')).toBeVisible();
    await expect(feed(page).getByText('The service is having trouble.', { exact: false })).toBeVisible();
    await feed(page).getByRole('button', { name: 'Try again' }).click();
    await expect(feed(page).locator('[data-message-id]').first()).toBeVisible();
  });
});

/** WCAG's contrast of two sRGB colours. */
function contrast(a: readonly number[], b: readonly number[]): number {
  // Missing channels count as 0, so an empty colour is treated as black.
  const luminance = ([r = 0, g = 0, bl = 0]: readonly number[]) => {
    const [lr, lg, lb] = [r, g, bl].map((c) => {
      const v = c / 255;
      // Undoes the sRGB curve. A channel of 10 is about 0.0392 and takes the straight part, giving
      // roughly 0.003; 11 already takes the power; 255 gives 1.
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter and the
  // result is at least 1. White on black gives 1.05 / 0.05 = 21.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (high + 0.05) / (low + 0.05);
}

/** The colours of a screenshot of the page at the given points (CSS pixels), read in a page of their own. */
async function screenshotColours(page: Page, points: readonly (readonly [number, number])[]) {
  const png = (await page.screenshot()).toString('base64');
  const probe = await page.context().newPage();
  // The callback runs in the browser and cannot see variables out here, so the picture, the points
  // and the width are handed over as its argument.
  const colours = await probe.evaluate(
    async ({ source, at, cssWidth }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${source}`;
      // The size and the pixels are there only after decoding. The data URL also keeps the canvas
      // readable, which a picture from another origin would not.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.drawImage(image, 0, 0);
      // Screenshots may have several pixels per CSS pixel. A 390-wide page captured 1170 wide
      // gives 3, so the point (100, 20) reads pixel (300, 60). A point outside the picture reads
      // as 0, 0, 0.
      const scale = image.width / cssWidth;
      return at.map(([x = 0, y = 0]) => [
        ...context.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data.slice(0, 3),
      ]);
    },
    { source: png, at: points.map(([x, y]) => [x, y]), cssWidth: page.viewportSize()?.width ?? 390 },
  );
  await probe.close();
  return colours;
}

test('the progress bar and the close icon stay legible on a white item, in both themes', async ({
  signedInPage: page,
  accessKey,
}) => {
  const title = `White ${Date.now()}`;
  await addMessage(page.request, accessKey, { title, items: ['white', 'white'], read: true });
  await page.reload();
  await openMessage(page, title);
  // On the second item the first segment is full: white from end to end.
  const gestures = player(page).getByTestId('item-gestures');
  await expect(gestures).toBeVisible({ timeout: 15_000 });
  const area = (await gestures.boundingBox()) as NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;
  // A click at three quarters of the width moves on to the second item; the segment's state below
  // confirms it before anything is measured.
  await page.mouse.click(area.x + area.width * 0.75, area.y + area.height / 2);
  const segment = player(page).locator('.playback-progress-bar [role="progressbar"]').first();
  await expect(segment).toHaveAttribute('data-segment', 'done');
  const close = player(page).getByRole('button', { name: 'Close' });

  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.waitForTimeout(400);
    const bar = (await segment.boundingBox()) as NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;
    const icon = (await close.boundingBox()) as NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;
    // The bar against what lies just below it; the icon's brightest stroke against the corner of its
    // button, which the round glyph leaves free.
    const glyph: [number, number][] = [];
    // Samples a grid of 25 by 25 points around the centre, 625 in all, so the stroke is found
    // without knowing the icon's exact shape.
    for (let dx = -12; dx <= 12; dx += 1)
      for (let dy = -12; dy <= 12; dy += 1)
        glyph.push([icon.x + icon.width / 2 + dx, icon.y + icon.height / 2 + dy]);
    // The names on the left rely on the order of the points: bar, below the bar, button corner,
    // then the whole grid.
    const [barColour = [], behindBar = [], behindIcon = [], ...strokes] = await screenshotColours(page, [
      [bar.x + bar.width / 2, bar.y + bar.height / 2],
      [bar.x + bar.width / 2, bar.y + bar.height + 3],
      [icon.x + 2, icon.y + 2],
      ...glyph,
    ]);
    const brightness = (colour: number[]) => colour.reduce((sum, c) => sum + c, 0);
    // Picks the largest channel sum: 255, 255, 255 (765) beats 200, 200, 200 (600). This skips the
    // dimmer, smoothed edges of the stroke.
    const stroke = strokes.reduce((best, colour) => (brightness(colour) > brightness(best) ? colour : best));
    // 3 to 1 is the WCAG minimum for graphics and controls that are not text.
    expect(contrast(barColour, behindBar), `progress bar in ${colorScheme}`).toBeGreaterThanOrEqual(3);
    expect(contrast(stroke, behindIcon), `close icon in ${colorScheme}`).toBeGreaterThanOrEqual(3);
  }
});
