import { expect, test, type Page } from '../guard';

import { asReturningReader, openApp } from '../reader';

// A poll in the web app, opened by its deep link: the reader's vote shows the results and reaches
// the server; after a reload the poll shows the result again and takes no second vote.

interface PollChoice {
  id: number;
  choice: string;
  votes: number;
}

interface FeedPost {
  id: number;
  type: string;
  choices: PollChoice[];
  totalViews: number;
}

const base = () => process.env.E2E_BASE_URL!;

async function firstPoll(): Promise<FeedPost> {
  const response = await fetch(`${base()}/posts?userid=1&postid=0&pagesize=50`);
  expect(response.ok).toBe(true);
  const { posts } = (await response.json()) as { posts: FeedPost[] };
  const poll = posts.find((post) => post.type === 'Poll' && post.choices.length >= 2);
  expect(poll, 'the newest demo posts hold a poll').toBeDefined();
  return poll!;
}

async function serverPoll(id: number): Promise<Pick<FeedPost, 'choices' | 'totalViews'>> {
  const response = await fetch(`${base()}/posts/${id}`);
  return ((await response.json()) as { post: FeedPost }).post;
}

/** The element of the page on screen (the pager may hold more than one layer of it). */
const onScreen = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).last();

/** A quick click where the element shows, on whatever layer of the page is on top there. */
async function clickOn(page: Page, testId: string) {
  const box = await onScreen(page, testId).boundingBox();
  expect(box, `${testId} is on the page`).not.toBeNull();
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
}

async function openAtPost(page: Page, id: number) {
  await openApp(page, `${base()}/?postId=${id}`);
  await expect(onScreen(page, 'poll-card')).toBeVisible({ timeout: 20_000 });
}

test('a vote shows the results and is counted once, also after a reload', async ({ page }) => {
  const poll = await firstPoll();
  const [chosen, other] = poll.choices;
  const votesSent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith(`/posts/${poll.id}/votes`)) {
      votesSent.push(request.url());
    }
  });
  await asReturningReader(page);
  await openAtPost(page, poll.id);
  await expect(page.getByTestId(`poll-percent-${chosen.id}`)).toHaveCount(0);

  await clickOn(page, `poll-choice-${chosen.id}`);

  const percent = onScreen(page, `poll-percent-${chosen.id}`);
  await expect(percent).toHaveText(/^ \d+%$/);
  await expect(onScreen(page, 'poll-share')).toBeVisible();
  await expect
    .poll(async () => (await serverPoll(poll.id)).choices.find((c) => c.id === chosen.id)?.votes)
    .toBe(chosen.votes + 1);
  const counted = await serverPoll(poll.id);
  expect(counted.totalViews).toBe(poll.totalViews + 1);
  // The card settles on the server's own count.
  const share = Math.round(((chosen.votes + 1) / counted.totalViews) * 100);
  await expect(percent).toHaveText(` ${share}%`);

  await page.reload();
  await expect(onScreen(page, 'poll-card')).toBeVisible({ timeout: 20_000 });
  await expect(onScreen(page, `poll-percent-${chosen.id}`)).toHaveText(` ${share}%`);
  await expect(onScreen(page, `poll-choice-${chosen.id}`).getByTestId('poll-check')).toBeVisible();
  await expect(onScreen(page, `poll-choice-${other.id}`)).toBeDisabled();
  await expect(page.getByTestId('poll-share')).toHaveCount(0);

  expect(votesSent).toHaveLength(1);
  expect(await serverPoll(poll.id)).toEqual(counted);
});
