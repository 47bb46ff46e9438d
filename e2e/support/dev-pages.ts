import { expect, type Page } from '@playwright/test';

/**
 * Opens a development page. Only builds made with VITE_DEV_PAGES=true have them (`npm test` and
 * `npm run e2e` build so); a plain build would start the app instead, so say why.
 */
export async function openDevPage(page: Page, name: 'catalog' | 'storage' | 'renderer'): Promise<void> {
  await page.goto(`/?dev=${name}`);
  await expect(
    page.locator(`body[data-dev-page="${name}"]`),
    'This build has no development pages: build with VITE_DEV_PAGES=true npx vite build',
  ).toBeAttached();
}
