import { expect, test, type Page } from '../guard';

import { asReturningReader, pastOnboarding } from '../reader';

interface FeedPost {
  id: number;
  type: string;
  title: string;
  homepage?: FeedPost[];
  [flag: string]: unknown;
}

const base = () => process.env.E2E_BASE_URL!;

async function newestPage(): Promise<FeedPost[]> {
  const response = await fetch(`${base()}/posts?postid=0&category=0&pagesize=0`);
  return ((await response.json()) as { posts: FeedPost[] }).posts;
}

/** The feed requests the page makes, by their path and query. */
function feedRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/posts') seen.push(`${url.pathname}${url.search}`);
  });
  return seen;
}

test('the first screen is on the page before the script, and the app starts from it without asking', async ({
  page,
}) => {
  const [lead] = (await newestPage())[0]!.homepage!;
  await pastOnboarding(page);
  const requests = feedRequests(page);
  let release!: () => void;
  const scriptHeld = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    await scriptHeld;
    await route.continue();
  });

  await page.goto(base(), { waitUntil: 'commit' });
  const served = page.locator('#served-post');
  // The top stories page; the lead story's own page is drawn further down.
  await expect(served.getByRole('heading', { name: lead!.title }).first()).toBeInViewport();
  await expect(page.locator('#root')).toBeEmpty();

  release();
  await expect(served).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByText(lead!.title).filter({ visible: true }).first()).toBeVisible();
  expect(requests).not.toContain('/posts?postid=0&category=0&pagesize=0');
});

test('a linked post is drawn by the server and then by the app, from one answer', async ({
  page,
}) => {
  const plain = (await newestPage()).find(
    (post) =>
      post.type === 'Standard' &&
      !Object.entries(post).some(([key, value]) => key.startsWith('is') && value === true),
  )!;
  const from = plain.id + 1;
  await pastOnboarding(page);
  const requests = feedRequests(page);

  await page.goto(`${base()}/?postId=${plain.id}`);
  await expect(page.locator('#served-post')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByText(plain.title).filter({ visible: true }).first()).toBeVisible();
  expect(requests).not.toContain(
    `/posts?postid=${from}&category=0&pagesize=0&focus=${from}&ads=1&link=1`,
  );
});

test('a returning reader with a device asks for their own page', async ({ page }) => {
  await asReturningReader(page);
  const requests = feedRequests(page);
  await page.goto(base());
  await expect(page.locator('#served-post')).toHaveCount(0, { timeout: 20_000 });
  await expect.poll(() => requests).toContain('/posts?postid=0&category=0&pagesize=0');
});
