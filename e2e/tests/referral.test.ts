import { expect, test, type Locator, type Page } from '../guard';

import { asReturningReader, openApp } from '../reader';
import { startServer, type RunningServer } from '../server';

// The app promotion post opened by its link: the reader signs in with their number and the code the
// server's development text-message provider prints, copies their referral link, and finds their
// number, masked, on the account page.

interface FeedPost {
  id: number;
  type: string;
}

let server: RunningServer;
let output = '';

test.beforeAll(async () => {
  server = await startServer(
    {},
    {
      onOutput: (text) => {
        output += text;
      },
    },
  );
});
test.afterAll(async () => {
  await server?.stop();
});

async function firstPostOfType(type: string): Promise<FeedPost> {
  let cursor = 0;
  for (;;) {
    const response = await fetch(`${server.baseUrl}/posts?postid=${cursor}&pagesize=50`);
    expect(response.ok).toBe(true);
    const { posts } = (await response.json()) as { posts: FeedPost[] };
    const found = posts.find((post) => post.type === type);
    if (found) return found;
    expect(posts.length, `the demo feed has a ${type} post`).toBeGreaterThan(0);
    cursor = posts[posts.length - 1].id;
  }
}

/** The codes the development provider printed for the number, oldest first. */
const codesSentTo = (mobile: string) =>
  [...output.matchAll(new RegExp(`\\[sms to ${mobile}\\] (\\d{4}) `, 'g'))].map((m) => m[1]);

/** The pager draws the current page in several layers; only the one on top takes a press. */
async function onTop(matches: Locator): Promise<Locator> {
  await expect(matches.first()).toBeVisible({ timeout: 20_000 });
  const index = await matches.evaluateAll((elements) =>
    elements.findIndex((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && element.contains(hit);
    }),
  );
  expect(index, 'one copy lies on top').toBeGreaterThanOrEqual(0);
  return matches.nth(index);
}

async function me(page: Page): Promise<{ mobile: string | null; referralLink: string | null }> {
  const token = await page.evaluate(() => window.localStorage.getItem('deviceToken'));
  const response = await fetch(`${server.baseUrl}/me`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(response.ok).toBe(true);
  return response.json();
}

test('a reader signs in on the promotion card, copies their link and finds their number masked', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: server.baseUrl,
  });
  const mobile = '9876501234';
  const post = await firstPostOfType('AppPromotion');
  await asReturningReader(page, server.baseUrl);
  await openApp(page, `${server.baseUrl}/?postId=${post.id}`);
  const card = page.getByTestId(`card-page-${post.id}`);

  await (await onTop(card.getByPlaceholder('Please enter 10 digit mobile number'))).fill(mobile);
  await (await onTop(card.getByRole('button', { name: 'Send OTP' }))).click();
  const otpField = await onTop(card.getByPlaceholder('Please enter OTP'));
  await expect.poll(() => codesSentTo(mobile).length).toBe(1);
  const [code] = codesSentTo(mobile);

  // A wrong code gives the buttons back; the right one, sent with the keyboard, signs in.
  await otpField.fill(code === '0000' ? '1111' : '0000');
  await (await onTop(card.getByRole('button', { name: 'Verify', exact: true }))).click();
  await expect(
    await onTop(card.getByRole('button', { name: 'Verify', exact: true })),
  ).toBeEnabled();
  await otpField.fill(code);
  await otpField.press('Enter');

  const link = await onTop(card.getByTestId('referral-link'));
  await expect(link).toHaveText(/\?ref=/);
  const { referralLink } = await me(page);
  expect(referralLink).toMatch(new RegExp(`^${server.baseUrl}/\\?ref=[A-Z2-9]{8}$`));
  await expect(link).toHaveText(referralLink!);

  await (await onTop(card.getByRole('button', { name: 'Copy' }))).click();
  await expect(page.getByText('Copied successfully!')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(referralLink);

  await page.getByRole('tab', { name: 'ఖాతా' }).click();
  await expect(page.getByText('Signed in as XXXXXX1234')).toBeVisible();
  await expect(page.getByText(mobile)).toHaveCount(0);
});
