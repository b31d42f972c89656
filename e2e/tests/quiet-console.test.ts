import { expect, test } from '../guard';

import { tapAction, uncoverActionBar } from '../pointer';
import { asReturningReader, openApp } from '../reader';

// A warning the app prints at every showing of a screen hides the ones that matter.
test('the feed and the comments sheet, with its field used, print no warning', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await asReturningReader(page);
  await openApp(page, process.env.E2E_BASE_URL!);
  await expect(page.getByTestId('flip-page-0')).toBeVisible({ timeout: 20_000 });

  await uncoverActionBar(page);
  await tapAction(page, 'action-comments');
  const field = page.getByLabel('Your comment');
  await field.fill('బాగుంది');
  await field.blur();
  await expect(field).toHaveValue('బాగుంది');
  expect(warnings).toEqual([]);
});
