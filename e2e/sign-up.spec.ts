import { expect, test } from '@playwright/test';
import { homeRoute, screenPage, signUp } from './support/sign-up';

test('a new user signs up with an e-mail address, and the next launch goes straight to the home route', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signUp(page);
  await page.reload();
  await expect(homeRoute(page)).toBeVisible();
  await expect(screenPage(page, 'OnboardingView')).toHaveCount(0);
  expect(errors).toEqual([]);
});
