import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '../guard';

import { drawnPicture, editorServer, expectFitsWidth, publishOnPage } from '../editor';

// The editor page through a working day: what is typed survives screens, reloads and another
// browser; posts are found by their words; a push goes out from a post's row; and an admin runs
// the accounts, the feed settings and the audit log from the page.

const ADMIN = {
  email: 'desk-chief@example.test',
  password: 'a long e2e password 2',
  role: 'admin' as const,
};

let dataDir: string;
let pushDir: string;

const newsroom = editorServer(ADMIN, {
  env: () => {
    dataDir = mkdtempSync(join(tmpdir(), 'velmonews-desk-'));
    pushDir = join(dataDir, 'push');
    return { PUSH_PROVIDER: 'dev', PUSH_DEV_DIR: pushDir };
  },
});

test.afterAll(() => {
  rmSync(dataDir, { recursive: true, force: true });
});

const PHONE = { width: 390, height: 844 };

test('typed work survives a tab switch, a reload and another browser, until it is saved', async ({
  browser,
}) => {
  const page = await newsroom.signedInPage(browser, PHONE);
  const form = page.locator('#post-form');
  const title = `సగం రాసిన వార్త ${Date.now().toString(36)}`;
  await page.getByRole('button', { name: 'New post' }).click();
  // When it goes public is asked only for a scheduled post.
  await expect(form.getByLabel('Time it goes public')).toBeHidden();
  await form.getByLabel('Schedule at a time').check();
  await expect(form.getByLabel('Time it goes public')).toBeVisible();
  await form.getByLabel('Publish now').check();
  await form.getByLabel('Title', { exact: true }).fill(title);
  await form.getByLabel('Text', { exact: true }).fill('మొదటి వాక్యం');

  await page.getByRole('button', { name: 'Posts' }).click();
  await page.getByRole('button', { name: 'Write' }).click();
  await expect(form.getByLabel('Title', { exact: true })).toHaveValue(title);
  await expect(page.locator('#draft-state')).toHaveText(/^Draft kept on the server at /);

  // Leaving asks first; the reload brings the form back as it was.
  const asked = new Promise<string>((resolve) =>
    page.once('dialog', (dialog) => {
      resolve(dialog.type());
      void dialog.accept();
    }),
  );
  await page.reload();
  expect(await asked).toBe('beforeunload');
  await expect(form.getByLabel('Title', { exact: true })).toHaveValue(title);
  await expect(form.getByLabel('Text', { exact: true })).toHaveValue('మొదటి వాక్యం');
  await expect(page.getByText(/^Unsaved changes from .* brought back\.$/)).toBeVisible();

  // Another browser of the same editor gets the draft from the server.
  const elsewhere = await newsroom.signedInPage(browser);
  await elsewhere.getByRole('button', { name: 'New post' }).click();
  await expect(elsewhere.locator('#post-form').getByLabel('Title', { exact: true })).toHaveValue(
    title,
  );
  await elsewhere.context().close();

  // Saved: the draft is gone, and leaving no longer asks.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.locator('#page-status')).toHaveText(/^Post #\d+ saved: published\.$/);
  let askedAgain = false;
  page.on('dialog', (dialog) => {
    askedAgain = true;
    void dialog.accept();
  });
  await page.reload();
  await expect(page.getByRole('heading', { name: /^Edit post #\d+$/ })).toBeVisible();
  await expect(form.getByLabel('Title', { exact: true })).toHaveValue(title);
  await expect(page.locator('#draft-note')).toBeHidden();
  await page.getByRole('button', { name: 'Posts' }).click();
  await page.getByRole('button', { name: 'New post' }).click();
  await expect(form.getByLabel('Title', { exact: true })).toHaveValue('');
  expect(askedAgain).toBe(false);
  await page.context().close();
});

test('a picture ad opened again from the list keeps the address its picture opens', async ({
  browser,
}) => {
  const page = await newsroom.signedInPage(browser);
  const form = page.locator('#post-form');
  const link = `https://example.org/offer-${Date.now().toString(36)}`;
  await page.getByRole('button', { name: 'Posts' }).click();
  await page.getByRole('button', { name: 'New post' }).click();
  await form.getByLabel('Kind').selectOption({ label: 'Ad: picture' });
  await form.getByLabel('Title', { exact: true }).fill('ప్రకటన');
  await form.getByLabel('Picture', { exact: true }).setInputFiles({
    name: 'offer.jpg',
    mimeType: 'image/jpeg',
    buffer: await drawnPicture(page, 'offer'),
  });
  await expect(form.getByLabel('Stored picture location')).toHaveValue(/^uploads\//);
  await form.getByLabel('Address the picture opens').fill(link);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.locator('#page-status')).toHaveText(/^Post #\d+ saved: published\.$/);
  const id = Number(/#(\d+)/.exec((await page.locator('#page-status').textContent())!)![1]);

  // Opened from the list and saved with no change: the stored link is still the one typed.
  await page.getByRole('button', { name: 'Posts' }).click();
  await page.getByRole('button', { name: `Edit post ${id}` }).click();
  await expect(form.getByLabel('Address the picture opens')).toHaveValue(link);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.locator('#page-status')).toHaveText(`Post #${id} saved: published.`);
  const stored = (await (await fetch(`${newsroom.server.baseUrl}/posts/${id}`)).json()) as {
    post: { imageUrl: { link: string } };
  };
  expect(stored.post.imageUrl.link).toBe(link);
});

test('a post found by a Telugu word is pushed from its row, with its reach and a confirmation', async ({
  browser,
}) => {
  // Two phones that can take a push.
  for (const n of [1, 2]) {
    const registered = await fetch(`${newsroom.server.baseUrl}/devices`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ deviceId: `desk-phone-${n}`, platform: 'android' }),
    });
    const { token } = (await registered.json()) as { token: string };
    const pushed = await fetch(`${newsroom.server.baseUrl}/devices/push`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ platform: 'android', pushToken: `desk-token-${n}` }),
    });
    expect(pushed.status).toBe(200);
  }
  const page = await newsroom.signedInPage(browser, PHONE);
  const word = `పులిచింతల${Date.now().toString(36)}`;
  const id = await publishOnPage(
    page,
    `${word} ప్రాజెక్టుకు వరద`,
    'ప్రాజెక్టు గేట్లు ఎత్తివేశారు. దిగువ ప్రాంతాలకు హెచ్చరిక.',
  );
  await publishOnPage(page, 'వేరే వార్త', 'ఇది దొరకకూడదు');

  await page.getByRole('button', { name: 'Posts' }).click();
  await page.getByLabel('Search posts').fill(word);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.locator('#list-count')).toHaveText('1 post');
  const row = page.locator('#post-list li');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(`${word} ప్రాజెక్టుకు వరద`);
  await expect(row).toContainText(`by ${ADMIN.email}`);
  await expect(row).toContainText('0 views · 0 likes · 0 comments');
  await expectFitsWidth(page);

  await page.getByRole('button', { name: `Push post ${id}` }).click();
  const push = page.locator('#push-form');
  await expect(push.getByLabel('Post id')).toHaveValue(String(id));
  await expect(push.getByLabel('Title')).toHaveValue(`${word} ప్రాజెక్టుకు వరద`);
  await expect(push.getByLabel('Message')).toHaveValue('ప్రాజెక్టు గేట్లు ఎత్తివేశారు. దిగువ ప్రాంతాలకు హెచ్చరిక.');
  await expect(page.locator('#push-preview-title')).toHaveText(`${word} ప్రాజెక్టుకు వరద`);
  await expect(page.locator('#push-audience')).toHaveText('Reaches 2 devices.');
  await push.getByLabel('To').selectOption('district');
  await expect(page.locator('#push-audience')).toHaveText('Reaches 0 devices.');
  await push.getByLabel('To').selectOption('all');

  // Everyone is asked about first; "Cancel" sends nothing.
  const send = push.getByRole('button', { name: 'Send push' });
  await send.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toHaveText(/Send this push to everyone \(2 devices\)\?/);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(send).toBeFocused();
  await expect(page.locator('#push-result')).toBeEmpty();

  await send.click();
  await dialog.getByRole('button', { name: 'Send to everyone' }).click();
  await expect(push.getByRole('status')).toHaveText(
    /^Sent to topic "breaking" by dev: message dev-/,
  );
  await expect(push.getByLabel('Title')).toHaveValue('');
  await expect(push.getByLabel('Post id')).toHaveValue('');
  const sent = readFileSync(join(pushDir, 'sent.jsonl'), 'utf8').trim().split('\n');
  expect(sent).toHaveLength(1);
  expect(JSON.parse(sent[0]!).message.data.postId).toBe(String(id));
  await page.context().close();
});

test('an admin deletes a post, runs the accounts and feed settings, and reads the audit log', async ({
  browser,
}) => {
  const page = await newsroom.signedInPage(browser);
  const id = await publishOnPage(page, 'తొలగించే వార్త', 'పొరపాటు');
  await page.getByRole('button', { name: 'Delete post' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete post' }).click();
  await expect(page.locator('#page-status')).toHaveText(`Post #${id} deleted.`);
  await expect(page.getByRole('button', { name: `Edit post ${id}` })).toHaveCount(0);

  // An account made, given a new password, made an admin and removed.
  await page.getByRole('button', { name: 'Editors' }).click();
  const invite = page.locator('#invite-form');
  await invite.getByLabel('Account email').fill('new-reporter@example.test');
  await invite.getByLabel('First password').fill('short');
  await invite.getByRole('button', { name: 'Add account' }).click();
  await expect(invite.getByLabel('First password')).toBeFocused();
  await expect(invite.getByLabel('First password')).toHaveAccessibleDescription(/./);
  await invite.getByLabel('First password').fill('a long first password 3');
  await invite.getByRole('button', { name: 'Add account' }).click();
  await expect(invite.getByRole('status')).toHaveText(
    'new-reporter@example.test can sign in now as editor.',
  );
  const accounts = page.locator('#editor-list');
  await expect(accounts).toContainText('new-reporter@example.test');
  await page
    .getByRole('button', { name: 'Reset the password of new-reporter@example.test' })
    .click();
  await page
    .getByLabel('New password for new-reporter@example.test')
    .fill('another long password 4');
  await page.getByRole('button', { name: 'Set password' }).click();
  await expect(page.locator('#page-status')).toHaveText(/^A new password is set/);
  await page.getByRole('button', { name: 'Make new-reporter@example.test admin' }).click();
  await expect(accounts.locator('li', { hasText: 'new-reporter' })).toContainText('admin ·');
  await page.getByRole('button', { name: 'Remove new-reporter@example.test' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Remove account' }).click();
  await expect(accounts).not.toContainText('new-reporter@example.test');

  // Feed settings: a refused address is told by its field; a good one is saved.
  await page.getByRole('button', { name: 'Feed settings' }).click();
  const feed = page.locator('#feed-form');
  await feed.getByLabel('Web page address').fill('https://example.test/page?x=1');
  await feed.getByRole('button', { name: 'Save feed settings' }).click();
  await expect(feed.getByLabel('Web page address')).toHaveAccessibleDescription(
    /without query or fragment/,
  );
  await feed.getByLabel('Web page address').fill('https://example.test/page');
  await feed.getByLabel('Top stories on the first page').uncheck();
  await feed.getByRole('button', { name: 'Save feed settings' }).click();
  await expect(feed.getByRole('status')).toHaveText(/^Feed settings saved/);
  const settings = await fetch(`${newsroom.server.baseUrl}/posts?postid=0`);
  expect(settings.status).toBe(200);

  // The audit log narrowed to deleted posts shows the one deleted here.
  await page.getByRole('button', { name: 'Audit log' }).click();
  await page.getByLabel('Action').selectOption('post.delete');
  await page.getByRole('button', { name: 'Show' }).click();
  const entries = page.locator('#audit-list li');
  await expect(entries).toHaveCount(1);
  await expect(entries).toContainText(`${ADMIN.email} · post.delete · post:${id}`);
  await page.getByLabel('Action').selectOption('editor');
  await page.getByRole('button', { name: 'Show' }).click();
  await expect(entries.first()).toContainText('editor.delete');
  await expect(entries).toHaveCount(4);
  await page.context().close();
});
