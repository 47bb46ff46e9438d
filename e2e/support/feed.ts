import { expect, type Locator, type Page } from '@playwright/test';
import { visiblePage } from './ionic';

/** The feed's cards, as the user sees them. */
export const feedList = (page: Page) =>
  visiblePage(page).getByRole('list', { name: /^(All your messages|Todos tus mensajes)$/ });
export const cards = (page: Page) => feedList(page).getByRole('listitem');
export const card = (page: Page, title: string) => cards(page).filter({ hasText: title });
/** How many cards the feed holds: only those near the screen are in the page, each knows the total. */
export async function feedSize(page: Page): Promise<number> {
  const first = cards(page).first();
  if ((await cards(page).count()) === 0) return 0;
  return Number(await first.getAttribute('aria-setsize'));
}

/** The card with that title, scrolled into the page and onto the screen (the feed shows cards near the screen only). */
export async function shownCard(page: Page, title: string): Promise<Locator> {
  const content = visiblePage(page).locator('ion-content.msg-feed');
  await content.evaluate((element: HTMLIonContentElement) => element.scrollToTop(0));
  for (let offset = 0; offset < 20_000; offset += 300) {
    const found = card(page, title);
    if ((await found.count()) > 0) {
      const placed = await found
        .first()
        .evaluate((element) => element.scrollIntoView({ block: 'center' }), undefined, { timeout: 2000 })
        .then(() => true)
        .catch(() => false);
      await page.waitForTimeout(100);
      if (placed && (await found.count()) > 0) return found;
    }
    await content.evaluate((element: HTMLIonContentElement, top) => element.scrollToPoint(0, top, 0), offset);
    await page.waitForTimeout(80);
  }
  throw new Error(`No card titled ${title}`);
}

/**
 * Every card's title in feed order (or the first `limit`), read while scrolling the list through,
 * then back at its top.
 */
export async function titles(page: Page, limit = Infinity): Promise<string[]> {
  const content = visiblePage(page).locator('ion-content.msg-feed');
  const seen = new Map<number, string>();
  const size = Math.min(await feedSize(page), limit);
  for (let offset = 0, round = 0; round < 200; round += 1, offset += 400) {
    await content.evaluate((element: HTMLIonContentElement, top) => element.scrollToPoint(0, top, 0), offset);
    await page.waitForTimeout(60);
    const rows = await cards(page).evaluateAll((items) =>
      items.map((item) => [
        Number(item.getAttribute('aria-posinset')),
        item.querySelector('.msg-message-title-row')?.textContent ?? '',
      ]),
    );
    for (const [position, title] of rows) seen.set(Number(position), String(title));
    if ([...seen.keys()].filter((position) => position <= size).length >= size) break;
  }
  await content.evaluate((element: HTMLIonContentElement) => element.scrollToTop(0));
  return [...seen.entries()]
    .filter(([position]) => position <= size)
    .sort(([a], [b]) => a - b)
    .map(([, title]) => title);
}

/** The device's access key, read from the signature of its calls (each journey signs up anew). */
export function accessKeyOf(page: Page): () => string {
  let accessKey = '';
  page.on('request', (request) => {
    const match = /^Orvex ([^,]+),/.exec(request.headers().authorization ?? '');
    if (match?.[1]) accessKey = match[1];
  });
  return () => accessKey;
}

/** The list pages the app asked the service for, in order. */
export function listPagesAsked(page: Page): number[] {
  const pages: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/messaging/messages/') pages.push(Number(url.searchParams.get('page')));
  });
  return pages;
}

/** A finger drag across the screen, as the phone's touch screen reports it. */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  const steps = 15;
  for (let step = 1; step <= steps; step += 1) {
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    await page.waitForTimeout(16);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

export async function swipeOpen(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('The card is not on screen');
  const y = box.y + box.height / 2;
  await drag(page, { x: box.x + box.width - 20, y }, { x: box.x + box.width * 0.25, y });
  await expect(target.getByRole('button', { name: 'Delete message' })).toBeVisible();
}

export async function scrollFeedToEnd(page: Page): Promise<void> {
  await visiblePage(page)
    .locator('ion-content.msg-feed')
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
}
