import { openDevPage } from './support/dev-pages';
import { expect, test, type Locator, type Page } from './support/test';

// What the screens, written against React's API, need of Preact, which renders them: the renderer
// development page (src/messaging/dev/RendererContractPage.tsx) holds one of each construct.

const shown = (page: Page, name: string): Locator =>
  page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').getByRole('main', { name: `Page ${name}` });

async function open(page: Page): Promise<void> {
  await openDevPage(page, 'renderer');
  await expect(shown(page, 'A')).toBeVisible();
}

/** Taps the page's counter `times` times, so that the page holds state of its own. */
async function tap(page: Page, name: string, times: number): Promise<void> {
  for (let tap = 0; tap < times; tap++)
    await shown(page, name)
      .getByRole('button', { name: `Tap page ${name}` })
      .click();
  await expect(shown(page, name).getByText(`Taps on page ${name}: ${times}`)).toBeVisible();
}

async function expectKept(page: Page, name: string, taps: number): Promise<void> {
  await expect(shown(page, name).getByText(`Page ${name} built 1 time`)).toBeVisible();
  await expect(shown(page, name).getByText(`Taps on page ${name}: ${taps}`)).toBeVisible();
}

test('an effect runs in the task right after the commit that caused it', async ({ page }) => {
  await open(page);
  await shown(page, 'A').getByRole('button', { name: 'Measure effect timing' }).click();
  await expect(shown(page, 'A').getByText('Effect order: effect then next task')).toBeVisible();
});

test("the navigator's push, remove-below and replace-all keep the shown page as it is", async ({ page }) => {
  await open(page);
  await tap(page, 'A', 2);

  await shown(page, 'A').getByRole('button', { name: 'Push page B' }).click();
  await tap(page, 'B', 3);
  // The page below stays built, with its state, while covered.
  await shown(page, 'B').getByRole('button', { name: 'Back from page B' }).click();
  await expectKept(page, 'A', 2);
  await shown(page, 'A').getByRole('button', { name: 'Push page B' }).click();
  await tap(page, 'B', 1);

  // Removing the pages below the shown one (as the launch screen goes once it has routed).
  await shown(page, 'B').getByRole('button', { name: 'Push page C' }).click();
  await tap(page, 'C', 2);
  await shown(page, 'C').getByRole('button', { name: 'Remove pages below C' }).click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expectKept(page, 'C', 2);

  // Replacing every page: the new one is built once, and stays so as the old ones go.
  await shown(page, 'C').getByRole('button', { name: 'Push page D' }).click();
  await shown(page, 'D').getByRole('button', { name: 'Replace all with page E' }).click();
  await tap(page, 'E', 1);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expectKept(page, 'E', 1);
});

test("a sheet and a pop-up open and close inside a page, and their buttons reach the page's handlers", async ({
  page,
}) => {
  await open(page);
  const pageA = shown(page, 'A');
  for (const round of [1, 2]) {
    await pageA.getByRole('button', { name: 'Open the sheet of page A' }).click();
    // The sheet's panel is slotted into the modal's own dialog, so it is found from the modal.
    const sheet = page.locator('ion-modal[aria-label="Sheet of page A"]');
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Tap page A from the sheet' }).click();
    await sheet.getByRole('button', { name: 'Close the sheet' }).click();
    await expect(sheet).toBeHidden();
    await expect(pageA.getByText(`Sheet closed ${round} times`)).toBeVisible();
    await expect(pageA.getByText(`Taps on page A: ${round}`)).toBeVisible();
  }

  await pageA.getByRole('button', { name: 'Open the menu of page A' }).click();
  const menu = page.getByRole('dialog', { name: 'Menu of page A' });
  await menu.getByRole('button', { name: 'First item' }).click();
  await expect(menu).toBeHidden();
  await expect(pageA.getByText('Picked the first item')).toBeVisible();
  // The page is the same page throughout.
  await expectKept(page, 'A', 2);
});

test.describe('a controlled text field that its page renders again after each change', () => {
  const field = (page: Page) => shown(page, 'A').getByRole('searchbox', { name: 'Contract field' });
  const caret = (page: Page) =>
    field(page).evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]);

  test('keeps every key of fast typing, accented letters included, in order', async ({ page }) => {
    await open(page);
    await field(page).pressSequentially('Café con leche, señal ñandú');
    await expect(field(page)).toHaveValue('Café con leche, señal ñandú');
    await expect(shown(page, 'A').getByText('Echo: Café con leche, señal ñandú')).toBeVisible();
    expect(await caret(page)).toEqual([27, 27]);
  });

  test('keeps the caret where the member put it, inside the text', async ({ page }) => {
    await open(page);
    await field(page).pressSequentially('Cafe leche');
    for (let step = 0; step < 6; step++) await page.keyboard.press('ArrowLeft');
    await page.keyboard.type(' con');
    await expect(field(page)).toHaveValue('Cafe con leche');
    await expect(shown(page, 'A').getByText('Echo: Cafe con leche')).toBeVisible();
    expect(await caret(page)).toEqual([8, 8]);
  });

  test('takes composed input (a dead key, then the letter) as one letter at the caret', async ({ page }) => {
    await open(page);
    await field(page).pressSequentially('Caf');
    const cdp = await page.context().newCDPSession(page);
    // The keyboard's accent key starts a composition, the letter ends it.
    await cdp.send('Input.imeSetComposition', { text: '´', selectionStart: 1, selectionEnd: 1 });
    await cdp.send('Input.imeSetComposition', { text: 'é', selectionStart: 1, selectionEnd: 1 });
    await cdp.send('Input.insertText', { text: 'é' });
    await page.keyboard.type(' con');
    await expect(field(page)).toHaveValue('Café con');
    await expect(shown(page, 'A').getByText('Echo: Café con')).toBeVisible();
    expect(await caret(page)).toEqual([8, 8]);
  });
});
