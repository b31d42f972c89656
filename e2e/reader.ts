import { expect, type Page } from '@playwright/test';

import { dragPage } from './pointer';

/** Calls the content server with the device token the app keeps in the page's storage. */
export async function asReader<T>(page: Page, path: string, init: RequestInit = {}): Promise<T> {
  const token = await page.evaluate(() => window.localStorage.getItem('deviceToken'));
  expect(token, 'the app registered its device').toBeTruthy();
  const response = await fetch(`${process.env.E2E_BASE_URL}${path}`, {
    ...init,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
  });
  expect(response.ok, `${path} answered ${response.status}`).toBe(true);
  return (await response.json()) as T;
}

/** Skips onboarding and the district picker, as for a reader who has only just finished them. */
export async function pastOnboarding(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Init scripts run in every frame; a sandboxed frame (the web home page) has no storage.
    if (window !== window.top) return;
    window.localStorage.setItem('isOnBoarded', 'true');
    window.localStorage.setItem('isDistrictSelected', 'true');
    window.localStorage.setItem('needSuggestion', 'false');
  });
}

/**
 * A reader who has been here before: past onboarding and with a device registered on the server
 * at `baseUrl`, so the app asks for the reader's own feed pages.
 */
export async function asReturningReader(
  page: Page,
  baseUrl = process.env.E2E_BASE_URL!,
): Promise<void> {
  const response = await fetch(`${baseUrl}/devices`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ deviceId: `e2e-${Date.now()}-${Math.random()}`, platform: 'web' }),
  });
  expect(response.ok, `/devices answered ${response.status}`).toBe(true);
  const { token, userId } = (await response.json()) as { token: string; userId: number };
  await pastOnboarding(page);
  await page.addInitScript(
    ({ token, userId }) => {
      // Once: a token the app later replaces stays replaced across reloads.
      if (window !== window.top || window.localStorage.getItem('deviceToken') !== null) return;
      window.localStorage.setItem('deviceToken', token);
      window.localStorage.setItem('deviceUserId', String(userId));
    },
    { token, userId },
  );
}

/**
 * Opens the web app at `url` and waits until the app has drawn its own first screen: the server's
 * drawing of it, which comes first, takes no presses.
 */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.locator('#served-post')).toHaveCount(0, { timeout: 30_000 });
  await expect(page.locator('#root')).not.toBeEmpty();
}

/**
 * A new reader on the web reads at once; after a few posts the feed invites them to onboarding,
 * which this takes up, up to its first slide. The button names are the reader's language's.
 */
export async function acceptOnboardingInvitation(
  page: Page,
  { setUp, next }: { setUp: string; next: string } = { setUp: 'Set up', next: 'NEXT' },
): Promise<void> {
  const invitation = page.getByRole('button', { name: setUp, exact: true });
  await expect(page.locator('[data-testid^="flip-page-"]').first()).toBeAttached({
    timeout: 30_000,
  });
  // One turn per check, each started on a page at rest.
  await expect
    .poll(
      async () => {
        if (await invitation.isVisible()) return true;
        await dragPage(page, -250);
        return false;
      },
      { timeout: 30_000, intervals: [800] },
    )
    .toBe(true);
  await invitation.click();
  await expect(page.getByText(next).first()).toBeVisible({ timeout: 15_000 });
}
