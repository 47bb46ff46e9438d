import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { screenPage, signUp } from './sign-up';

/**
 * Signs a fresh device up and answers the access key its signed calls carry. Journeys that run side
 * by side sign up with different addresses, so that their activation codes never cross.
 */
export async function signUpForPlayback(page: Page, email?: string): Promise<string> {
  let accessKey: string | undefined;
  page.on('request', (request) => {
    const match = /^\S+ ([^,]+),/.exec(request.headers()['authorization'] ?? '');
    if (match?.[1]) accessKey = match[1];
  });
  await signUp(page, email ? { email } : {});
  await expect.poll(() => accessKey).toBeDefined();
  return accessKey as string;
}

export type ItemKind = 'text' | 'white' | 'image' | 'gallery' | 'video' | 'webpage' | 'manual';

export interface NewMessage {
  readonly title: string;
  readonly items: readonly ItemKind[];
  readonly ratingMode?: number;
  readonly ratingMessage?: string;
  readonly optionalRating?: boolean;
  readonly enableFeedback?: boolean;
  readonly read?: boolean;
}

/** Puts a message in this device's mailbox only and answers its identifier. */
export async function addMessage(
  request: APIRequestContext,
  accessKey: string,
  message: NewMessage,
): Promise<number> {
  const response = await request.post('/dev/messages', { data: { ...message, accessKey, preview: 'text' } });
  expect(response.status()).toBe(201);
  return ((await response.json()) as { Id: number }).Id;
}

/**
 * Puts the messages in this device's mailbox, reloads the feed so that it lists them, and answers
 * their identifiers in the same order.
 */
export async function addMessagesAndReload<const Messages extends readonly NewMessage[]>(
  page: Page,
  accessKey: string,
  messages: Messages,
): Promise<{ -readonly [Index in keyof Messages]: number }> {
  const ids: number[] = [];
  for (const message of messages) ids.push(await addMessage(page.request, accessKey, message));
  await reloadFeed(page);
  return ids as { -readonly [Index in keyof Messages]: number };
}

/** The rating sheet's modal, open over the feed once a message has been played to its end. */
export function ratingSheet(page: Page): Locator {
  return page.locator('ion-modal.msg-bottom-sheet-modal');
}

/** Plays a one-item message to its end, which opens its rating sheet over the feed. */
export async function playToRating(page: Page, title: string): Promise<void> {
  await openMessage(page, title);
  await player(page).getByRole('button', { name: 'Continue' }).click();
  await expect(ratingSheet(page).locator('.rating-sheet')).toBeVisible();
  await expect(feed(page)).toBeVisible();
}

/** What the development service recorded of one acknowledgement. */
export interface Acknowledgement {
  readonly messageId: number;
  readonly rating: string;
  readonly feedback: string | null;
  readonly readingCount: number;
  readonly readingDuration: number;
  readonly delayed: boolean;
  readonly delays: number;
}

/** The acknowledgements this device sent for the message, oldest first. */
export async function acknowledgementsOf(
  request: APIRequestContext,
  accessKey: string,
  messageId: number,
): Promise<Acknowledgement[]> {
  const response = await request.get('/dev/acks', { params: { messageId: String(messageId), accessKey } });
  expect(response.ok()).toBe(true);
  return (await response.json()) as Acknowledgement[];
}

/** The home feed's page once it shows its cards. */
export function feed(page: Page): Locator {
  return screenPage(page, 'HomeView');
}

export function player(page: Page): Locator {
  return screenPage(page, 'PlayerView');
}

/** Reloads the app (credentials stay) so that the feed shows what was added to the mailbox. */
export async function reloadFeed(page: Page): Promise<void> {
  await page.reload();
  await expect(feed(page)).toBeVisible();
}

/**
 * Opens the card with that title. The feed holds only the cards near the screen, and journeys
 * running beside this one add messages of their own, so the card is looked for down the list; the
 * feed shows its stored cards at once and the service's page a moment later, so the list is read
 * again until the card is in it.
 */
export async function openMessage(page: Page, title: string): Promise<void> {
  const card = feed(page).getByRole('button', { name: new RegExp(escape(title)) });
  const content = feed(page).locator('ion-content.msg-feed');
  const scrollTo = (top: number) =>
    content.evaluate(async (element: HTMLIonContentElement, to) => {
      await element.scrollToPoint(0, to, 0);
      return (await element.getScrollElement()).scrollTop;
    }, top);
  const lookDownTheList = async () => {
    let reached = await scrollTo(0);
    for (let offset = 300; (await card.count()) === 0; offset += 300) {
      const now = await scrollTo(offset);
      // The end of the list: the scroll stopped moving.
      if (now === reached) break;
      reached = now;
      await page.waitForTimeout(80);
    }
    return card.count();
  };
  await expect
    .poll(lookDownTheList, { timeout: 30_000, message: `"${title}" is in the feed` })
    .toBeGreaterThan(0);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(player(page)).toBeVisible();
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Every download of a media file (not the pictures the feed shows), by file name. */
export function countMediaRequests(page: Page): Map<string, number> {
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    if (request.resourceType() !== 'fetch') return;
    const match = /\/media\/([^?#]+)/.exec(new URL(request.url()).pathname);
    if (match?.[1]) counts.set(match[1], (counts.get(match[1]) ?? 0) + 1);
  });
  return counts;
}

/**
 * A press of one pointer on the item's left or right half, held for `holdMs`. A tap is one click:
 * sent as separate steps, a loaded machine can leave more than the long press's 200 ms between the
 * pointer's down and up, and the tap becomes a hold that navigates nowhere.
 */
export async function pressHalf(page: Page, side: 'left' | 'right', holdMs = 0): Promise<void> {
  const area = player(page).getByTestId('item-gestures');
  const box = await area.boundingBox();
  if (!box) throw new Error('no gesture area');
  const x = box.x + (side === 'left' ? box.width * 0.25 : box.width * 0.75);
  const y = box.y + box.height / 2;
  if (!holdMs) {
    await page.mouse.click(x, y);
    return;
  }
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

/**
 * Runs `work` (a screenshot, an axe scan) with the page's clock held, so that the item timers,
 * which measure their time by it, do not move on while a loaded machine takes seconds over it. The
 * screen stays as it is, unlike a long press that would fade the bar; afterwards the clock goes on
 * from where it stopped.
 */
export async function withTimersHeld<T>(page: Page, work: () => Promise<T>): Promise<T> {
  await page.evaluate(() => {
    const clock = performance as Performance & { realNow?: () => number; heldAt?: number; lost?: number };
    clock.realNow ??= performance.now.bind(performance);
    const realNow = clock.realNow;
    clock.heldAt = realNow() - (clock.lost ?? 0);
    performance.now = () => clock.heldAt ?? realNow() - (clock.lost ?? 0);
  });
  try {
    return await work();
  } finally {
    await page.evaluate(() => {
      const clock = performance as Performance & { realNow?: () => number; heldAt?: number; lost?: number };
      if (clock.realNow && clock.heldAt !== undefined) {
        clock.lost = clock.realNow() - clock.heldAt;
        delete clock.heldAt;
      }
    });
  }
}

/** Which segment of the progress bar is the current one. */
export async function currentSegment(page: Page): Promise<number> {
  const states = await player(page)
    .locator('.playback-progress-bar [role="progressbar"]')
    .evaluateAll((bars) => bars.map((bar) => bar.getAttribute('data-segment')));
  return states.indexOf('current');
}
