import { createECDH, randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  chromium,
  expect,
  test,
  watchPageErrors,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '../guard';
import { generateVAPIDKeys } from 'web-push';

import { findChromium } from '../chromium';
import { editorServer } from '../editor';
import { asReturningReader, openApp, acceptOnboardingInvitation } from '../reader';

// A push an editor sends reaches the web reader through the service worker: a visible app shows
// its own banner, whose tap opens the post; with no window open the worker shows a notification
// that names the post.

const TITLE = 'తాజా వార్త';
const MESSAGE = 'వరంగల్‌లో భారీ వర్షం';
const EDITOR = {
  email: 'push-editor@velmo.test',
  password: 'a long e2e editor password',
  role: 'editor' as const,
};

interface FeedPost {
  id: number;
  title: string;
  type: string;
  [flag: string]: unknown;
}

/** One line of the dev provider's record: a browser's push, or the phones' message. */
interface Recorded {
  messageId: string;
  channel?: 'web';
  deviceId?: number;
  data?: Record<string, string>;
  message?: { data: Record<string, string> };
}

let dataDir: string;
const pushDir = () => join(dataDir, 'push');

const newsroom = editorServer(EDITOR, {
  env: () => {
    dataDir = mkdtempSync(join(tmpdir(), 'velmonews-e2e-push-'));
    const vapid = generateVAPIDKeys();
    return {
      PUSH_PROVIDER: 'dev',
      PUSH_DEV_DIR: pushDir(),
      VAPID_PUBLIC_KEY: vapid.publicKey,
      VAPID_PRIVATE_KEY: vapid.privateKey,
      VAPID_SUBJECT: 'mailto:news@velmo.example',
      // The journeys' made-up subscriptions name this push service.
      WEB_PUSH_HOSTS: 'push.example.net',
    };
  },
});

test.afterAll(() => {
  rmSync(dataDir, { recursive: true, force: true });
});

interface Broadcast {
  id: number;
  state: string;
  sent: number;
  failed: number;
  dropped: number;
}

/**
 * Signs the editor in and sends a push for the post to everyone; answers the send's result once
 * its broadcast to the browsers has ended.
 */
async function sendPush(post: FeedPost): Promise<{ messageId: string; broadcast: Broadcast }> {
  const login = await fetch(`${newsroom.server.baseUrl}/editor/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: EDITOR.email, password: EDITOR.password }),
  });
  expect(login.status).toBe(200);
  const { csrfToken } = (await login.json()) as { csrfToken: string };
  const cookie = login.headers
    .getSetCookie()
    .map((line) => line.split(';')[0])
    .join('; ');
  const sent = await fetch(`${newsroom.server.baseUrl}/editor/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie, 'x-csrf-token': csrfToken },
    body: JSON.stringify({
      target: { kind: 'all' },
      postId: post.id,
      type: 0,
      title: TITLE,
      message: MESSAGE,
    }),
  });
  const body = (await sent.json()) as { messageId: string; broadcast: Broadcast };
  expect(sent.status, JSON.stringify(body)).toBe(200);
  let broadcast = body.broadcast;
  await expect
    .poll(async () => {
      const status = await fetch(
        `${newsroom.server.baseUrl}/editor/push/broadcasts/${broadcast.id}`,
        {
          headers: { cookie },
        },
      );
      broadcast = (await status.json()) as Broadcast;
      return broadcast.state;
    })
    .toBe('done');
  return { ...body, broadcast };
}

/** The data of a browser push the dev provider recorded for the post. */
function recordedPush(postId: number): Record<string, string> | undefined {
  let text = '';
  try {
    text = readFileSync(join(pushDir(), 'sent.jsonl'), 'utf8');
  } catch {
    return undefined;
  }
  const lines = text
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Recorded);
  const ours = lines.filter(
    (line) => line.channel === 'web' && line.data?.postId === String(postId),
  );
  return ours.at(-1)?.data;
}

/** The worker's registration, as the browser's developer protocol names it. */
async function workerRegistration(session: CDPSession, origin: string): Promise<string> {
  let registrationId: string | undefined;
  session.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
    const ours = registrations.find((r) => r.scopeURL === `${origin}/` && !r.isDeleted);
    if (ours) registrationId = ours.registrationId;
  });
  await session.send('ServiceWorker.enable');
  await expect.poll(() => registrationId, { timeout: 10_000 }).toBeTruthy();
  return registrationId!;
}

/**
 * A returning reader who allowed notifications, on a page the worker controls, whose browser's
 * subscription the server holds. The browser here cannot subscribe itself (its push service is on
 * the internet), so the journey registers one for it through the app's own route.
 */
async function openAllowed(context: BrowserContext, page: Page): Promise<void> {
  await context.grantPermissions(['notifications'], { origin: newsroom.server.baseUrl });
  await asReturningReader(page, newsroom.server.baseUrl);
  await openApp(page, newsroom.server.baseUrl);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 30_000,
    })
    .toBe(true);
  const token = await page.evaluate(() => window.localStorage.getItem('deviceToken'));
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const subscription = {
    endpoint: `https://push.example.net/send/${randomBytes(8).toString('hex')}`,
    expirationTime: null,
    keys: {
      p256dh: ecdh.getPublicKey().toString('base64url'),
      auth: randomBytes(16).toString('base64url'),
    },
  };
  const put = await fetch(`${newsroom.server.baseUrl}/devices/push`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ platform: 'web', pushToken: JSON.stringify(subscription) }),
  });
  expect(put.status).toBe(200);
}

/** A plain post further down the feed, so that opening it is visibly a move. */
async function laterPost(): Promise<FeedPost> {
  const answer = await fetch(`${newsroom.server.baseUrl}/posts?postid=0`);
  const { posts } = (await answer.json()) as { posts: FeedPost[] };
  const plain = posts.filter(
    (post) =>
      post.type === 'Standard' &&
      !Object.entries(post).some(([key, value]) => key.startsWith('is') && value === true),
  );
  return plain[3]!;
}

/**
 * A browser with a profile of its own: the browser offers no push to the throw-away (incognito)
 * contexts the other journeys use.
 */
async function profileBrowser(): Promise<{ context: BrowserContext; page: Page }> {
  const launch = test.info().project.use.launchOptions ?? {};
  const context = await chromium.launchPersistentContext(mkdtempSync(join(dataDir, 'profile-')), {
    ...launch,
    executablePath: findChromium(),
    viewport: { width: 390, height: 844 },
  });
  opened.push(context);
  watchPageErrors(context);
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

const opened: BrowserContext[] = [];
test.afterEach(async () => {
  for (const context of opened.splice(0)) await context.close();
});

/** Delivers the push's data to the app's worker, as the browser's push service would. */
async function deliver(session: CDPSession, data: Record<string, string>): Promise<void> {
  const origin = newsroom.server.baseUrl;
  const registrationId = await workerRegistration(session, origin);
  await session.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId,
    data: JSON.stringify(data),
  });
}

/** Sends a push for the post and answers the data recorded for the browsers. */
async function pushFor(post: FeedPost): Promise<Record<string, string>> {
  const sent = await sendPush(post);
  expect(sent.broadcast).toMatchObject({ dropped: 0, failed: 0 });
  const data = recordedPush(post.id);
  expect(data, 'the browser push was recorded').toBeDefined();
  return data!;
}

test('a push to an open app shows its banner, whose tap opens the post', async () => {
  const { context, page } = await profileBrowser();
  await openAllowed(context, page);
  const post = await laterPost();
  await expect(page.getByText(post.title).filter({ visible: true })).toHaveCount(0);

  const data = await pushFor(post);
  await deliver(await context.newCDPSession(page), data);

  const banner = page.getByText(TITLE);
  await expect(banner).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(MESSAGE)).toBeVisible();
  await banner.click();
  await expect(page.getByText(post.title).filter({ visible: true }).first()).toBeVisible({
    timeout: 20_000,
  });
});

test('with no window of the app open the worker shows a notification naming the post', async () => {
  const { context, page } = await profileBrowser();
  await openAllowed(context, page);
  const post = await laterPost();
  // The protocol session lives on a blank page, which is no window of the app.
  const blank = await context.newPage();
  const session = await context.newCDPSession(blank);
  await page.close();
  const worker = () =>
    context.serviceWorkers().find((w) => w.url().startsWith(newsroom.server.baseUrl));
  // Closing takes a moment to reach the worker.
  await expect
    .poll(() =>
      worker()?.evaluate(async () => {
        const scope = self as unknown as {
          clients: { matchAll(options: { type: 'window' }): Promise<unknown[]> };
        };
        return (await scope.clients.matchAll({ type: 'window' })).length;
      }),
    )
    .toBe(0);

  await deliver(session, await pushFor(post));
  const shown = () =>
    worker()?.evaluate(async () => {
      const scope = self as unknown as { registration: ServiceWorkerRegistration };
      return (await scope.registration.getNotifications()).map((n) => ({
        title: n.title,
        body: n.body,
        lang: n.lang,
        icon: n.icon,
        data: n.data as Record<string, string>,
      }));
    });
  await expect.poll(shown, { timeout: 20_000 }).toHaveLength(1);
  const [notification] = (await shown())!;
  expect(notification).toMatchObject({
    title: TITLE,
    body: MESSAGE,
    lang: 'te',
    icon: `${newsroom.server.baseUrl}/icons/icon-192.png`,
  });
  expect(notification!.data).toMatchObject({ postId: String(post.id), type: '0' });

  // A click on it opens this address when no window is open (the browser offers no way to click
  // a notification from outside): the post it names is on screen.
  await openApp(blank, `${newsroom.server.baseUrl}/?postId=${notification!.data.postId}`);
  await expect(blank.getByText(post.title).filter({ visible: true }).first()).toBeVisible({
    timeout: 20_000,
  });
});

test('the browser asks about notifications when the reader picks districts, not before', async () => {
  const { page } = await profileBrowser();
  await page.addInitScript(() => window.localStorage.setItem('needSuggestion', 'false'));
  await openApp(page, newsroom.server.baseUrl);
  const permission = () => page.evaluate(() => Notification.permission);
  await acceptOnboardingInvitation(page);
  await page.getByText('NEXT').first().click();
  await page.getByText('NEXT').last().click();
  await page.getByRole('radio', { name: 'Light theme' }).click();
  await page.getByText('CONTINUE').click();
  await expect(page.getByPlaceholder('type in english here...')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('checkbox', { name: 'Karimnagar' }).click();
  expect(await permission()).toBe('default');
  await page.getByText('Done', { exact: true }).click();
  // This headless browser has nobody to answer the question and declines it at once: an answer
  // shows that it was asked.
  await expect.poll(permission).toBe('denied');
});
