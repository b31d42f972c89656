import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { asReturningReader, openApp } from '../reader';

// The web reader's screens checked against WCAG 2 A and AA at phone size: a critical or serious
// finding fails the screen, and every finding is printed so its place can be mended.

const base = () => process.env.E2E_BASE_URL!;
const BLOCKING = new Set(['critical', 'serious']);

/** Runs axe over the page as it is now; fails on critical or serious findings. */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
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

async function openFeed(page: Page): Promise<void> {
  await asReturningReader(page);
  await openApp(page, base());
  await expect(page.getByRole('tab', { name: 'ఖాతా' })).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-testid^="flip-page-"]').first()).toBeInViewport();
}

test('onboarding and the district picker have nothing critical or serious', async ({ page }) => {
  await openApp(page, base());
  await expect(page.getByText('NEXT').first()).toBeVisible({ timeout: 20_000 });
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

  await page.getByRole('tab', { name: 'ఖాతా' }).click();
  await expect(page.getByRole('button', { name: 'About Us' })).toBeVisible();
  await expectAccessible(page, 'account');

  await page.getByRole('button', { name: 'About Us' }).click();
  await expect(page.getByTestId('info-about').getByText('Contact Details')).toBeVisible();
  await expectAccessible(page, 'information page');
});
