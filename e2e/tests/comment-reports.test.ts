import { expect, test, type Page } from '../guard';

import { editorServer, signInOnPage } from '../editor';
import { openAtPost, plainStandardPosts } from '../plainPost';
import { tapAction, uncoverActionBar } from '../pointer';

// Comments in the sheet: a reader reports one (the third reader's report hides it for everyone,
// and it waits in the newsroom's queue with its reports), and hides another reader's comments on
// their device until they show them again.

// A server of its own: the newsroom's account is made in its database.
const EDITOR = {
  email: 'reports-e2e@velmonews.test',
  password: 'a long e2e password 7',
  role: 'editor' as const,
};
const newsroom = editorServer(EDITOR);

interface Reader {
  token: string;
  userId: number;
}

interface CommentRecord {
  id: number;
  author: string;
  text: string;
}

const base = () => newsroom.server.baseUrl;

async function call(token: string, method: string, path: string, body?: unknown) {
  const response = await fetch(`${base()}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.ok, `${method} ${path} answered ${response.status}`).toBe(true);
  return response;
}

async function newReader(): Promise<Reader> {
  const response = await fetch(`${base()}/devices`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ deviceId: `e2e-${Date.now()}-${Math.random()}`, platform: 'web' }),
  });
  expect(response.ok).toBe(true);
  return (await response.json()) as Reader;
}

async function comment(reader: Reader, postId: number, text: string): Promise<CommentRecord> {
  const response = await call(reader.token, 'POST', `/posts/${postId}/comments`, { text });
  return ((await response.json()) as { comment: CommentRecord }).comment;
}

async function publicComments(postId: number): Promise<number[]> {
  const response = await fetch(`${base()}/posts/${postId}/comments`);
  const { comments } = (await response.json()) as { comments: CommentRecord[] };
  return comments.map((entry) => entry.id);
}

async function openComments(page: Page) {
  await uncoverActionBar(page);
  await tapAction(page, 'action-comments');
  await expect(page.getByLabel('Your comment')).toBeVisible();
}

const footerTab = (page: Page, name: string) =>
  page.getByRole('tab', { name }).and(page.getByLabel(name));

test('a comment reported by three readers is hidden; a hidden reader comes back from the account page', async ({
  page,
  pageErrors,
}) => {
  // The editor page asks for its session before the sign-in.
  pageErrors.allow(/status of 401 \(Unauthorized\) \(.*\/editor\/session\)$/);
  const [post] = await plainStandardPosts(base());
  const [writer, first, second] = await Promise.all([newReader(), newReader(), newReader()]);
  const reported = await comment(writer, post.id, `ఫిర్యాదు చేయాల్సిన వ్యాఖ్య ${Date.now()}`);
  const other = await comment(writer, post.id, `అదే పాఠకుడి మరో వ్యాఖ్య ${Date.now()}`);
  for (const reader of [first, second]) {
    const answer = await call(reader.token, 'POST', `/comments/${reported.id}/report`, {
      reason: 'abuse',
    });
    expect(answer.status).toBe(204);
  }
  expect(await publicComments(post.id)).toContain(reported.id);

  await openAtPost(page, post, base());
  await openComments(page);
  const reportedRow = page.getByTestId(`comment-${reported.id}`);
  await reportedRow.getByRole('button', { name: 'Comment options' }).click();
  await reportedRow.getByRole('button', { name: 'Report', exact: true }).click();
  await reportedRow.getByRole('button', { name: 'Spam', exact: true }).click();
  await expect(reportedRow.getByText('Thank you. The comment was reported.')).toBeVisible();
  // The third report hides it from every reader.
  expect(await publicComments(post.id)).not.toContain(reported.id);
  expect(await publicComments(post.id)).toContain(other.id);

  const otherRow = page.getByTestId(`comment-${other.id}`);
  await otherRow.getByRole('button', { name: 'Comment options' }).click();
  await otherRow.getByRole('button', { name: "Hide this reader's comments" }).click();
  await expect(otherRow).toHaveCount(0);
  await page.getByRole('button', { name: 'Close comments' }).click();

  await footerTab(page, 'ఖాతా').click();
  const showAgain = page.getByRole('button', { name: `Show comments by ${other.author} again` });
  await showAgain.click();
  await expect(page.getByText('You have not hidden anyone’s comments.')).toBeVisible();

  await footerTab(page, 'న్యూస్').click();
  await openComments(page);
  await expect(page.getByTestId(`comment-${other.id}`)).toBeVisible();

  // The newsroom sees the hidden comment among the reported ones, with its three reports.
  await signInOnPage(page, base(), EDITOR);
  await page.getByRole('button', { name: 'Comments', exact: true }).click();
  await page.getByLabel('Reported', { exact: true }).check();
  const queue = page.getByRole('list', { name: 'Comments, newest first' });
  const queued = queue.locator('li').filter({ hasText: reported.text });
  await expect(queued).toContainText(`${reported.author} ·`);
  await expect(queued).toContainText('· hidden · 3 reports');
  await expect(
    queued.getByRole('button', { name: `Restore comment ${reported.id}` }),
  ).toBeVisible();
  await expect(queue.locator('li').filter({ hasText: other.text })).toHaveCount(0);
});
