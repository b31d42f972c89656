import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  expect,
  test,
  watchPageErrors,
  type Browser,
  type BrowserContext,
  type Page,
} from '../guard';

import { drawnPicture, editorServer, signInOnPage } from '../editor';
import { asReturningReader, openApp } from '../reader';

// An editor's day on the editor page: a Telugu post with a picture, previewed in the app's own
// card, published to the top of the feed (another device's unread count goes up by one), a post
// scheduled for later that no reader sees yet, an unpublished post that leaves the feed, and a push.

interface FeedAnswer {
  posts: { id: number; title: string }[];
}

const ADMIN = {
  email: 'chief@example.test',
  password: 'a long e2e password 1',
  role: 'admin' as const,
};

let dataDir: string;
let env: Record<string, string>;

const newsroom = editorServer(ADMIN, {
  env: () => {
    dataDir = mkdtempSync(join(tmpdir(), 'velmonews-editor-'));
    env = {
      PUSH_PROVIDER: 'dev',
      PUSH_DEV_DIR: join(dataDir, 'push'),
      // The feed opens on its newest post rather than on the top stories.
      TOP_STORIES: '0',
    };
    return env;
  },
});

test.afterAll(() => {
  rmSync(dataDir, { recursive: true, force: true });
});

const isFirstFeedPage = (url: string) =>
  /\/posts\?(.*&)?postid=0(&|$)/.test(url) && !/[?&](lpostid|districts)=/.test(url);

const contexts: BrowserContext[] = [];

test.afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

/** A new reader's app on a page of its own; answers the first feed page it drew. */
async function freshApp(browser: Browser): Promise<{ page: Page; feed: FeedAnswer }> {
  const context = await browser.newContext();
  watchPageErrors(context);
  contexts.push(context);
  const page = await context.newPage();
  await asReturningReader(page, newsroom.server.baseUrl);
  const firstPage = page.waitForResponse((response) => isFirstFeedPage(response.url()));
  await openApp(page, `${newsroom.server.baseUrl}/`);
  return { page, feed: (await (await firstPage).json()) as FeedAnswer };
}

/** The app leaves the screen and comes back, and asks how many posts are unread: the count. */
async function unreadOnReturn(page: Page): Promise<number> {
  const answer = page.waitForResponse((response) => /[?&]lpostid=/.test(response.url()));
  await page.evaluate(async () => {
    const show = (hidden: boolean) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hidden ? 'hidden' : 'visible'),
      });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show(true);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    show(false);
  });
  return ((await (await answer).json()) as { unReadPosts: number }).unReadPosts;
}

/** A datetime-local value `ms` from now, in the page's own time zone, to the minute. */
const localTimeFromNow = (page: Page, ms: number) =>
  page.evaluate((ahead) => {
    const at = new Date(Date.now() + ahead);
    const local = new Date(at.getTime() - at.getTimezoneOffset() * 60_000);
    return local.toISOString().slice(0, 16);
  }, ms);

const publicPost = (id: number) => fetch(`${newsroom.server.baseUrl}/posts/${id}`);

test('an editor publishes, previews, schedules, unpublishes and sends a push', async ({
  browser,
  pageErrors,
}) => {
  test.setTimeout(240_000);
  // The newsroom asks for its session before the sign-in, and one push is refused on purpose.
  pageErrors.allow(/status of 401 \(Unauthorized\) \(.*\/editor\/session\)$/);
  pageErrors.allow(/status of 409 \(Conflict\) \(.*\/editor\/push\)$/);
  const run = Date.now().toString(36);
  const title = `వరంగల్‌లో భారీ వర్షం ${run}`;
  const laterTitle = `రేపటి వార్త ${run}`;

  // Another device reads the feed first and notes its unread count.
  const other = await freshApp(browser);
  await expect
    .poll(() => other.page.evaluate(() => window.localStorage.getItem('lastReadPostId')))
    .toBeTruthy();
  const unreadBefore = await unreadOnReturn(other.page);

  const context = await browser.newContext();
  watchPageErrors(context);
  contexts.push(context);
  const page = await context.newPage();
  await signInOnPage(page, newsroom.server.baseUrl, ADMIN);
  const form = page.locator('#post-form');

  // A Telugu post with an uploaded picture, saved as a draft and previewed in the app's card.
  await page.getByRole('button', { name: 'New post' }).click();
  await form.getByLabel('Title', { exact: true }).fill(title);
  await form
    .getByLabel('Text', { exact: true })
    .fill('నగరంలో ఉదయం నుంచి వర్షం కురుస్తోంది. లోతట్టు ప్రాంతాలు జలమయం.');
  await form.getByLabel('Picture', { exact: true }).setInputFiles({
    name: 'rain.jpg',
    mimeType: 'image/jpeg',
    buffer: await drawnPicture(page, `rain ${run}`),
  });
  await expect(form.getByLabel('Stored picture location')).toHaveValue(/^uploads\//);
  await page.getByRole('button', { name: 'Save as draft and preview' }).click();
  const preview = page.frameLocator('#preview-frame');
  await expect(preview.getByText(title).first()).toBeVisible({ timeout: 30_000 });
  const heading = await page.getByRole('heading', { name: /^Edit post #\d+$/ }).textContent();
  const id = Number(/#(\d+)/.exec(heading!)![1]);
  expect((await publicPost(id)).status, 'a draft is no public post').toBe(404);

  // Published: first in a new reader's feed, and one more unread post on the other device.
  await form.getByLabel('Publish now').check();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('status').first()).toHaveText(`Post #${id} saved: published.`);
  const reader = await freshApp(browser);
  expect(reader.feed.posts[0]?.id).toBe(id);
  await expect(reader.page.getByText(title).first()).toBeVisible();
  expect(await unreadOnReturn(other.page)).toBe(unreadBefore + 1);

  // Edited: the new title reaches readers, and the post stays where it was.
  const edited = `${title} (నవీకరణ)`;
  await form.getByLabel('Title', { exact: true }).fill(edited);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('status').first()).toHaveText(`Post #${id} saved: published.`);
  const afterEdit = await freshApp(browser);
  expect(afterEdit.feed.posts[0]).toMatchObject({ id, title: edited });
  await expect(afterEdit.page.getByText(edited).first()).toBeVisible();

  // Scheduled a minute or two ahead: no reader sees it yet.
  await page.getByRole('button', { name: 'Posts' }).click();
  await page.getByRole('button', { name: 'New post' }).click();
  await form.getByLabel('Title', { exact: true }).fill(laterTitle);
  await form.getByLabel('Schedule at a time').check();
  await form.getByLabel('Time it goes public').fill(await localTimeFromNow(page, 120_000));
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('status').first()).toHaveText(/^Post #\d+ saved: scheduled\.$/);
  const laterId = Number(
    /#(\d+)/.exec((await page.getByRole('status').first().textContent())!)![1],
  );
  const afterSchedule = await freshApp(browser);
  expect(afterSchedule.feed.posts.map((post) => post.id)).not.toContain(laterId);
  expect(afterSchedule.feed.posts[0]?.id).toBe(id);
  expect((await publicPost(laterId)).status).toBe(404);

  // Unpublished: gone from the feed.
  await page.getByRole('button', { name: 'Posts' }).click();
  await page.getByRole('button', { name: `Edit post ${id}` }).click();
  await page.getByRole('button', { name: 'Unpublish' }).click();
  await expect(page.getByRole('status').first()).toHaveText(
    `Post #${id} saved: not public (draft or unpublished).`,
  );
  const afterUnpublish = await freshApp(browser);
  expect(afterUnpublish.feed.posts.map((post) => post.id)).not.toContain(id);
  await expect(afterUnpublish.page.getByText(edited)).toHaveCount(0);
  expect((await publicPost(id)).status).toBe(404);

  // A push to everyone about the newest public post; the page shows what was sent.
  const newest = afterUnpublish.feed.posts[0]!;
  await page.getByRole('button', { name: 'Push' }).click();
  const push = page.locator('#push-form');
  await push.getByLabel('Post id').fill(String(newest.id));
  await push.getByLabel('Title').fill('తాజా వార్త');
  await push.getByLabel('Message').fill(newest.title);
  await push.getByRole('button', { name: 'Send push' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Send to everyone' }).click();
  const result = push.getByRole('status');
  await expect(result).toHaveText(/^Sent to topic "breaking" by dev: message dev-[0-9a-f-]+\.$/);
  const messageId = /message (dev-[0-9a-f-]+)\./.exec((await result.textContent())!)![1];
  const lines = readFileSync(join(env.PUSH_DEV_DIR!, 'sent.jsonl'), 'utf8').trim().split('\n');
  const sent = lines
    .map((line) => JSON.parse(line) as { messageId: string; message: Record<string, unknown> })
    .find((line) => line.messageId === messageId);
  expect(sent?.message.topic).toBe('breaking');
  expect((sent?.message.data as Record<string, string>).postId).toBe(String(newest.id));

  // A refused push is told in words next to the field that caused it.
  await push.getByLabel('Post id').fill(String(id));
  await push.getByLabel('Title').fill('తాజా వార్త');
  await push.getByLabel('Message').fill(edited);
  await push.getByRole('button', { name: 'Send push' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Send to everyone' }).click();
  await expect(push.getByLabel('Post id')).toHaveAccessibleDescription(
    'The post is not published yet',
  );
  await expect(push.getByLabel('Post id')).toBeFocused();
});
