import type { Page } from '@playwright/test';

/** Presses the phone's back button, as the native shell reports it to the page. */
export async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (_priority: number, handler: () => void) => handler() },
      }),
    );
  });
}
