import { expect, test, type Page } from '../guard';

import { fetchEvents } from '../admin';
import { dragPage } from '../pointer';
import { asReader, openApp, acceptOnboardingInvitation } from '../reader';

// The districts tab after a first run that chose two districts: the server's feed of exactly those
// districts, turned by mouse drags like the news feed, paged before its end.

const base = () => process.env.E2E_BASE_URL!;
const CHOSEN = ['Karimnagar', 'Hyderabad'];

interface FeedPost {
  id: number;
  title: string;
}

/** Goes through onboarding and picks the two districts. */
async function firstRunWithTwoDistricts(page: Page) {
  await page.addInitScript(() => window.localStorage.setItem('needSuggestion', 'false'));
  await openApp(page, base());
  await acceptOnboardingInvitation(page);
  await page.getByText('NEXT').first().click();
  await page.getByText('NEXT').last().click();
  await page.getByRole('radio', { name: 'Light theme' }).click();
  await page.getByText('CONTINUE').click();
  const search = page.getByPlaceholder('type in english here...');
  await expect(search).toBeVisible({ timeout: 15_000 });
  await page.getByRole('checkbox', { name: 'Karimnagar' }).click();
  await page.getByRole('checkbox', { name: 'Hyderabad' }).click();
  await page.getByText('Done', { exact: true }).click();
  await expect(page.getByRole('tab', { name: 'ఖాతా' })).toBeVisible({ timeout: 15_000 });
}

const footerTab = (page: Page, name: string) =>
  page
    .getByRole('tablist')
    .filter({ has: page.getByRole('tab', { name: 'ఖాతా' }) })
    .getByRole('tab', { name });

/** The district posts the app reported as viewed, in order. */
async function viewedDistrictPosts(): Promise<number[]> {
  const events = await fetchEvents('article_viewed');
  return events
    .filter(
      (event) => event.attributes.category !== 'feed' && Number(event.attributes.articleId) > 0,
    )
    .map((event) => Number(event.attributes.articleId));
}

test('the districts tab reads the chosen districts as a flip feed and pages before the end', async ({
  page,
}) => {
  await firstRunWithTwoDistricts(page);
  await expect
    .poll(async () => {
      const { locations } = await asReader<{ locations: { value: string; isFollowed: boolean }[] }>(
        page,
        '/locations',
      );
      return locations
        .filter((entry) => entry.isFollowed)
        .map((entry) => entry.value)
        .sort();
    })
    .toEqual([...CHOSEN].sort());

  await footerTab(page, 'జిల్లాలు').click();
  await expect(footerTab(page, 'జిల్లాలు')).toHaveAttribute('aria-selected', 'true');
  await expect(footerTab(page, 'న్యూస్')).toHaveAttribute('aria-selected', 'false');

  const { posts } = await asReader<{ posts: FeedPost[] }>(page, '/posts?postid=0&districts=1');
  expect(posts.length, 'the seed has a page of posts in these districts').toBeGreaterThanOrEqual(5);
  const districtPage = page.getByTestId('home-page-1');
  await expect(districtPage.getByText(posts[0].title).first()).toBeVisible({ timeout: 15_000 });
  await expect.poll(viewedDistrictPosts, { timeout: 15_000 }).toContain(posts[0].id);

  const last = posts[posts.length - 1];
  const pageAfter = page.waitForResponse(
    (response) =>
      new RegExp(`/posts\\?(.*&)?postid=${last.id}(&|$)`).test(response.url()) &&
      /[?&]districts=1(&|$)/.test(response.url()),
  );
  // Paging starts on the post three before the end of the list (position length - 3).
  for (let position = 1; position <= posts.length - 3; position += 1) {
    await dragPage(page, -250);
    await expect.poll(viewedDistrictPosts, { timeout: 15_000 }).toContain(posts[position].id);
    await expect(districtPage.getByTestId(`card-page-${posts[position].id}`).first()).toBeVisible();
  }
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
  const answer = await pageAfter;
  expect(answer.ok()).toBe(true);
  await expect(footerTab(page, 'జిల్లాలు')).toHaveAttribute('aria-selected', 'true');
});
