/*
 * Cuts off one lazily loaded screen at the network, checks that the app offers a retry instead of
 * a blank page, then restores the network and expects the screen. The chunk's name is read from
 * the build's manifest on disk, so dist must hold the same build as the one being served.
 */
import { expect, test } from './support/test';
import { readFileSync } from 'node:fs';
import { visiblePage } from './support/ionic';

/** The built file of a screen's module, from the build's manifest. */
function chunkOf(module: string): string {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<
    string,
    { file: string }
  >;
  const chunk = manifest[module];
  if (!chunk) throw new Error(`${module} is not in the build`);
  return chunk.file;
}

test('a screen that cannot be fetched offers to try again, and shows once the network is back', async ({
  axe,
  page,
}, testInfo) => {
  const onboarding = chunkOf('src/messaging/screens/onboarding/index.tsx');
  let offline = true;
  // Set before the page loads, since a route misses earlier requests. The handler reads the flag
  // at each request, so flipping it is enough.
  await page.route(`**/${onboarding}`, (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );

  await page.goto('/');
  const retry = visiblePage(page).getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  await expect(visiblePage(page).getByText('Something went wrong')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('screen-load-failure.png') });
  await axe();

  offline = false;
  await retry.click();
  await expect(visiblePage(page).getByRole('button', { name: 'Get started' })).toBeVisible();
});
