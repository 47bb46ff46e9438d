/*
 * Drives the app through one long session per language, from signed out to the rating sheets, and
 * saves a light and a dark picture of the states it reaches. The steps form a chain: a step starts
 * from the screen, the typed text and the account that earlier steps left behind, so their order
 * matters. `step` runs the actions that lead to a state, hands the page to `shoot` and turns an
 * error into an entry in `failures`. Error, empty and loading states come from rules that `fault`
 * posts to the development service, most of them tied to the access key read from the app's own
 * requests.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { parse } from 'yaml';
import { lastOutboxId } from '../../e2e/support/dev-service';
import { addMessage, feed, openMessage, player, type NewMessage } from '../../e2e/support/playback';
import { enterCodeFromOutbox, screenPage } from '../../e2e/support/sign-up';
import AxeBuilder from '@axe-core/playwright';
import { smallTouchTargets } from '../../e2e/support/touch-targets';

// Walks every screen and state of the app and saves each in light and dark, in one language per test.
// Each state is its own step: one that cannot be reached is reported and the tour goes on.

const outDir = process.env.SCREEN_TOUR_DIR ?? 'test-results/screen-tour';
// Nothing here empties the folder: pictures of the same name are overwritten, but a `-FAILED`
// picture from an earlier tour stays even when its step now succeeds.
mkdirSync(outDir, { recursive: true });

type Texts = Record<string, string>;
/**
 * The path is relative, so the tour must run from the project root. A key the file lacks gives
 * undefined, and `getByRole` with an undefined name matches any name.
 */
const texts = (code: 'en' | 'es'): Texts =>
  parse(readFileSync(`public/language/${code}.yml`, 'utf8')) as Texts;

// SCREEN_TOUR_CHECKS=1 also lists, per state, the controls below 44 by 44 and axe-core's serious or
// critical findings in either appearance (in the tour's output).
const checks = process.env.SCREEN_TOUR_CHECKS === '1';

/**
 * Switches the emulated colour scheme on the live page instead of reloading, so menus, typed text
 * and sheets stay as the step left them. Step `home` in English gives `en-home-light.png` and
 * `en-home-dark.png`.
 */
async function shoot(page: Page, lang: string, name: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${outDir}/${lang}-${name}-${colorScheme}.png` });
    if (!checks) continue;
    const results = await new AxeBuilder({ page }).analyze();
    for (const violation of results.violations)
      if (violation.impact === 'serious' || violation.impact === 'critical')
        console.log(
          `AXE ${lang} ${name} ${colorScheme}: ${violation.id} ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
        );
  }
  // Sizes are measured once per state, after the loop, while the page is still dark.
  if (checks)
    for (const target of await smallTouchTargets(page))
      console.log(`SMALL ${lang} ${name}: ${target.control} ${target.width}x${target.height}`);
  // The next step's actions start in light again, not in the dark the loop ended on.
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * The rule says what to answer and which requests to match. Any status but 201 throws, so a step
 * stops here instead of waiting for an error state that was never set up.
 */
async function fault(page: Page, rule: Record<string, unknown>): Promise<void> {
  const response = await page.request.post('/dev/faults', { data: rule });
  expect(response.status()).toBe(201);
}

for (const lang of ['en', 'es'] as const) {
  test(`screen tour in ${lang}`, async ({ browser }) => {
    const t = texts(lang);
    // The picture covers the viewport at two device pixels per CSS pixel: 390 by 844 becomes 780
    // by 1688.
    const context = await browser.newContext({
      locale: lang === 'es' ? 'es-ES' : 'en-US',
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await context.newPage();
    const failures: string[] = [];
    // Never rejects for a failed run or picture, so the caller goes straight on to the next step.
    // Code outside a step has no such net: an error there ends this language's tour.
    const step = async (name: string, run: () => Promise<void>) => {
      try {
        await run();
        await shoot(page, lang, name);
      } catch (error) {
        // Only the first line is kept, as Playwright's messages go on with a call log.
        failures.push(`${name}: ${(error as Error).message.split('\n')[0]}`);
        await page.screenshot({ path: `${outDir}/${lang}-${name}-FAILED.png` }).catch(() => undefined);
      }
    };
    let accessKey = '';
    // Takes the text between the first space and the first comma of the header: `Scheme KEY1,rest`
    // gives `KEY1`. A request without such a header leaves the last key in place.
    page.on('request', (request) => {
      const match = /^\S+ ([^,]+),/.exec(request.headers()['authorization'] ?? '');
      if (match?.[1]) accessKey = match[1];
    });
    // Looks through the whole page; steps that mean one screen's button go through `feed`,
    // `player` or `screenPage` instead.
    const button = (key: string) => page.getByRole('button', { name: t[key], exact: true });
    // Each language signs in with its own account, so a message deleted or read in one tour does
    // not change the other's feed.
    const email = lang === 'en' ? 'emily.carter@example.org' : 'carlos.pena@example.org';

    // Signed out.
    await step('onboarding', async () => {
      await page.goto('/');
      await expect(button('onboarding_call_to_action_text')).toBeVisible();
      // `toBeVisible` can pass while a transition is still moving; the fixed pauses in the steps
      // let the screen settle before the picture.
      await page.waitForTimeout(900);
    });
    await step('registration', async () => {
      await button('onboarding_call_to_action_text').click();
      await expect(page.getByRole('textbox', { name: t.registration_user_data_email_label })).toBeVisible();
      await page.waitForTimeout(500);
    });
    // A locator searches anew at each use, so these two still work after the form has been left
    // and opened again.
    const phone = page.getByRole('textbox', { name: t.registration_user_data_phone_label });
    const mail = page.getByRole('textbox', { name: t.registration_user_data_email_label });
    await step('registration-phone-typing', async () => {
      await phone.pressSequentially('301');
    });
    await step('registration-phone-error', async () => {
      // Leaving the field brings up the error for the unfinished `301`; the step before took its
      // picture with the focus still inside.
      await mail.focus();
    });
    await step('registration-email-error', async () => {
      // Emptied first, so that the phone's error does not share the picture with the e-mail's.
      await phone.clear();
      await mail.pressSequentially('emily@');
      await phone.focus();
    });
    await step('device-code', async () => {
      // `pressSequentially` adds to the text already there, so a leftover `emily@` could end up in
      // front of the address typed later.
      await mail.clear();
      await button('registration_user_data_fallback_action_text').click();
      await expect(
        page.getByRole('heading', { name: t.auto_generated_code_registration_title }),
      ).toBeVisible();
    });
    await step('device-code-copied', async () => {
      await page.getByRole('button', { name: t.auto_generated_code_copy, exact: true }).click();
      await expect(page.getByText(t.auto_generated_code_code_copied)).toBeVisible();
    });
    await step('device-code-error', async () => {
      await button('auto_generated_code_fallback_action_text').click();
      await expect(mail).toBeVisible();
      await page.waitForTimeout(600);
      // Has to be in place before the click below, which sends the registration request.
      await fault(page, { kind: 'status', status: 503, match: { path: '/messaging/account/register' } });
      await button('registration_user_data_fallback_action_text').click();
      await expect(page.getByText(t.auto_generated_code_error_title)).toBeVisible();
    });
    await step('registration-error', async () => {
      await screenPage(page, 'AutoGeneratedCodeView')
        .getByRole('button', { name: t.navigation_back })
        .click();
      await expect(mail).toBeVisible();
      await page.waitForTimeout(600);
      await mail.pressSequentially('nobody@example.org');
      await button('registration_user_data_call_to_action_text').click();
      await expect(page.getByText(t.registration_user_data_error_title)).toBeVisible();
    });
    await step('activation', async () => {
      // The error's button leads back to onboarding, so the form is reached again from there.
      await button('registration_user_data_error_call_to_action').click();
      await button('onboarding_call_to_action_text').click();
      await mail.pressSequentially(email);
      await button('registration_user_data_call_to_action_text').click();
      await expect(page.getByRole('heading', { name: t.activation_title })).toBeVisible();
      await page.waitForTimeout(500);
    });
    // Marks the outbox after the registration and before `activation-cooldown` asks for another
    // code. `enterCodeFromOutbox` gets this mark, so reading it later would change what counts as
    // new.
    const before = await lastOutboxId(page.request, email);
    await step('activation-error', async () => {
      await page.getByRole('textbox', { name: t.activation_code_label }).pressSequentially('AAAA1111');
      await button('activation_call_to_action_text').click();
      await expect(page.getByText(t.activation_invalid_code)).toBeVisible();
    });
    await step('activation-cooldown', async () => {
      await button('activation_fallback_action_text').click();
      // The text holds a placeholder, so only the part before it can be looked for: `Wait $time`
      // gives `Wait `.
      await expect(page.getByText(t.activation_resend_cooldown_text.split('$')[0] as string)).toBeVisible();
    });
    await step('activation-success', async () => {
      // The code is typed unchanged, and the labels are those of this tour's language. Of the
      // invalid-code text only the part before the first full stop is passed: `Wrong. Try again.`
      // gives `Wrong`.
      await enterCodeFromOutbox(page, email, before, (code) => code, {
        field: t.activation_code_label as string,
        activate: t.activation_call_to_action_text as string,
        start: t.activation_success_start as string,
        invalid: (t.activation_invalid_code as string).split('.')[0] as string,
      });
    });

    // Signed in: the first refresh fails on an empty store.
    await step('home-error', async () => {
      // The rule needs the key, which is known only once a signed request has gone out. Both must
      // come before the click that starts the first refresh.
      await expect.poll(() => accessKey).not.toBe('');
      await fault(page, { kind: 'status', status: 503, match: { path: '/messaging/messages/*', accessKey } });
      await button('activation_success_start').click();
      await expect(feed(page).getByText(t.error_message_title)).toBeVisible();
    });
    await step('home', async () => {
      // The tour never withdraws the rule; this retry counts on it no longer applying.
      await feed(page).getByRole('button', { name: t.error_message_call_to_action }).click();
      await expect(feed(page).getByRole('button', { name: /Quarterly/ })).toBeVisible();
      await page.waitForTimeout(800);
    });
    await step('home-search', async () => {
      await feed(page).getByRole('button', { name: t.search_toggle_label, exact: true }).click();
      await page.waitForTimeout(700);
    });
    const search = feed(page).getByRole('searchbox');
    await step('home-search-results', async () => {
      await search.pressSequentially('Quarterly');
      await page.waitForTimeout(500);
    });
    await step('home-search-none', async () => {
      // Added to the text of the step before, so the search is for `Quarterlyzzz`, which no
      // message matches.
      await search.pressSequentially('zzz');
      await expect(feed(page).getByText(t.no_results_found)).toBeVisible();
    });
    await step('home-sort-menu', async () => {
      // The search is cleared and closed first, so the menu opens over the full list.
      await feed(page).getByRole('button', { name: t.search_bar_clear }).click();
      await feed(page).getByRole('button', { name: t.search_toggle_label, exact: true }).click();
      await page.waitForTimeout(800);
      await page.waitForTimeout(800);
      await feed(page).getByRole('button', { name: t.sort_menu_label, exact: true }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      await page.waitForTimeout(400);
    });
    await step('home-card-open', async () => {
      // The menu from the step before would lie over the cards and take the drag, so it must be
      // gone first.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menu')).toHaveCount(0);
      const card = feed(page).getByRole('button', { name: /nómina/ });
      const box = await card.boundingBox();
      if (!box) throw new Error('no card');
      // Drags the card 180 pixels to the left, from 20 to 200 pixels off its right edge. The moves
      // are split into steps of 12 and then 24 pixels, so the page sees a running gesture and not
      // one jump.
      await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width - 80, box.y + box.height / 2, { steps: 5 });
      await page.mouse.move(box.x + box.width - 200, box.y + box.height / 2, { steps: 5 });
      await page.mouse.up();
      await page.waitForTimeout(500);
    });
    await step('home-delete-banner', async () => {
      await feed(page).getByRole('button', { name: t.delete_message }).first().click();
      await page.waitForTimeout(900);
    });
    await step('home-refresh-failed', async () => {
      await page.waitForTimeout(3000);
      await fault(page, { kind: 'status', status: 503, match: { path: '/messaging/messages/*', accessKey } });
      // The reload sends the refresh that the rule is waiting for.
      await page.reload();
      await expect(feed(page)).toBeVisible();
      await page.waitForTimeout(2500);
    });
    await step('home-offline', async () => {
      // Back to the cards when a failed refresh left the error view.
      const retry = feed(page).getByRole('button', { name: t.error_message_call_to_action, exact: true });
      // `isVisible` answers at once without waiting. The retry has to happen while the network is
      // still on.
      if (await retry.isVisible()) await retry.click();
      await expect(
        feed(page).getByRole('button', { name: t.search_toggle_label, exact: true }),
      ).toBeVisible();
      await context.setOffline(true);
      // Closing the search refreshes the feed.
      await feed(page).getByRole('button', { name: t.search_toggle_label, exact: true }).click();
      await page.waitForTimeout(700);
      // The first press opened the search; this one closes it, and the refresh that follows finds
      // no network.
      await feed(page).getByRole('button', { name: t.search_toggle_label, exact: true }).click();
      await page.waitForTimeout(6500);
    });
    await step('player-error-offline', async () => {
      await openMessage(page, 'Open enrolment is here');
      await expect(player(page).getByText(t.error_message_title)).toBeVisible({ timeout: 20_000 });
    });
    // Kept outside the steps, so the network comes back even when an offline step failed halfway.
    await context.setOffline(false);
    await step('home-empty', async () => {
      // Leaves the player first. The rule is posted only after this reload, so that it is the
      // second one that meets it.
      await page.reload();
      await expect(feed(page)).toBeVisible();
      // A rule with status 200 and its own body acts as a good answer without messages, so the
      // account keeps its messages for the player steps.
      await fault(page, {
        kind: 'status',
        status: 200,
        body: '{"Count":0,"Data":[]}',
        match: { path: '/messaging/messages/*', accessKey },
      });
      await page.reload();
      await expect(feed(page).getByText(t.no_messages)).toBeVisible();
    });

    // The player, on the sample organisation's messages and on messages of this tour.
    await page.reload();
    // Not in a step: the player steps need these messages, so the tour ends here if they don't
    // appear.
    await expect(feed(page).getByRole('button', { name: /Quarterly/ })).toBeVisible({ timeout: 20_000 });
    // Keeps the titles apart from those of earlier tours, since messages are opened by title.
    const stamp = Date.now();
    const add = (message: NewMessage) => addMessage(page.request, accessKey, message);
    const readTitle = `Tour ${lang} read ${stamp}`;
    // The items are in the order in which the steps from `player-image-caption` to `player-manual`
    // show them.
    await add({ title: readTitle, items: ['image', 'gallery', 'webpage', 'manual'], read: true });
    // The name is the step's and picture's name and part of the message title, by which the loop
    // further down finds the message; the number is sent as `ratingMode`.
    const ratings: [string, number][] = [
      ['rating-like-dislike', 1],
      ['rating-reaction', 2],
      ['rating-range', 3],
      ['rating-open-answer', 4],
    ];
    for (const [name, ratingMode] of ratings)
      await add({
        title: `Tour ${lang} ${name} ${stamp}`,
        items: ['manual'],
        ratingMode,
        ratingMessage: lang === 'en' ? 'What did you think?' : '¿Qué te ha parecido?',
        enableFeedback: true,
      });
    // The messages were added on the service, so the feed has to load again to list them.
    await page.reload();
    await expect(feed(page)).toBeVisible();

    await step('player-loading', async () => {
      // The delay must outlast both pictures, and `shoot` alone pauses for 800 ms between and
      // before them.
      await fault(page, {
        kind: 'delay',
        delayMs: 4000,
        match: { path: '/messaging/messages/*', accessKey },
      });
      await openMessage(page, 'Quarterly results');
      await expect(player(page).getByText(t.player_loading)).toBeVisible();
    });
    // Nothing is tapped here or in the next step: the message opened above plays on, and each step
    // waits for its item.
    await step('player-text', async () => {
      await expect(player(page).locator('.item-text').first()).toBeVisible({ timeout: 20_000 });
      await page.waitForTimeout(500);
    });
    await step('player-white', async () => {
      await expect(player(page).locator('img.item-picture')).toBeVisible({ timeout: 15_000 });
      await page.waitForTimeout(500);
    });
    await step('player-video', async () => {
      // The message may have played to its end meanwhile: then its rating sheet is up.
      const sheetUp = page.locator('ion-modal.msg-bottom-sheet-modal');
      if (await sheetUp.isVisible()) await page.keyboard.press('Escape');
      else await player(page).getByRole('button', { name: t.player_postpone_label }).click();
      await expect(feed(page)).toBeVisible();
      // A sheet still closing would lie over the feed when the next message is opened.
      await expect(sheetUp).toHaveCount(0);
      await openMessage(page, 'Vídeo: así trabajamos');
      await expect(player(page).locator('video')).toBeVisible({ timeout: 20_000 });
      await page.waitForTimeout(1500);
    });
    // Taps at three quarters of the width, the side that moves forward: in an area 390 pixels
    // wide, 292.5 from its left edge.
    const tapNext = async () => {
      const box = await player(page).getByTestId('item-gestures').boundingBox();
      if (!box) throw new Error('no gesture area');
      await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
      await page.waitForTimeout(800);
    };
    await step('player-image-caption', async () => {
      await player(page).getByRole('button', { name: t.player_postpone_label }).click();
      await expect(feed(page)).toBeVisible();
      await openMessage(page, readTitle);
      await expect(player(page).locator('img.item-picture')).toBeVisible({ timeout: 20_000 });
      await page.waitForTimeout(500);
    });
    await step('player-gallery', tapNext);
    await step('player-web-page', async () => {
      await tapNext();
      await page.waitForTimeout(1200);
    });
    await step('player-manual', async () => {
      await expect(button('continue_button_text')).toBeVisible({ timeout: 20_000 });
    });
    await step('player-replay', async () => {
      await button('continue_button_text').click();
      await expect(page.getByRole('dialog')).toBeVisible();
    });
    await step('player-error', async () => {
      await button('exit_button_text').click();
      await expect(feed(page)).toBeVisible();
      // Posted once the feed is back, and with a narrower path than the feed's rules, aimed at the
      // message opened next.
      await fault(page, {
        kind: 'status',
        status: 500,
        match: { path: '/messaging/messages/4*', accessKey },
      });
      await openMessage(page, 'Health & safety');
      await expect(player(page).getByText(t.error_message_title)).toBeVisible({ timeout: 20_000 });
    });
    // Back to the feed, whatever the player shows.
    await button('error_message_fallback_action')
      .click()
      .catch(() => page.reload());
    await expect(feed(page)).toBeVisible();

    const sheet = page.locator('ion-modal.msg-bottom-sheet-modal');
    for (const [name] of ratings) {
      await step(name, async () => {
        await openMessage(page, `Tour ${lang} ${name} ${stamp}`);
        await expect(button('continue_button_text')).toBeVisible({ timeout: 20_000 });
        await button('continue_button_text').click();
        await expect(sheet).toBeVisible();
        await page.waitForTimeout(900);
      });
      // Only this sheet is answered and sent; the other three are closed unanswered by the Escape
      // below.
      if (name === 'rating-like-dislike') {
        await step('rating-selected', async () => {
          await sheet.getByRole('button', { name: t.rating_like_dislike_like_label, exact: true }).click();
          await page.waitForTimeout(700);
        });
        await step('rating-thanks', async () => {
          await sheet.getByRole('button', { name: t.rating_submit_button, exact: true }).click();
          await expect(sheet.getByText(t.rating_thanks)).toBeVisible();
          await page.waitForTimeout(500);
        });
      }
      // Outside the steps, so an open sheet is closed even after a failed one, before the next
      // message is opened.
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      await page.waitForTimeout(600);
    }
    await context.close();
    // Failed steps are only printed and don't fail the test, so a passing run can still lack
    // pictures.
    console.log(`${lang}: ${failures.length} steps failed${failures.map((f) => `\n  ${f}`).join('')}`);
  });
}
