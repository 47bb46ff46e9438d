/*
 * Uses the storage development page to check that stored messages, and their removal, outlast a
 * reload, and that a second tab works from memory while the first holds the persistent store. The
 * page's labels say which store is open, and the tests wait for them before relying on the list.
 */
import { expect, test } from './support/test';
import { openDevPage } from './support/dev-pages';

test.describe('browser message store', () => {
  test('keeps what it stored across a page reload', async ({ page }) => {
    await openDevPage(page, 'storage');
    // Waited for first, because an empty list could otherwise mean just that the store is not open
    // yet.
    await expect(page.getByTestId('storage-kind')).toHaveText('Persistent: opfs-sahpool');
    await expect(page.getByTestId('storage-version')).toHaveText('Schema version 6');
    const stored = page.getByRole('list', { name: 'Stored messages' }).locator('ion-item');
    await expect(stored).toHaveCount(0);

    await page.getByRole('button', { name: 'Write a message' }).click();
    await expect(stored).toHaveText(['Stored message 1']);
    await page.getByRole('button', { name: 'Write a message' }).click();
    await expect(stored).toHaveText(['Stored message 1', 'Stored message 2']);

    await page.reload();
    await expect(page.getByTestId('storage-kind')).toHaveText('Persistent: opfs-sahpool');
    await expect(stored).toHaveText(['Stored message 1', 'Stored message 2']);

    await page.getByRole('button', { name: 'Clear messages' }).click();
    await expect(stored).toHaveCount(0);
    await page.reload();
    // This label shows that the store has opened again, so the empty list after it proves that the
    // clearing itself was stored.
    await expect(page.getByTestId('storage-version')).toHaveText('Schema version 6');
    await expect(stored).toHaveCount(0);
  });

  test('falls back to memory, and says so, when another tab holds the storage', async ({ context, page }) => {
    await openDevPage(page, 'storage');
    // The first tab must hold the store before the second opens, or either could win it.
    await expect(page.getByTestId('storage-kind')).toHaveText('Persistent: opfs-sahpool');

    const second = await context.newPage();
    await openDevPage(second, 'storage');
    // The second tab names the other tab as the reason it keeps nothing.
    await expect(second.getByTestId('storage-kind')).toHaveText(
      'Not persistent: memory (the app holds the browser storage in another tab)',
      { timeout: 30_000 },
    );
    await second.getByRole('button', { name: 'Write a message' }).click();
    await expect(second.getByRole('list', { name: 'Stored messages' }).locator('ion-item')).toHaveText([
      'Stored message 1',
    ]);
  });
});
