// Takes phone-sized screenshots of a page of the running app, in light and dark:
//   node scripts/screenshot.mjs <url> <output-prefix> [--lang es] [--wait 1500]
import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';

/**
 * Both are taken by position, so options must come after them: `<url> --lang es` would use
 * `--lang` as the prefix.
 */
const [url, prefix = 'test-results/screenshot'] = process.argv.slice(2);
const option = (name, fallback) => {
  const index = process.argv.indexOf(`--${name}`);
  // An absent option has index -1 and gets the fallback; otherwise the next argument is its value.
  return index > 0 ? process.argv[index + 1] : fallback;
};
if (!url) {
  console.error('usage: node scripts/screenshot.mjs <url> <output-prefix> [--lang es] [--wait ms]');
  process.exit(2);
}
/**
 * Without CHROMIUM_PATH the browser is looked up on the PATH, and the script stops with an error
 * if `which` finds none.
 */
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking'],
});
for (const colorScheme of ['light', 'dark']) {
  // A new context per appearance, so nothing the page stored in light carries over to dark.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme,
    locale: option('lang', 'en'),
  });
  const page = await context.newPage();
  // Attached before `goto`, so messages during loading are printed too.
  page.on('console', (message) => console.log(`[${colorScheme}] ${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => console.log(`[${colorScheme}] page error: ${error.message}`));
  await page.goto(url);
  await page.waitForTimeout(Number(option('wait', '1500')));
  const path = `${prefix}-${colorScheme}.png`;
  await page.screenshot({ path, fullPage: process.argv.includes('--full') });
  console.log(`saved ${path}`);
  await context.close();
}
await browser.close();
