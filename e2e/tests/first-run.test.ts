import { expect, test, type Page } from '../guard';

import { fetchEvents } from '../admin';
import { dragPage, tapAction, uncoverActionBar } from '../pointer';
import { asReader, asReturningReader, openApp, acceptOnboardingInvitation } from '../reader';

const base = () => process.env.E2E_BASE_URL!;

interface LocationRecord {
  value: string;
  isFollowed: boolean;
}

test('onboarding, taken up from the feed, goes through the district picker to the feed', async ({
  page,
}) => {
  await openApp(page, base());
  await acceptOnboardingInvitation(page);
  await page.getByText('NEXT').first().click();
  await page.getByText('NEXT').last().click();
  await page.getByRole('radio', { name: 'Dark theme' }).click();
  await page.getByText('CONTINUE').click();

  const search = page.getByPlaceholder('type in english here...');
  await expect(search).toBeVisible({ timeout: 15_000 });
  await search.fill('karim');
  await expect(page.getByRole('checkbox')).toHaveCount(1);
  await page.getByRole('checkbox', { name: 'Karimnagar' }).click();
  await search.fill('');
  await page.getByRole('checkbox', { name: 'Hyderabad' }).click();
  await page.getByText('Done', { exact: true }).click();

  await expect(page.getByText('న్యూస్').first()).toBeVisible();
  await expect(page.getByText('జిల్లాలు').first()).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('selectedTheme'))).toBe('true');

  await expect
    .poll(async () => {
      const { locations } = await asReader<{ locations: LocationRecord[] }>(page, '/locations');
      return locations.filter((entry) => entry.isFollowed).map((entry) => entry.value);
    })
    .toEqual(expect.arrayContaining(['Karimnagar', 'Hyderabad']));

  await page.reload();
  await expect(page.getByText('న్యూస్').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('NEXT')).toHaveCount(0);

  await page.getByRole('tab', { name: 'జిల్లాలు' }).first().click();
  await expect
    .poll(async () => (await fetchEvents('visited_page')).map((e) => e.attributes.pagename))
    .toContain('Districts_Feed');
});

test('a post link opens the feed at that post, whose comments can be read and written', async ({
  page,
}) => {
  await asReturningReader(page);
  const target = 150;
  const answer = await fetch(`${base()}/posts?postid=${target + 1}&pagesize=1`);
  const { posts } = (await answer.json()) as { posts: { id: number; title: string }[] };
  expect(posts[0].id).toBe(target);

  await openApp(page, `${base()}/?postId=${target}`);
  await expect(page.getByText(posts[0].title).first()).toBeVisible({ timeout: 20_000 });

  await uncoverActionBar(page);
  await tapAction(page, 'action-comments');
  const text = `e2e comment ${Date.now()}`;
  await page.getByLabel('Your comment').fill(text);
  await page.getByRole('button', { name: 'Post comment' }).click();
  // A kept comment empties the field and is listed.
  await expect(page.getByLabel('Your comment')).toHaveValue('');
  await expect(page.getByText(text)).toBeVisible();

  const stored = await fetch(`${base()}/posts/${target}/comments`);
  const { comments } = (await stored.json()) as { comments: { text: string }[] };
  expect(comments.map((comment) => comment.text)).toContain(text);
});

/** The post whose card lies in the middle of the screen. */
function postInView(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    const card = hit?.closest('[data-testid^="card-page-"]');
    return card ? Number(card.getAttribute('data-testid')!.slice('card-page-'.length)) : null;
  });
}

test.describe('a first visit by a shared link', () => {
  test.use({ hasTouch: true });

  test('reads the post at once in the light theme, and a swipe turns to the next', async ({
    page,
  }) => {
    const target = 150;
    const answer = await fetch(`${base()}/posts?postid=${target + 1}&pagesize=2`);
    const { posts } = (await answer.json()) as { posts: { id: number }[] };
    expect(posts[0].id).toBe(target);

    await openApp(page, `${base()}/?postId=${target}`);
    // The app's own page of the post, not onboarding and not the district picker.
    await expect.poll(() => postInView(page), { timeout: 20_000 }).toBe(target);
    await expect(page.getByText('NEXT')).toHaveCount(0);
    await expect(page.getByPlaceholder('type in english here...')).toHaveCount(0);
    expect(await page.evaluate(() => window.localStorage.getItem('selectedTheme'))).not.toBe(
      'true',
    );
    const tab = page.getByRole('tab', { name: 'ఖాతా' });
    const footer = await tab.evaluate((element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return '';
    });
    const [red, green, blue] = footer.match(/\d+/g)!.map(Number);
    expect(Math.min(red, green, blue), `${footer} is light`).toBeGreaterThan(200);

    await dragPage(page, -250);
    await expect.poll(() => postInView(page), { timeout: 10_000 }).toBe(posts[1].id);
  });
});
