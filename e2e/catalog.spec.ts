/*
 * Drives the component catalog page in a real browser, once in light and once in dark appearance.
 * The tests share no state: each opens the page afresh through openCatalog, then narrows its
 * lookups to one named region through section, so that equal button names elsewhere don't clash.
 * Actions are mostly proved by readout texts that the page updates, while layout is proved by
 * comparing measured boxes. Screenshots go to the test's own output folder and are not compared
 * with stored ones.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { openDevPage } from './support/dev-pages';

/**
 * These are the accessible names of the page's regions. The first test looks for all of them and
 * the last one turns them into screenshot file names, so a renamed region has to be renamed here
 * too.
 */
const sections = [
  'Theme colours',
  'Buttons',
  'Text styles',
  'Pictures',
  'Bars',
  'Containers',
  'Bottom sheet',
  'Progress',
  'Animations',
  'Result view',
  'Gestures',
];

/**
 * The colour scheme is set before the page loads, so the first render already uses it. The wait
 * for the heading keeps a test from acting on a page that hasn't rendered yet.
 */
async function openCatalog(page: Page, colorScheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme });
  await openDevPage(page, 'catalog');
  await expect(page.getByRole('heading', { name: 'Component catalog', level: 1 })).toBeVisible();
}

/**
 * A plain string name matches any part of the accessible name, ignoring case. Two regions matching
 * the same name would make actions on this locator fail as ambiguous.
 */
const section = (page: Page, name: string): Locator => page.getByRole('region', { name });

/**
 * A horizontal drag across the middle of the area, a move every 16 ms as a phone reports them, with an
 * optional rest before the lift. The pointer events are sent from inside the page: sent one by one from
 * here, a busy test machine can space them so far apart that the finger seems to rest before the lift.
 */
async function drag(area: Locator, dx: number, restMs = 0): Promise<void> {
  // The function runs inside the page and can't see this file's variables, so dx and restMs are
  // handed over as an argument.
  await area.evaluate(
    async (element, { dx, restMs }) => {
      const box = element.getBoundingClientRect();
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      // The same pointerId ties the press, the moves and the lift into one gesture. Events bubble,
      // so a listener on an ancestor hears them too, and clientY never changes, which keeps the
      // drag level.
      const send = (type: string, clientX: number) =>
        element.dispatchEvent(
          new PointerEvent(type, {
            bubbles: true,
            pointerId: 41,
            isPrimary: true,
            pointerType: 'touch',
            clientX,
            clientY: y,
          }),
        );
      const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      send('pointerdown', x);
      // Six equal moves: for dx = -140 the pointer stands about 23 px left of the start after the
      // first and 140 px left after the sixth. The lift is sent at that same last position, so it
      // adds no movement of its own.
      for (let step = 1; step <= 6; step++) {
        await pause(16);
        send('pointermove', x + (dx * step) / 6);
      }
      // Skipped altogether for 0, because even a zero timeout would put a gap between the last
      // move and the lift.
      if (restMs) await pause(restMs);
      send('pointerup', x + dx);
    },
    { dx, restMs },
  );
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`component catalog, ${colorScheme}`, () => {
    test('follows the device appearance and shows every section', async ({ page }) => {
      await openCatalog(page, colorScheme);
      for (const name of sections) await expect(section(page, name)).toBeVisible();

      await expect(page.getByTestId('theme-brightness')).toHaveText(`Device appearance: ${colorScheme}`);
      // A custom property comes back as the text it was declared with, possibly with spaces around
      // it, hence the trim and the comparison with a hex value. The computed color further down is
      // a real colour property and comes back in rgb() form.
      const surface = await page.evaluate(() =>
        getComputedStyle(document.documentElement)
          .getPropertyValue('--messaging-background-container-primary-white')
          .trim(),
      );
      expect(surface).toBe(colorScheme === 'light' ? '#FFFFFF' : '#000000');
      const body = await page.locator('main.catalog').evaluate((element) => getComputedStyle(element).color);
      expect(body).toBe(colorScheme === 'light' ? 'rgb(74, 74, 74)' : 'rgb(255, 255, 255)');
    });

    test('buttons in every state', async ({ page }) => {
      await openCatalog(page, colorScheme);
      const buttons = section(page, 'Buttons');
      const readout = buttons.getByTestId('buttons-readout');

      await buttons.getByRole('button', { name: 'Continue' }).click();
      await expect(readout).toHaveText('Last action: Continue');

      const disabled = buttons.getByRole('button', { name: 'Send code' });
      await expect(disabled).toBeDisabled();
      await expect(disabled).toHaveCSS('opacity', '0.4');
      // A normal click would wait for the button to become enabled until the test timed out; force
      // skips that wait. The readout has to keep the action of the earlier click.
      await disabled.click({ force: true });
      await expect(readout).toHaveText('Last action: Continue');

      const busy = buttons.getByRole('button', { name: 'Sending' });
      await expect(busy).toHaveAttribute('aria-busy', 'true');
      await expect(busy).toBeDisabled();
      await expect(busy.locator('ion-spinner')).toBeVisible();

      // Submit becomes busy on the click and stops being busy by itself, so the busy state is
      // checked straight after the click and its end is waited for with a limit of five seconds.
      const submit = buttons.getByRole('button', { name: 'Submit' });
      await submit.click();
      await expect(submit).toHaveAttribute('aria-busy', 'true');
      await expect(submit).not.toHaveAttribute('aria-busy', 'true', { timeout: 5_000 });

      // Each name differs from the one before it, so a readout left over from the previous click
      // can't satisfy the next check. The exact match keeps a short name such as 'Close' from
      // matching inside a longer one.
      for (const name of [
        'Not now',
        'Replay',
        'Exit',
        'Resend the code',
        'Watch again',
        'Close',
        'Postpone',
      ]) {
        await buttons.getByRole('button', { name, exact: true }).click();
        await expect(readout).toHaveText(`Last action: ${name}`);
      }

      // A round button reached by the keyboard shows one ring, around its circle, not a second box.
      const replay = buttons.getByRole('button', { name: 'Replay', exact: true });
      // Browsers decide whether to show a focus ring by how the focus arrived. Focus is placed by
      // script first, then moved one stop back and forward again with Tab, so that it finally
      // arrives from the keyboard.
      await replay.focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await expect(replay).toBeFocused();
      await expect(replay.locator('.msg-rounded-button-circle')).toHaveCSS('outline-style', 'solid');
      await expect(replay).toHaveCSS('outline-style', 'none');

      const search = buttons.getByRole('button', { name: 'Search' });
      await expect(search).toHaveAttribute('aria-pressed', 'false');
      await search.click();
      await expect(search).toHaveAttribute('aria-pressed', 'true');
      await expect(readout).toHaveText('Last action: Search on');
      // Nothing in this test presses Like, so this checks a toggle that starts out pressed, next
      // to Search, which starts unpressed.
      await expect(buttons.getByRole('button', { name: 'Like' })).toHaveAttribute('aria-pressed', 'true');
    });

    test('text styles, with body text cut after three lines', async ({ page }) => {
      await openCatalog(page, colorScheme);
      const texts = section(page, 'Text styles');
      await expect(texts.getByRole('heading', { name: 'Section header' })).toBeVisible();
      for (const text of [
        'Subtitle text',
        'Subtitle bold text',
        'Coloured body text',
        'Body bold text',
        'Reading time',
        '3 min',
        '7G4K',
        'AB12-CD34',
        'Expires in 3 days',
      ]) {
        await expect(texts.getByText(text, { exact: true })).toBeVisible();
      }
      await expect(texts.getByText('Coloured body text')).toHaveCSS('color', 'rgb(74, 144, 226)');
      await expect(texts.getByText('7G4K')).toHaveCSS('font-weight', '600');

      const clamped = page.getByTestId('clamped-body-text').locator('p');
      // clientHeight is the part that shows and scrollHeight the height of the whole text, so a
      // larger scrollHeight proves that text was really cut off.
      const lines = await clamped.evaluate((element) => {
        const style = getComputedStyle(element);
        return {
          height: element.clientHeight,
          full: element.scrollHeight,
          lineHeight: parseFloat(style.lineHeight),
        };
      });
      expect(lines.full).toBeGreaterThan(lines.height);
      expect(lines.height).toBeLessThanOrEqual(Math.ceil(lines.lineHeight * 3) + 1);
      expect(lines.height).toBeGreaterThanOrEqual(Math.floor(lines.lineHeight * 3) - 1);

      // check() starts no download; it reports whether text in this font could be drawn now
      // without waiting for a face to load.
      const fontLoaded = await page.evaluate(() => document.fonts.check("700 16px 'Roboto'"));
      expect(fontLoaded).toBe(true);

      await texts.getByRole('button', { name: 'terms and conditions' }).click();
      await expect(texts.getByTestId('link-readout')).toHaveText('Link taps: 1');
    });

    test('every picture the screens name loads', async ({ page }) => {
      await openCatalog(page, colorScheme);
      const pictures = section(page, 'Pictures');
      await expect(pictures.getByText('No messages yet')).toBeVisible();
      await expect(pictures.getByText('No results found')).toBeVisible();
      const images = pictures.locator('img');
      // all() doesn't wait for elements, and an empty list would let the loop pass without
      // checking anything. This waits until there is at least one picture.
      await expect(images).not.toHaveCount(0);
      for (const image of await images.all()) {
        // A lazily loaded picture may not be fetched until it comes near the visible area.
        await image.scrollIntoViewIfNeeded();
        // complete is also true for a picture that failed to load, so the natural size has to be
        // above zero as well.
        const loaded = await image.evaluate(
          (element: HTMLImageElement) =>
            element.complete && element.naturalWidth > 0 && element.naturalHeight > 0,
        );
        // The picture's src becomes the failure message, which tells which one of the loop is
        // broken.
        expect(loaded, (await image.getAttribute('src')) ?? 'picture').toBe(true);
      }
      await expect(page.getByTestId('empty-sample')).toHaveText('Empty (renders nothing)');
    });

    test('bars and containers', async ({ page }) => {
      await openCatalog(page, colorScheme);
      const bars = section(page, 'Bars');
      const toolbar = bars.getByTestId('toolbar-sample');
      await expect(toolbar.getByRole('heading', { name: 'All your messages' })).toBeVisible();
      // boundingBox gives null for an element that isn't rendered; the visibility check just
      // before is what justifies the non-null mark.
      const title = (await toolbar.getByRole('heading').boundingBox())!;
      const sort = (await toolbar.getByRole('button', { name: 'Sort messages' }).boundingBox())!;
      const searchButton = toolbar.getByRole('button', { name: 'Search messages' });
      // Sort has to begin beyond the title's right edge: a title at x = 16 that is 200 px wide
      // needs Sort to start after 216.
      expect(sort.x).toBeGreaterThan(title.x + title.width);
      await searchButton.click();
      await expect(searchButton).toHaveAttribute('aria-pressed', 'true');

      const logo = bars.getByTestId('navigation-bar-logo').getByRole('img', { name: 'Organisation logo' });
      await expect(logo).toBeVisible();
      // Zero decimal places means a difference below half a pixel: 29.6 passes and 30.5 doesn't.
      expect((await logo.boundingBox())!.height).toBeCloseTo(30, 0);
      await bars.getByRole('button', { name: 'Back' }).click();
      await expect(bars.getByTestId('bars-readout')).toHaveText('Back taps: 1');
      await expect(bars.getByRole('button', { name: 'Watch later' })).toBeVisible();

      const containers = section(page, 'Containers');
      const base = (await containers.locator('.catalog-stack-base').boundingBox())!;
      const badge = (await containers.getByTestId('stack-badge').boundingBox())!;
      // The badge may touch the base's left, right and top edges but not stick out past them.
      expect(badge.x).toBeGreaterThanOrEqual(base.x);
      expect(badge.x + badge.width).toBeLessThanOrEqual(base.x + base.width);
      expect(badge.y).toBeGreaterThanOrEqual(base.y);

      const navigationStack = containers.getByTestId('navigation-stack-sample');
      await expect(navigationStack.getByRole('img', { name: 'App mark' })).toBeVisible();
      await expect(navigationStack.getByText('Layer under')).toBeVisible();
      await expect(navigationStack.getByText('Layer over')).toBeVisible();

      const field = containers.getByRole('textbox', { name: 'E-mail address' });
      // The focus is confirmed first; without that, the later check that the field has lost it
      // could pass on a field that never had it.
      await field.focus();
      await expect(field).toBeFocused();
      await containers.getByText('Tap outside the field').click();
      await expect(field).not.toBeFocused();
      await expect(containers.getByTestId('keyboard-readout')).toHaveText('Keyboard: hidden');

      await expect(
        containers.getByTestId('inline-sheet').getByRole('heading', { name: 'How did you like it?' }),
      ).toBeVisible();
      await expect(containers.getByTestId('inline-sheet-untitled').getByText('Thank you!')).toBeVisible();
    });

    test('the bottom sheet opens over the page and closes', async ({ page }, testInfo) => {
      await openCatalog(page, colorScheme);
      // The button belongs to the section, but the sheet it opens is looked up from the whole
      // page, because it is shown over the page.
      await section(page, 'Bottom sheet').getByRole('button', { name: 'Open bottom sheet' }).click();
      await expect(page.getByRole('dialog', { name: 'Rate this message' })).toBeVisible();
      // The dialog role sits inside the modal's shadow root; the sheet's content is the modal's own.
      const sheet = page.locator('ion-modal.msg-bottom-sheet-modal');
      await expect(sheet.getByRole('heading', { name: 'Rate this message' })).toBeVisible();
      const like = sheet.getByRole('button', { name: 'Like' });
      await like.click();
      await expect(like).toHaveAttribute('aria-pressed', 'true');
      // Gives the sheet time to come to rest, so that the screenshot doesn't catch it halfway.
      await page.waitForTimeout(600);
      await page.screenshot({ path: testInfo.outputPath(`catalog-sheet-${colorScheme}.png`) });
      await sheet.getByRole('button', { name: 'Close sheet' }).click();
      await expect(sheet).toBeHidden();
    });

    test('progress indicators and pull to refresh', async ({ page }) => {
      await openCatalog(page, colorScheme);
      const progress = section(page, 'Progress');
      await expect(progress.getByRole('progressbar', { name: 'Loading small' })).toBeVisible();
      await expect(progress.getByRole('progressbar', { name: 'Loading large' })).toHaveCSS('width', '40px');
      await expect(progress.getByRole('status').filter({ hasText: 'Loading messages…' })).toBeVisible();
      await expect(progress.getByRole('progressbar', { name: 'Item 1' })).toHaveAttribute(
        'aria-valuenow',
        '100',
      );
      await expect(progress.getByRole('progressbar', { name: 'Item 2' })).toHaveAttribute(
        'aria-valuenow',
        '60',
      );
      // The filled part is compared with its track rather than with a fixed width. One decimal
      // place allows a difference below 0.05, so on a 300 px track the fill must be between 165
      // and 195 px.
      const current = progress.getByRole('progressbar', { name: 'Item 2' });
      const track = (await current.boundingBox())!;
      const value = (await current.locator('div').boundingBox())!;
      expect(value.width / track.width).toBeCloseTo(0.6, 1);

      const list = progress.getByTestId('pull-refresh-sample');
      // Scrolling comes before measuring because boxes are relative to the window, and a later
      // scroll would leave the mouse aiming at the old place. The exact match keeps out names such
      // as 'Message 10'.
      await list.getByText('Message 1', { exact: true }).scrollIntoViewIfNeeded();
      const first = (await list.getByText('Message 1', { exact: true }).boundingBox())!;
      await page.mouse.move(first.x + 40, first.y + 5);
      await page.mouse.down();
      // The pull is 175 px in all: 55 px in steps of 11, then 120 px in steps of 12. The steps
      // send moves in between, where a single jump would give the gesture just one. Letting go
      // ends the pull, and the refresh then has five seconds to be counted.
      await page.mouse.move(first.x + 40, first.y + 60, { steps: 5 });
      await page.mouse.move(first.x + 40, first.y + 180, { steps: 10 });
      await page.mouse.up();
      await expect(list.getByTestId('refresh-readout')).toHaveText('Refreshes: 1', { timeout: 5_000 });
    });

    test('animations', async ({ page }) => {
      await openCatalog(page, colorScheme);
      const animations = section(page, 'Animations');
      const bars = animations.getByTestId('gradient-sample').locator('.msg-gradient-container');
      await expect(bars).toHaveCount(3);
      // Without options getAnimations lists the animations of the element itself, not those of its
      // children, so the bar itself must be the animated element.
      const running = await bars
        .first()
        .evaluate((element) => element.getAnimations().map((animation) => animation.playState));
      expect(running).toContain('running');

      const searchBar = animations.getByTestId('animated-search-bar');
      await expect(searchBar).toBeVisible();
      await animations.getByRole('button', { name: 'Hide search bar' }).click();
      // A count of zero asks for the bar to be gone from the document, which is stricter than
      // being hidden.
      await expect(searchBar).toHaveCount(0);
      await animations.getByRole('button', { name: 'Show search bar' }).click();
      await expect(searchBar).toBeVisible();
      // An element counts as visible as soon as its box has any size, which can be early in the
      // animation, so the height is read repeatedly until it passes 30 px. A missing box counts as
      // 0.
      await expect.poll(async () => (await searchBar.boundingBox())?.height ?? 0).toBeGreaterThan(30);
    });

    test('result views', async ({ page }) => {
      await openCatalog(page, colorScheme);
      const results = section(page, 'Result view');
      const full = results.getByTestId('result-full');
      await expect(full.getByText('Something went wrong')).toBeVisible();
      await full.getByRole('button', { name: 'Try again' }).click();
      await expect(results.getByTestId('result-readout')).toHaveText('Last result action: Try again');
      await full.getByRole('button', { name: 'Close' }).click();
      await expect(results.getByTestId('result-readout')).toHaveText('Last result action: Close');

      // This variant must hold a single picture and no buttons, so neither action of the full view
      // may appear in it.
      const imageOnly = results.getByTestId('result-image-only');
      await expect(imageOnly.locator('img')).toHaveCount(1);
      await expect(imageOnly.getByRole('button')).toHaveCount(0);
      expect((await imageOnly.locator('img').boundingBox())!.width).toBeCloseTo(300, 0);
    });

    test('gestures: tap, long press and both swipes', async ({ page }) => {
      await openCatalog(page, colorScheme);
      const gestures = section(page, 'Gestures');
      const area = gestures.getByTestId('gesture-area');
      const readout = gestures.getByTestId('gesture-readout');
      await area.scrollIntoViewIfNeeded();

      // The readout lists the last three gestures, oldest first, so the expected texts below
      // depend on the order of these steps.
      await area.click();
      await expect(readout).toHaveText('Last gestures: tap');

      await drag(area, -140);
      await expect(readout).toHaveText('Last gestures: tap, swipe left');

      await drag(area, 140);
      await expect(readout).toHaveText('Last gestures: tap, swipe left, swipe right');

      // Leftwards, but at rest when the finger lifts.
      await drag(area, -140, 300);
      // The list is full, so 'tap' drops out at the front. The path is the same as in the first
      // drag, and the 300 ms rest alone turns the result from 'swipe left' into 'swipe right': the
      // speed at the lift decides, not the distance covered.
      await expect(readout).toHaveText('Last gestures: swipe left, swipe right, swipe right');

      const box = (await area.boundingBox())!;
      await page.mouse.move(box.x + 20, box.y + 20);
      await page.mouse.down();
      // The button stays down while this check waits, so the check itself provides the holding
      // time. Lifting before the start is shown could end the press as a tap.
      await expect(readout).toHaveText('Last gestures: swipe right, swipe right, long press start');
      await page.mouse.up();
      await expect(readout).toHaveText('Last gestures: swipe right, long press start, long press end');
    });

    test('full-page screenshot', async ({ page }, testInfo) => {
      await openCatalog(page, colorScheme);
      // Pictures that arrive later could change the height measured next.
      await page.waitForLoadState('networkidle');
      // The catalog scrolls inside the page's content area: grow the window to its full height.
      const height = await page
        .locator('ion-content')
        .first()
        .evaluate(async (content) => {
          // ion-content scrolls an inner element, which it hands out through a promise; the height
          // of ion-content itself would be just the visible part.
          const scroller = await (content as HTMLIonContentElement).getScrollElement();
          return scroller.scrollHeight + 56;
        });
      await page.setViewportSize({ width: 390, height });
      // Leaves time for the page to lay itself out again in the resized window.
      await page.waitForTimeout(400);
      await page.screenshot({ path: testInfo.outputPath(`catalog-${colorScheme}.png`) });
      for (const name of sections) {
        // Lower case with hyphens for spaces: 'Theme colours' in dark becomes
        // catalog-dark-theme-colours.png.
        const file = `catalog-${colorScheme}-${name.toLowerCase().replace(/\s+/g, '-')}.png`;
        await section(page, name).screenshot({ path: testInfo.outputPath(file) });
      }
    });
  });
}
