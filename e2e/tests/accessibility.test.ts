import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '../guard';

import { asReturningReader, openApp, acceptOnboardingInvitation } from '../reader';

// The web reader's screens checked against WCAG 2 A and AA at phone size: a critical or serious
// finding fails the screen, and every finding is printed so its place can be mended. Each step
// waits for what it needs (the post in view, the next page mounted, the sheet open), never for
// a while.

const base = () => process.env.E2E_BASE_URL!;
const BLOCKING = new Set(['critical', 'serious']);

/** Runs axe over the page as it is now; fails on critical or serious findings. */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa'])
    // The covered layers' copies of a framed page are never shown; the one on top is checked.
    .exclude('[aria-hidden="true"] iframe')
    // In one run over the page and its frames: checking each frame on its own and joining the
    // results in a page of its own hung on the framed ad page.
    .setLegacyMode()
    .analyze();
  for (const violation of violations) {
    // The innermost steps of a target and the start of its element are enough to find it.
    const targets = violation.nodes
      .slice(0, 3)
      .map(
        (node) =>
          `${String(node.target.at(-1)).split(' > ').slice(-2).join(' > ')} ${node.html.slice(0, 120)}`,
      );
    console.log(
      `${screen}: ${violation.impact} ${violation.id} ×${violation.nodes.length} at ${targets.join(' | ')}`,
    );
  }
  const blocking = violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => `${violation.id} ×${violation.nodes.length}`);
  expect.soft(blocking, `${screen}: critical or serious findings`).toEqual([]);
}

interface FeedPost {
  id: number;
  type: string;
  title: string;
  isAd: boolean;
  isSensitive: boolean;
  isPolls: boolean;
  isVelmoBytes: boolean;
  isStandardLink: boolean;
  isStandardFullVideo: boolean;
  isBlurGallery: boolean;
}

async function demoFeed(): Promise<FeedPost[]> {
  const response = await fetch(`${base()}/posts?userid=1&postid=0&pagesize=50&ads=1`);
  expect(response.ok).toBe(true);
  return ((await response.json()) as { posts: FeedPost[] }).posts;
}

/** The post whose card is on top in the middle of the screen. */
function postInView(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    const card = hit?.closest('[data-testid^="card-page-"]');
    return card ? Number(card.getAttribute('data-testid')!.slice('card-page-'.length)) : null;
  });
}

/** What has keyboard focus: its role and name, or the test id of a sheet's dialog. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'nothing';
    const dialog = element.closest('[role="dialog"]');
    if (dialog) return `inside dialog ${dialog.getAttribute('aria-label')}`;
    return `${element.getAttribute('role')} ${element.getAttribute('aria-label')}`;
  });
}

async function openFeed(page: Page): Promise<void> {
  await asReturningReader(page);
  await openApp(page, base());
  await expect(page.getByRole('tab', { name: 'ఖాతా' })).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-testid^="flip-page-"]').first()).toBeInViewport();
}

/** Opens the app on one post and waits until its card is the one on top. */
async function openAt(page: Page, id: number): Promise<void> {
  await asReturningReader(page);
  await openApp(page, `${base()}/?postId=${id}`);
  await expect.poll(() => postInView(page), { timeout: 20_000 }).toBe(id);
}

test('onboarding and the district picker have nothing critical or serious', async ({ page }) => {
  await openApp(page, base());
  await acceptOnboardingInvitation(page);
  await expectAccessible(page, 'onboarding');

  await page.getByText('NEXT').first().click();
  await page.getByText('NEXT').last().click();
  await page.getByText('CONTINUE').click();
  await expect(page.getByPlaceholder('type in english here...')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('checkbox').first()).toBeVisible();
  await expectAccessible(page, 'district picker');
});

test('the feed, the account page and an information page', async ({ page }) => {
  await openFeed(page);
  await expectAccessible(page, 'feed');
  // The pager's turn buttons, drawn while the keyboard has put focus on one.
  const next = page.getByRole('button', { name: 'తర్వాతి వార్త' });
  // Past the header's tabs, the first stop in the page.
  for (
    let step = 0;
    step < 5 && !(await next.evaluate((button) => button === document.activeElement));
    step += 1
  ) {
    await page.keyboard.press('Tab');
  }
  await expect(next).toBeFocused();
  await expectAccessible(page, 'feed with its turn button shown');

  await page.getByRole('tab', { name: 'ఖాతా' }).click();
  await expect(page.getByRole('button', { name: 'About Us' })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Dark theme' })).not.toBeChecked();
  await expectAccessible(page, 'account');

  await page.getByRole('button', { name: 'About Us' }).click();
  await expect(page.getByTestId('info-about').getByText('Contact Details')).toBeVisible();
  await expectAccessible(page, 'information page');
});

test("the feed's second page, reached with the keyboard", async ({ page }) => {
  // The top stories page comes first; the newest post comes next, on a page of its own.
  const [second] = await demoFeed();
  await openFeed(page);
  await expect(page.getByTestId('top-story-1').first()).toBeInViewport();
  // The pager mounts the next page ahead once it can turn to it.
  await expect(page.getByTestId(`card-page-${second.id}`).first()).toBeAttached();
  await page.keyboard.press('PageDown');
  await expect.poll(() => postInView(page)).toBe(second.id);
  await expectAccessible(page, 'second feed page');
});

test('the comments sheet takes focus when it opens and gives it back when it closes', async ({
  page,
}) => {
  const posts = await demoFeed();
  const plain = posts.find((post) => post.type === 'Standard' && !post.isSensitive)!;
  await openAt(page, plain.id);

  const comments = page.getByRole('button', { name: 'కామెంట్', exact: true });
  await expect(comments).toHaveCount(1);
  await comments.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Comments' });
  await expect(sheet.getByRole('button', { name: 'Close comments' })).toBeInViewport();
  await expect.poll(() => focused(page)).toBe('inside dialog Comments');
  await expectAccessible(page, 'comments sheet');

  await page.keyboard.press('Tab');
  await expect(sheet.getByRole('button', { name: 'Close comments' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('button కామెంట్');

  // Escape closes it as well, from the sheet or from its comment field.
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe('inside dialog Comments');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('button కామెంట్');
  await page.keyboard.press('Enter');
  await sheet.getByLabel('Your comment').focus();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('button కామెంట్');
});

test('Tab goes through the page shown and never into a covered copy of it', async ({ page }) => {
  const posts = await demoFeed();
  const plain = posts.find((post) => post.type === 'Standard' && !post.isSensitive)!;
  await openAt(page, plain.id);

  // Where each Tab lands: its name, and whether it lies in a layer hidden from screen readers.
  const stops: { name: string | null; covered: boolean }[] = [];
  for (let step = 0; step < 60; step += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const element = document.activeElement;
      if (!element || element === document.body) return null;
      // Back at the first stop: the round is done.
      if (element.hasAttribute('data-first-stop')) return 'round';
      if (!document.querySelector('[data-first-stop]')) element.setAttribute('data-first-stop', '');
      return {
        name: element.getAttribute('aria-label') ?? element.textContent,
        covered: element.closest('[aria-hidden="true"]') !== null,
      };
    });
    if (stop === null || stop === 'round') break;
    stops.push(stop);
  }
  expect(stops.filter((stop) => stop.covered)).toEqual([]);
  // The page's controls once each, and in the screen's order: the header's tabs, the page, the
  // footer (whose first tab has the header's first tab's name).
  const names = stops.map((stop) => stop.name);
  for (const name of ['తర్వాతి వార్త', 'లైక్', 'కామెంట్', 'ఖాతా']) {
    expect(
      names.filter((each) => each === name),
      `${name} in ${names.join(' | ')}`,
    ).toHaveLength(1);
  }
  const order = ['న్యూస్', 'జిల్లాలు', 'తర్వాతి వార్త', 'లైక్', 'ఖాతా'].map((name) => names.indexOf(name));
  expect(order, names.join(' | ')).toEqual([...order].sort((a, b) => a - b));
});

// One post of each card family the demo feed holds, found by what makes it that family.
const CARD_KINDS: [string, (post: FeedPost) => boolean][] = [
  ['standard', (post) => post.type === 'Standard' && !post.isSensitive && !post.isPolls],
  ['standard with links', (post) => post.isStandardLink],
  ['sensitive', (post) => post.isSensitive],
  ['poll', (post) => post.type === 'Poll'],
  ['standard with a poll', (post) => post.isPolls],
  ['video', (post) => post.type === 'Video' && !post.isVelmoBytes],
  ['short video', (post) => post.isVelmoBytes],
  ['full-screen video', (post) => post.isStandardFullVideo],
  ['picture', (post) => post.type === 'Image' && !['Rate', 'Share'].includes(post.title)],
  ['rate the app', (post) => post.type === 'Image' && post.title === 'Rate'],
  ['share the app', (post) => post.type === 'Image' && post.title === 'Share'],
  ['rotating gallery', (post) => post.type === 'Gallery' && !post.isBlurGallery],
  ['blur gallery', (post) => post.isBlurGallery],
  ['app promotion', (post) => post.type === 'AppPromotion'],
  ['web ad', (post) => post.type === 'WebAd'],
  ['picture ad', (post) => post.type === 'ImageAd'],
  ['video ad', (post) => post.type === 'VideoAd'],
];

for (const [kind, isOfKind] of CARD_KINDS) {
  test(`a feed page with a ${kind} card`, async ({ page }) => {
    const post = (await demoFeed()).find(isOfKind);
    expect(post, `the demo feed has a ${kind} post`).toBeDefined();
    await openAt(page, post!.id);
    await expectAccessible(page, `${kind} card (post ${post!.id})`);
  });
}
