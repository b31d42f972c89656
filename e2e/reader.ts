import { expect, type Page } from '@playwright/test';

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

/** Skips onboarding and the district picker, as for a reader who has been here before. */
export async function asReturningReader(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.localStorage.setItem('isOnBoarded', 'true');
    window.localStorage.setItem('isDistrictSelected', 'true');
    window.localStorage.setItem('needSuggestion', 'false');
  });
}
