import { expect, type Page } from '@playwright/test';

// A finger's tap lasts a moment; a zero-length mouse click is read by the flip pager as the start
// of a drag that never moved, and the button under it never sees its press.
const TAP_MS = 100;

export async function tap(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(TAP_MS);
  await page.mouse.up();
}

/** Taps the card's text, which puts header and footer away and uncovers the action bar. */
export async function uncoverActionBar(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  await tap(page, width / 2, height * 0.6);
  const footerTab = page.getByRole('tab', { name: 'ఖాతా' });
  await expect
    .poll(async () => (await footerTab.boundingBox())?.y ?? height)
    .toBeGreaterThanOrEqual(height);
}

/** Taps the action-bar button of the current page (the stacked layers all lie under its point). */
export async function tapAction(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).filter({ visible: true }).last().boundingBox();
  expect(box, `${testId} is on the page`).not.toBeNull();
  await tap(page, box!.x + box!.width / 2, box!.y + box!.height / 2);
}

/** A mouse drag over the card's text, below its picture: up (dy < 0) turns to the next post. */
export async function dragPage(page: Page, dy: number): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const x = width / 2;
  const from = height * (dy < 0 ? 0.77 : 0.47);
  await page.mouse.move(x, from);
  await page.mouse.down();
  await page.mouse.move(x, from + dy, { steps: 12 });
  await page.mouse.up();
}
