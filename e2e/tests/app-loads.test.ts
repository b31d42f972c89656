import { expect, test } from '../guard';

import { fetchEvents } from '../admin';

test('the web app loads and reports opening', async ({ page }) => {
  await page.goto(process.env.E2E_BASE_URL!);
  await expect(page.locator('#root')).not.toBeEmpty();

  await expect
    .poll(async () => (await fetchEvents('opened_app')).map((e) => e.attributes.platform), {
      timeout: 15_000,
    })
    .toContain('web');
});
