import { expect, test, type APIRequestContext, type BrowserContext, type Page } from './support/test';
import { sendDevelopmentPush } from './support/dev-service';
import { screenPage, signUp } from './support/sign-up';

/** The development channel keeps the app's token here; the service learns it at sign-up. */
const tokenKey = 'messaging.push.developmentToken';

/** This browser's push token and the access key the service issued to it. */
async function deviceOf(page: Page): Promise<{ token: string; accessKey: string }> {
  const token = await page.evaluate((key) => localStorage.getItem(key), tokenKey);
  expect(token, 'the app picked a push token').toBeTruthy();
  let accessKey: string | undefined;
  await expect
    .poll(
      async () => {
        const response = await page.request.get('/dev/messaging-ids');
        const ids = (await response.json()) as Array<{ token: string; accessKey: string }>;
        accessKey = ids.find((id) => id.token === token)?.accessKey;
        return accessKey;
      },
      { message: 'the app sent its push token to the service' },
    )
    .toBeDefined();
  return { token: token as string, accessKey: accessKey as string };
}

/** Adds a message for one device only; with `push`, the service also pushes its id to that device. */
async function addMessage(
  request: APIRequestContext,
  accessKey: string,
  title: string,
  push: boolean,
): Promise<number> {
  const response = await request.post('/dev/messages', { data: { title, accessKey, push, preview: 'text' } });
  expect(response.status(), await response.text()).toBe(201);
  return ((await response.json()) as { Id: number }).Id;
}

/** As when the user switches to another app: the page is hidden, the push goes to the tray. */
async function hidePage(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

async function showPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    Reflect.deleteProperty(document, 'visibilityState');
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** The system notifications the push worker shows, with the push data their click hands back. */
async function trayNotifications(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((notification) => ({
      title: notification.title,
      body: notification.body,
      data: (notification.data as { pushData?: Record<string, string> } | null)?.pushData,
    }));
  });
}

async function allowNotifications(context: BrowserContext, baseURL: string | undefined): Promise<void> {
  await context.grantPermissions(['notifications'], { origin: new URL(baseURL ?? '/').origin });
}

const feed = (page: Page) => page.getByRole('list', { name: 'All your messages' });
const player = (page: Page) => screenPage(page, 'PlayerView');
const onboardingStart = (page: Page) => page.getByRole('button', { name: 'Get started' });
const expiredBanner = (page: Page) => page.getByRole('alert').filter({ hasText: 'Your session has expired' });

// Each journey signs a device up as the same member, one after another: parallel sign-ups of one
// member could take each other's codes. The other journeys sign up as another member.
const member = { email: 'carlos.pena@example.org' };
test.use({ signUpAs: member });

test.describe('push notifications', () => {
  test.describe.configure({ mode: 'default' });

  test('a push while the feed is shown refreshes it, and the new card appears without being opened', async ({
    page,
    context,
    baseURL,
  }) => {
    await allowNotifications(context, baseURL);
    await signUp(page, member);
    await expect(feed(page).getByRole('listitem').first()).toBeVisible();
    const { accessKey } = await deviceOf(page);

    const title = `Corte de agua ${test.info().workerIndex}-${Date.now()}`;
    await addMessage(page.request, accessKey, title, true);

    await expect(feed(page).getByText(title)).toBeVisible();
    await expect(player(page)).toHaveCount(0);
    expect(await trayNotifications(page)).toEqual([]);
  });

  test('a push while the app is in the background shows a notification; opening it opens the player', async ({
    page,
    context,
    baseURL,
  }) => {
    await allowNotifications(context, baseURL);
    await signUp(page, member);
    await expect(feed(page).getByRole('listitem').first()).toBeVisible();
    const { accessKey } = await deviceOf(page);

    await hidePage(page);
    const title = `Reunión ${Date.now()}`;
    const id = await addMessage(page.request, accessKey, title, true);
    await expect
      .poll(() => trayNotifications(page))
      .toEqual([{ title: 'Messaging', body: title, data: { MessageId: String(id) } }]);
    // Nothing opens while the notification only sits in the tray.
    await expect(player(page)).toHaveCount(0);

    // The click: the push worker brings the page forward and hands it the notification's data.
    await showPage(page);
    await page.evaluate(
      (pushData) => {
        navigator.serviceWorker.dispatchEvent(
          new MessageEvent('message', { data: { type: 'messaging.push-opened', data: pushData } }),
        );
      },
      { MessageId: String(id) },
    );
    await expect(player(page)).toBeVisible();
  });

  test('a notification naming a message the service does not have opens nothing', async ({
    signedInPage: page,
  }) => {
    await expect(feed(page).getByRole('listitem').first()).toBeVisible();
    const asked = page.waitForResponse((response) => response.url().endsWith('/messaging/messages/17'));
    await page.evaluate(() => {
      navigator.serviceWorker.dispatchEvent(
        new MessageEvent('message', { data: { type: 'messaging.push-opened', data: { MessageId: '17' } } }),
      );
    });
    // The app asks the service, which has no such message: the feed stays.
    expect((await asked).status()).toBe(404);
    await expect(player(page)).toHaveCount(0);
    await expect(feed(page)).toBeVisible();
  });

  test('the app opened from a notification shows the launch screen, then the feed, which opens the message', async ({
    signedInPage: page,
  }) => {
    await expect(feed(page).getByRole('listitem').first()).toBeVisible();
    const { accessKey } = await deviceOf(page);
    const id = await addMessage(page.request, accessKey, `Encuesta ${Date.now()}`, false);

    // No page is running: the push worker opens the app for the notification's message.
    const pages = page.context();
    await page.close();
    const opened = await pages.newPage();
    await opened.addInitScript(recordScreens);
    await opened.goto(`/?pushOpened=${encodeURIComponent(JSON.stringify({ MessageId: String(id) }))}`);
    await expect(player(opened)).toBeVisible();
    expect(await opened.evaluate(() => (window as unknown as { screensSeen: string[] }).screensSeen)).toEqual(
      ['launch', 'feed', 'player'],
    );
    // The address no longer names the notification, so a reload opens the feed only.
    expect(new URL(opened.url()).search).toBe('');
  });

  test('opened from a notification whose message the service confirms only after the feed has loaded, the app still opens it', async ({
    signedInPage: page,
  }) => {
    await expect(feed(page).getByRole('listitem').first()).toBeVisible();
    const { accessKey } = await deviceOf(page);
    const title = `Simulacro ${Date.now()}`;
    const id = await addMessage(page.request, accessKey, title, false);
    // The message is not stored on the device, so the app asks the service for it; that answer
    // comes seconds after the feed's first page.
    const check = { method: 'GET', path: `/messaging/messages/${id}`, accessKey };
    await page.request.post('/dev/faults', { data: { kind: 'delay', delayMs: 3_000, match: check } });

    const pages = page.context();
    await page.close();
    const opened = await pages.newPage();
    const feedPage = opened.waitForResponse((response) => /\/messaging\/messages\/\?/.test(response.url()));
    await opened.goto(`/?pushOpened=${encodeURIComponent(JSON.stringify({ MessageId: String(id) }))}`);
    await feedPage;
    await expect(feed(opened).getByText(title)).toBeVisible();
    await expect(player(opened)).toHaveCount(0);
    await expect(player(opened)).toBeVisible({ timeout: 10_000 });
  });

  test('an expired session lands on onboarding with the red banner', async ({ axe, signedInPage: page }) => {
    await expect(feed(page).getByRole('listitem').first()).toBeVisible();
    const { accessKey } = await deviceOf(page);

    await page.request.post('/dev/faults', { data: { kind: 'sessionExpired', match: { accessKey } } });
    await sendDevelopmentPush(page.request, { accessKey, messageId: 1 });
    await expect(onboardingStart(page)).toBeVisible();
    await expect(expiredBanner(page)).toHaveCount(1);
    await expect(expiredBanner(page)).toHaveAttribute('data-type', 'error');
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await transitionsDone(page);
    await axe();
  });

  test('a session that ended while the app was closed: the next launch lands on onboarding with the banner', async ({
    axe,
    signedInPage: page,
  }, testInfo) => {
    const { accessKey } = await deviceOf(page);

    await page.request.post('/dev/faults', { data: { kind: 'sessionExpired', match: { accessKey } } });
    await page.reload();
    await expect(onboardingStart(page)).toBeVisible();
    await expect(expiredBanner(page)).toHaveCount(1);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await transitionsDone(page);
    await page.screenshot({ path: testInfo.outputPath('expired-session-light.png') });
    await axe();
    await page.emulateMedia({ colorScheme: 'dark' });
    await transitionsDone(page);
    await page.screenshot({ path: testInfo.outputPath('expired-session-dark.png') });
    await axe();
  });

  test('two signed calls that both get 401 log out twice, with a banner for each', async ({
    signedInPage: page,
  }) => {
    await expect(feed(page).getByRole('listitem').first()).toBeVisible();
    const { accessKey } = await deviceOf(page);

    // Two pushes in a row: the feed reloads twice, both calls are held up side by side, and the
    // service refuses both.
    const refused = { match: { path: '/messaging/messages/*', accessKey } };
    await page.request.post('/dev/faults', { data: { kind: 'delay', delayMs: 1500, count: 2, ...refused } });
    await page.request.post('/dev/faults', { data: { kind: 'sessionExpired', count: 2, ...refused } });
    await sendDevelopmentPush(page.request, { accessKey, messageId: 1 });
    await sendDevelopmentPush(page.request, { accessKey, messageId: 2 });
    await expect(expiredBanner(page)).toHaveCount(2);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(onboardingStart(page)).toBeVisible();
    const faults = (await (await page.request.get('/dev/faults')).json()) as Array<{
      match: { accessKey?: string };
    }>;
    expect(faults.filter((fault) => fault.match.accessKey === accessKey)).toEqual([]);
  });

  test('with notifications refused the app works on, and the feed still refreshes by pull', async ({
    signedInPage: page,
  }) => {
    await expect(feed(page).getByRole('listitem').first()).toBeVisible();
    const { accessKey } = await deviceOf(page);
    expect(await page.evaluate(() => Notification.permission)).not.toBe('granted');

    // A push in the background shows nothing when the user refused notifications.
    await hidePage(page);
    const title = `Sin aviso ${Date.now()}`;
    await addMessage(page.request, accessKey, title, true);
    await page.waitForTimeout(500);
    expect(await trayNotifications(page)).toEqual([]);
    await showPage(page);

    await pullToRefresh(page);
    await expect(feed(page).getByText(title)).toBeVisible();
  });
});

/** Waits until the page and the banner have finished moving in, so that what is seen is what stays. */
async function transitionsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/** Runs in the page: notes each screen as it first shows, in order. */
function recordScreens(): void {
  const seen: string[] = [];
  (window as unknown as { screensSeen: string[] }).screensSeen = seen;
  const screens: Array<[string, string]> = [
    ['launch', '.launch-view'],
    ['feed', 'ul[aria-label="All your messages"]'],
    ['player', '.ion-page[data-screen="PlayerView"]'],
  ];
  const look = () => {
    for (const [name, selector] of screens)
      if (!seen.includes(name) && document.querySelector(selector)) seen.push(name);
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
}

/** Drags the feed down from its top, as a finger does. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = await feed(page).boundingBox();
  if (!box) throw new Error('the feed is not on screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + 10 + step * 30);
  await page.mouse.up();
}
