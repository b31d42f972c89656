import { expect, test, type Page } from '../guard';

import { tapAction, uncoverActionBar } from '../pointer';
import { asReturningReader, openApp } from '../reader';

// The pages' content security policy lets the web app do all it does: load, draw its first
// screen, play its animations, capture a post to a picture, and open a short link.

interface FeedPost {
  id: number;
  type: string;
  title: string;
  isSensitive: boolean;
  isPolls: boolean;
  isStandardVideo: boolean;
  isStandardFullVideo: boolean;
  isBigStandardFullVideo: boolean;
}

const base = () => process.env.E2E_BASE_URL!;

/** Every refusal the policy causes in the page and its frames, as the browser reports it. */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) seen.push(message.text());
  });
  await page.exposeFunction('reportViolation', (text: string) => seen.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation(text: string): void }).reportViolation;
      report(`${event.effectiveDirective} refused ${event.blockedURI}`);
    });
  });
  return seen;
}

test('the web app, a captured post and a short link break no content policy', async ({ page }) => {
  const response = await fetch(`${base()}/posts?userid=1&postid=0&pagesize=50`);
  const posts = ((await response.json()) as { posts: FeedPost[] }).posts;
  const post = posts.find(
    (p) =>
      p.type === 'Standard' &&
      !p.isSensitive &&
      !p.isPolls &&
      !p.isStandardVideo &&
      !p.isStandardFullVideo &&
      !p.isBigStandardFullVideo,
  );
  expect(post, 'the demo feed has a plain standard post').toBeDefined();
  const violations = await watchViolations(page);
  await asReturningReader(page);

  const first = await page.goto(base());
  expect(first?.headers()['content-security-policy']).toContain("frame-ancestors 'self'");
  await openApp(page, `${base()}/?postId=${post!.id}`);
  await expect(page.getByText(post!.title).first()).toBeVisible({ timeout: 20_000 });

  await uncoverActionBar(page);
  const downloaded = page.waitForEvent('download');
  await tapAction(page, 'action-share');
  expect((await downloaded).suggestedFilename()).toMatch(/\.jpg$/);

  const link = await page.goto(`${base()}/n/${post!.id}`);
  expect(link?.headers()['content-security-policy']).toContain("frame-ancestors 'self'");
  await expect(page.getByRole('heading', { name: post!.title })).toBeVisible();

  expect(violations).toEqual([]);
});
