import { test as base, expect, type Page } from '@playwright/test';
import { expectAccessible } from './ionic';
import { signUp, type SignUpOptions } from './sign-up';

export { expect } from '@playwright/test';
export type { APIRequestContext, BrowserContext, Locator, Page, TestInfo } from '@playwright/test';

export type ColorScheme = 'light' | 'dark';

/** Scans a page with axe-core; fails on any serious or critical violation. */
export interface AxeScan {
  /**
   * The fixture's page by default. With `colorSchemes`, the page is scanned in each appearance in
   * turn and handed back in the appearance the journey runs in.
   */
  (options?: { readonly page?: Page; readonly colorSchemes?: readonly ColorScheme[] }): Promise<void>;
}

export interface JourneyOptions {
  /** Whom `signedInPage` signs up as (by default a member known by e-mail only). */
  readonly signUpAs: SignUpOptions;
}

export interface JourneyFixtures {
  /**
   * Every uncaught error of the context's pages so far, by message. Collected for every journey,
   * which fails at its end if there is any.
   */
  readonly pageErrors: string[];
  readonly axe: AxeScan;
  /** The page, signed up as `signUpAs` through the real screens and on the home route. */
  readonly signedInPage: Page;
  /** The access key the signed-in page's signed calls carry. */
  readonly accessKey: string;
}

const accessKeys = new WeakMap<Page, () => string | undefined>();

/**
 * The journeys' `test`: Playwright's, with uncaught page errors checked after every journey, the axe
 * scan, and a signed-in page.
 */
export const test = base.extend<JourneyOptions & JourneyFixtures>({
  signUpAs: [{}, { option: true }],

  pageErrors: [
    async ({ context }, provide) => {
      const errors: string[] = [];
      const watch = (page: Page) => page.on('pageerror', (error) => errors.push(error.message));
      context.pages().forEach(watch);
      context.on('page', watch);
      await provide(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],

  axe: async ({ page, colorScheme }, provide) => {
    await provide(async ({ page: target = page, colorSchemes } = {}) => {
      if (!colorSchemes) return expectAccessible(target);
      for (const scheme of colorSchemes) {
        await target.emulateMedia({ colorScheme: scheme });
        await expectAccessible(target);
      }
      await target.emulateMedia({ colorScheme });
    });
  },

  signedInPage: async ({ page, signUpAs }, provide) => {
    let accessKey: string | undefined;
    page.on('request', (request) => {
      const match = /^\S+ ([^,]+),/.exec(request.headers()['authorization'] ?? '');
      if (match?.[1]) accessKey = match[1];
    });
    accessKeys.set(page, () => accessKey);
    await signUp(page, signUpAs);
    await provide(page);
  },

  accessKey: async ({ signedInPage }, provide) => {
    const read = accessKeys.get(signedInPage) ?? (() => undefined);
    await expect.poll(read, { message: 'a signed call after the sign-up' }).toBeDefined();
    await provide(read() as string);
  },
});
