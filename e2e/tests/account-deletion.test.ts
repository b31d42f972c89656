import { expect, test, type Page } from '../guard';

import { openApp, pastOnboarding } from '../reader';
import { startServer, type RunningServer } from '../server';
import { placesHolding } from '../storedText';

// A signed-in reader deletes their account from the account page: a dismissed confirmation
// changes nothing; a confirmed one erases the number from the server's database and signs the
// device out.

let server: RunningServer;
let output = '';

test.beforeAll(async () => {
  server = await startServer({}, { onOutput: (text) => void (output += text) });
});
test.afterAll(async () => {
  await server?.stop();
});

const codesSentTo = (mobile: string) =>
  [...output.matchAll(new RegExp(`\\[sms to ${mobile}\\] (\\d{4}) `, 'g'))].map((m) => m[1]!);

async function post(token: string, path: string, body: unknown) {
  const response = await fetch(`${server.baseUrl}${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.ok, `${path} answered ${response.status}`).toBe(true);
}

async function me(token: string) {
  return fetch(`${server.baseUrl}/me`, { headers: { authorization: `Bearer ${token}` } });
}

const storedToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('deviceToken'));

test('a confirmed deletion erases the number and signs the device out', async ({ page }) => {
  const mobile = '9876504321';
  const device = await fetch(`${server.baseUrl}/devices`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ deviceId: `e2e-${Date.now()}`, platform: 'web' }),
  });
  const { token, userId } = (await device.json()) as { token: string; userId: number };
  await post(token, '/otp', { mobile });
  await expect.poll(() => codesSentTo(mobile).length).toBe(1);
  await post(token, '/otp/verify', { mobile, code: codesSentTo(mobile)[0] });
  // The signed-in device, as the app keeps it; once, so the reload below starts without it.
  await pastOnboarding(page);
  await page.addInitScript(
    ({ token, userId }) => {
      if (window !== window.top || window.sessionStorage.getItem('seeded')) return;
      window.sessionStorage.setItem('seeded', 'yes');
      window.localStorage.setItem('deviceToken', token);
      window.localStorage.setItem('deviceUserId', String(userId));
    },
    { token, userId },
  );
  await openApp(page, server.baseUrl);

  await page.getByRole('tab', { name: 'ఖాతా' }).click();
  await expect(page.getByText('Signed in as XXXXXX4321')).toBeVisible({ timeout: 15_000 });
  const remove = page.getByRole('button', { name: /^(Delete my account|నా ఖాతాను తొలగించండి)$/ });

  const dialogs: string[] = [];
  page.once('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await remove.click();
  await expect.poll(() => dialogs.length).toBe(1);
  expect(dialogs[0]).toContain('cannot be undone');
  expect(((await (await me(token)).json()) as { mobile: string }).mobile).toBe(mobile);
  // The number as signing in left it: on the reader and their referral code at least.
  expect(await placesHolding(server.database, mobile)).toEqual(
    expect.arrayContaining(['users.mobile', expect.stringMatching(/^referral_?codes\.mobile$/i)]),
  );

  page.once('dialog', (dialog) => void dialog.accept());
  await remove.click();
  await expect(page.getByText('Your account was deleted.')).toBeVisible();
  await expect(page.getByText('Not signed in')).toBeVisible();
  expect((await me(token)).status).toBe(401);
  expect(await storedToken(page)).not.toBe(token);
  expect(await placesHolding(server.database, mobile)).toEqual([]);

  // What the device asks next is a new reader's, with no number.
  await page.reload();
  await expect.poll(() => storedToken(page), { timeout: 20_000 }).not.toBeNull();
  const renewed = await me((await storedToken(page))!);
  expect(renewed.ok).toBe(true);
  expect(((await renewed.json()) as { mobile: string | null }).mobile).toBeNull();
});
