import { expect, test, type Page } from '../guard';

import { fetchEvents } from '../admin';
import { asReader, asReturningReader, openApp } from '../reader';

const base = () => process.env.E2E_BASE_URL!;

interface TopicRecord {
  nameEn: string;
  isFollowed: boolean;
}

async function openFeed(page: Page) {
  await asReturningReader(page);
  await openApp(page, base());
  await expect(page.getByRole('tab', { name: 'ఖాతా' })).toBeVisible({ timeout: 20_000 });
}

const mainFeedRequest = (url: string) =>
  /\/posts\?(.*&)?postid=0(&|$)/.test(url) && !/[?&](districts=1(&|$)|lpostid=)/.test(url);

test('the account page opens the topic picker, whose follows reload the news feed once', async ({
  page,
}) => {
  await openFeed(page);
  await page.getByRole('tab', { name: 'ఖాతా' }).click();
  await page.getByRole('button', { name: 'Topics' }).click();

  const picker = page.getByTestId('topic-picker');
  await expect(picker.getByText('TRENDING TOPICS')).toBeVisible({ timeout: 15_000 });
  const topic = picker.getByRole('checkbox').first();
  const name = (await topic.getAttribute('aria-label'))!;
  await topic.click();
  await expect(topic).toHaveAttribute('aria-checked', 'true');
  await expect
    .poll(async () => {
      const { topics } = await asReader<{ topics: TopicRecord[] }>(page, '/categories');
      return topics.find((entry) => entry.nameEn === name)?.isFollowed;
    })
    .toBe(true);

  const reloads: string[] = [];
  page.on('request', (request) => {
    if (mainFeedRequest(request.url())) reloads.push(request.url());
  });
  await picker.getByRole('tab', { name: 'న్యూస్' }).click();
  await expect(page.locator('[data-testid^="flip-page-"]').first()).toBeInViewport();
  await expect.poll(() => reloads.length).toBe(1);

  // Back on the account tab the account page itself shows, and it leads to the maker's pages.
  await page.getByRole('tab', { name: 'ఖాతా' }).click();
  await page.getByRole('button', { name: 'About Us' }).click();
  const about = page.getByTestId('info-about');
  await expect(about.getByText('Contact Details')).toBeVisible();
  await expect(about.getByText('Address', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Privacy Policy' })).toBeVisible();
  expect(reloads).toHaveLength(1);
});

test('the menu opens a section of the catalogue as its own feed', async ({ page }) => {
  await openFeed(page);
  // Listening before the click: the picture may arrive before a later listener is in place.
  const picture = page.waitForResponse((response) =>
    response.url().endsWith('/media/2022/11/sports.png'),
  );
  await page.getByRole('tab', { name: 'మెనూ' }).click();
  const section = page.getByRole('button', { name: 'Sports', exact: true });
  await expect(section).toBeVisible();
  expect((await picture).status()).toBe(200);

  const answer = await fetch(`${base()}/posts?postid=0&category=4&pagesize=1`);
  const { posts } = (await answer.json()) as { posts: { title: string }[] };
  expect(posts.length, 'the seed has sports posts').toBe(1);

  await section.click();
  await expect(page.getByRole('heading', { name: 'Sports' })).toBeVisible();
  await expect(page.getByText(posts[0].title)).toBeVisible();
  await expect
    .poll(async () => (await fetchEvents('visited_page')).map((e) => e.attributes.pagename))
    .toContain('Menu_sports');
});
