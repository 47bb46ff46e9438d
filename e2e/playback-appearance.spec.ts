/*
 * Takes the player, the rating sheet and the thanks view through light and dark, saving a
 * screenshot and running an axe scan for each. Two messages with the same content are added first,
 * one for the English pass and one for the Spanish. The browser's language is switched between the
 * passes, and the reload after it makes the app start in Spanish.
 */
import { addMessage, openMessage, player, reloadFeed } from './support/playback';
import { expect, test, type AxeScan, type Page } from './support/test';

test.use({ signUpAs: { email: 'carlos.pena@example.org' } });

/**
 * Ends in light again, so each stage starts from the same appearance whatever was scanned before.
 */
async function inBothAppearances(
  page: Page,
  axe: AxeScan,
  name: string,
  path: (file: string) => string,
): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.waitForTimeout(300);
    // The picture is taken before the scan, so it is there to look at even when the scan fails.
    await page.screenshot({ path: path(`${name}-${colorScheme}.png`) });
    await axe();
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

test('the player and its rating sheet in light and dark, English and Spanish', async ({
  signedInPage: page,
  accessKey,
  axe,
}, testInfo) => {
  // Five stages in two appearances make ten scans in this one test.
  test.setTimeout(150_000);
  const path = (file: string) => testInfo.outputPath(file);
  const stamp = Date.now();
  const english = `Appearance ${stamp}`;
  const spanish = `Apariencia ${stamp}`;
  for (const title of [english, spanish]) {
    await addMessage(page.request, accessKey, {
      title,
      items: ['image', 'manual'],
      ratingMode: 2,
      ratingMessage: '¿Qué te ha parecido?',
      enableFeedback: true,
    });
  }
  await reloadFeed(page);

  await openMessage(page, english);
  await expect(player(page).locator('img.item-picture')).toBeVisible();
  await inBothAppearances(page, axe, 'player-en', path);
  await expect
    .poll(async () => player(page).getByRole('button', { name: 'Continue' }).count(), { timeout: 10_000 })
    .toBe(1);
  await player(page).getByRole('button', { name: 'Continue' }).click();
  const sheet = page.locator('ion-modal.msg-bottom-sheet-modal');
  await sheet.getByRole('button', { name: 'Love' }).click();
  await inBothAppearances(page, axe, 'rating-en', path);
  // Closes the sheet without sending the rating, so the English pass ends before the thanks view.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // The same device in Spanish.
  await page.addInitScript(() => {
    // Shadows the browser's own value on the navigator object. Init scripts run when a document
    // loads, so the page already open keeps its language until the reload below.
    Object.defineProperty(navigator, 'languages', { get: () => ['es-ES', 'es'] });
    Object.defineProperty(navigator, 'language', { get: () => 'es-ES' });
  });
  await reloadFeed(page);
  await openMessage(page, spanish);
  await expect(player(page).getByRole('button', { name: 'Terminar más tarde' })).toBeVisible();
  await expect(player(page).locator('img.item-picture')).toBeVisible();
  await inBothAppearances(page, axe, 'player-es', path);
  await expect(player(page).getByRole('button', { name: 'Continuar' })).toBeVisible({ timeout: 10_000 });
  await player(page).getByRole('button', { name: 'Continuar' }).click();
  await sheet.getByRole('button', { name: 'Me encanta' }).click();
  await expect(sheet.getByRole('textbox', { name: '¿Algo que añadir? (opcional)' })).toBeVisible();
  await inBothAppearances(page, axe, 'rating-es', path);
  await sheet.getByRole('button', { name: 'Enviar' }).click();
  await expect(sheet.getByText('¡Gracias por tu opinión!')).toBeVisible();
  await inBothAppearances(page, axe, 'thanks-es', path);
});
