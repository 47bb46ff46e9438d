// The phone the browser benchmarks measure on: its screen, pixel density, touch and language, and
// a network that reaches nothing beyond this machine.
import type { Browser, BrowserContext, BrowserContextOptions } from '@playwright/test';

/** A 390×844 phone screen at twice the pixel density. */
export const phoneViewport = { width: 390, height: 844 } as const;

/** The context options of a phone: its screen, touch and the language the figures are read in. */
export const phoneContextOptions = {
  viewport: phoneViewport,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
} as const satisfies BrowserContextOptions;

/** A phone context on the app at `base`; every request to another host than loopback is aborted. */
export async function newPhoneContext(browser: Browser, base: string): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phoneContextOptions, baseURL: base });
  // Nothing leaves this machine.
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
  );
  return context;
}
