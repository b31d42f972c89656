import { createRequire } from 'node:module';

import { expect, test, type Page } from '../guard';

import { openAtPost, plainStandardPosts } from '../plainPost';
import { tapAction, uncoverActionBar } from '../pointer';
import { acceptOnboardingInvitation, openApp } from '../reader';

const base = () => process.env.E2E_BASE_URL!;

// The app's own catalogues, which are CommonJS to this ES module suite.
const load = createRequire(import.meta.url);
const { en } = load('../../app/src/i18n/en.ts') as typeof import('../../app/src/i18n/en');
const { te } = load('../../app/src/i18n/te.ts') as typeof import('../../app/src/i18n/te');

type Catalogue = typeof en;

/** Every fixed text of a catalogue (the worded ones with numbers or names aside). */
function textsOf(value: unknown, into: string[] = []): string[] {
  if (typeof value === 'string') into.push(value.trim());
  else if (Array.isArray(value)) value.forEach((entry) => textsOf(entry, into));
  else if (value && typeof value === 'object')
    Object.values(value).forEach((v) => textsOf(v, into));
  return into;
}

/** The texts one language has and the other does not: seeing one means the wrong language. */
function onlyIn(own: Catalogue, other: Catalogue): string[] {
  const shared = new Set(textsOf(other));
  return [...new Set(textsOf(own))].filter((text) => text !== '' && !shared.has(text));
}

const ONLY = { en: onlyIn(en, te), te: onlyIn(te, en) };

/** Lines on the page written in the other language's words. */
async function linesOf(page: Page, language: 'en' | 'te'): Promise<string[]> {
  const texts = ONLY[language];
  const lines = await page.evaluate(() =>
    document.body.innerText
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean),
  );
  // A long text is found inside a line; a short one only as the whole line, so a word of a
  // post never counts.
  return lines.filter((line) =>
    texts.some((text) => (text.length > 12 ? line.includes(text) : line === text)),
  );
}

/**
 * Telugu drawn in a font list without the app's Telugu font: boxes on a browser whose system has
 * no Telugu font, as this one has none.
 */
function teluguOutsideAppFont(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (!element || !/[\u0C00-\u0C7F]/.test(text)) continue;
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width < 2 || box.height < 2) continue;
      if (!getComputedStyle(element).fontFamily.includes('Noto Sans Telugu')) found.add(text);
    }
    return [...found];
  });
}

async function expectOnlyLanguage(page: Page, shown: 'en' | 'te') {
  await expect.poll(() => linesOf(page, shown === 'en' ? 'te' : 'en')).toEqual([]);
  await expect(page.locator('html')).toHaveAttribute('lang', shown);
  expect(await teluguOutsideAppFont(page), 'Telugu drawn without the Telugu font').toEqual([]);
}

/** Another reader's comment on the post, as the server signs it. */
async function commentByAnotherReader(postId: number) {
  const device = await fetch(`${base()}/devices`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ deviceId: `e2e-${Date.now()}-${Math.random()}`, platform: 'web' }),
  });
  const { token, userId } = (await device.json()) as { token: string; userId: number };
  const posted = await fetch(`${base()}/posts/${postId}/comments`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ text: `వేరే పాఠకుడి వ్యాఖ్య ${Date.now()}` }),
  });
  expect(posted.status).toBe(201);
  const { comment } = (await posted.json()) as { comment: { id: number } };
  return { id: comment.id, userId };
}

/**
 * The feed, its action bar, the comments sheet with a comment's report menu, the search page, the
 * saved list, the account page and one information page.
 */
async function readThrough(page: Page, texts: Catalogue, language: 'en' | 'te') {
  const [post] = await plainStandardPosts();
  const comment = await commentByAnotherReader(post!.id);
  await openAtPost(page, post!);
  await expect(page.getByRole('tab', { name: texts.feed.footer.account })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByTestId('action-comments').first()).toBeAttached();
  await expectOnlyLanguage(page, language);

  await uncoverActionBar(page);
  await tapAction(page, 'action-comments');
  await expect(page.getByPlaceholder(texts.comments.placeholder)).toBeInViewport();
  await expectOnlyLanguage(page, language);
  const row = page.getByTestId(`comment-${comment.id}`);
  await expect(row.getByText(texts.comments.authors.reader(comment.userId))).toBeVisible();
  await row.getByRole('button', { name: texts.report.options }).click();
  await expect(row.getByRole('button', { name: texts.report.hideReader })).toBeVisible();
  await expectOnlyLanguage(page, language);
  await row.getByRole('button', { name: texts.report.report, exact: true }).click();
  await expect(row.getByText(texts.report.reasonHeading)).toBeVisible();
  await expectOnlyLanguage(page, language);
  await row.getByRole('button', { name: texts.report.cancel, exact: true }).click();
  await page.getByRole('button', { name: texts.comments.closeSheet }).click();
  await expect(page.getByRole('dialog', { name: texts.comments.title })).toHaveCount(0);

  // The menu's own entries: the header's search button of the same name lies outside the view.
  const menu = page.getByTestId('home-page-5');
  await page.getByRole('tab', { name: texts.feed.footer.menu }).click();
  await menu.getByRole('button', { name: texts.search.menuEntry, exact: true }).click();
  const search = page.getByTestId('home-page-7');
  await expect(search.getByText(texts.search.prompt)).toBeVisible();
  await expectOnlyLanguage(page, language);
  await search.getByPlaceholder(texts.search.field).fill('qqzzxx');
  await search.getByPlaceholder(texts.search.field).press('Enter');
  await expect(search.getByText(texts.search.empty('qqzzxx'))).toBeVisible({ timeout: 20_000 });
  await expectOnlyLanguage(page, language);
  await search.getByRole('button', { name: texts.search.back, exact: true }).click();

  await page.getByRole('tab', { name: texts.feed.footer.menu }).click();
  await menu.getByRole('button', { name: texts.saved.savedTitle, exact: true }).click();
  const saved = page.getByTestId('home-page-8');
  await expect(saved.getByText(texts.saved.savedEmpty)).toBeVisible({ timeout: 20_000 });
  await expectOnlyLanguage(page, language);
  await saved.getByRole('button', { name: texts.saved.back, exact: true }).click();

  await page.getByRole('tab', { name: texts.feed.footer.account }).click();
  await expect(page.getByRole('heading', { name: texts.account.title })).toBeVisible();
  await expect(page.getByText(texts.notifications.breaking)).toBeVisible({ timeout: 15_000 });
  await expectOnlyLanguage(page, language);

  await page.getByRole('button', { name: texts.account.links.about }).click();
  await expect(page.getByTestId('info-about').getByText(texts.info.contactDetails)).toBeVisible();
  await expectOnlyLanguage(page, language);
  await page.getByRole('button', { name: texts.common.back }).click();
}

test.describe('a reader whose browser reads Telugu', () => {
  test.use({ locale: 'te-IN' });

  test('is invited and taken through onboarding in Telugu, the choice already on Telugu', async ({
    page,
  }) => {
    await openApp(page, base());
    await acceptOnboardingInvitation(page, {
      setUp: te.invitation.setUp,
      next: te.onboarding.next,
    });
    await expect(page.getByRole('radio', { name: 'తెలుగు' })).toBeChecked();
    await expectOnlyLanguage(page, 'te');
  });

  test('reads the feed, comments with a comment menu, search, saved posts, account and information pages in Telugu', async ({
    page,
  }) => {
    await readThrough(page, te, 'te');
  });
});

test.describe('a reader whose browser reads English', () => {
  test.use({ locale: 'en-US' });

  test('chooses Telugu on the first slide and onboarding turns Telugu at once', async ({
    page,
  }) => {
    await openApp(page, base());
    await acceptOnboardingInvitation(page);
    await expectOnlyLanguage(page, 'en');
    await page.getByRole('radio', { name: 'తెలుగు' }).click();
    await expect(page.getByText(te.onboarding.next).first()).toBeVisible();
    await expectOnlyLanguage(page, 'te');
  });

  test('reads in English, then a switch on the account page changes every screen at once', async ({
    page,
  }) => {
    await readThrough(page, en, 'en');

    await page.getByRole('radio', { name: 'తెలుగు' }).click();
    await expect(page.getByRole('heading', { name: te.account.title })).toBeVisible();
    await expectOnlyLanguage(page, 'te');

    // The feed behind it changed with it, without a reload.
    // The footer's news tab (the header's tab of the same name has no label of its own).
    await page.getByLabel(te.feed.footer.news, { exact: true }).click();
    await expect(page.getByTestId('action-comments').first()).toBeInViewport();
    await expectOnlyLanguage(page, 'te');

    // And the choice is kept for the next visit.
    await page.reload();
    await expect(page.getByRole('tab', { name: te.feed.footer.account })).toBeVisible({
      timeout: 20_000,
    });
    await expectOnlyLanguage(page, 'te');
  });
});
