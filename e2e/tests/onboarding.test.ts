import { expect, test } from '../guard';

import { acceptOnboardingInvitation, openApp } from '../reader';

// The theme slide's words are dark on a light background: on the black backdrop they would be
// lost, so none of them may sit on it.
test('the theme slide’s title lies clear of the turning backdrop', async ({ page }) => {
  await openApp(page, process.env.E2E_BASE_URL!);
  await acceptOnboardingInvitation(page);
  await page.getByText('NEXT').first().click();
  await page.getByText('NEXT').last().click();
  const title = page.getByTestId('onboarding-title-2');
  await expect(title).toBeInViewport({ ratio: 1 });
  // At rest the slide's box no longer moves.
  await expect
    .poll(async () => {
      const first = await title.boundingBox();
      await page.evaluate(() => new Promise(requestAnimationFrame));
      return JSON.stringify(first) === JSON.stringify(await title.boundingBox());
    })
    .toBe(true);

  const covered = await title.evaluate((node) => {
    const backdrop = document.querySelector('[data-testid="onboarding-backdrop"]');
    const box = node.getBoundingClientRect();
    const points: [number, number][] = [];
    for (let x = box.left + 1; x < box.right; x += 8) {
      for (const y of [box.top + 1, box.top + box.height / 2, box.bottom - 1]) points.push([x, y]);
    }
    return points.filter(([x, y]) => document.elementsFromPoint(x, y).includes(backdrop!));
  });
  expect(covered).toEqual([]);
});
