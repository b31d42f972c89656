import { expect, type Page } from '@playwright/test';

// A finger's tap lasts a moment. The action bar acts on a click of any length, but a video card's
// buttons still act on touch-down, which a release within the press delay never reaches.
const TAP_MS = 100;

export async function tap(page: Page, x: number, y: number, holdMs = TAP_MS): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  if (holdMs > 0) await page.waitForTimeout(holdMs);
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

/**
 * Taps the action-bar button of the current page (the stacked layers all lie under its point);
 * `holdMs: 0` clicks as a touchpad does, down and up with no pause between.
 */
export async function tapAction(
  page: Page,
  testId: string,
  { holdMs = TAP_MS }: { holdMs?: number } = {},
): Promise<void> {
  // The copy on top at its own place, once nothing lies over it any more (the footer slides away
  // after a turn) and the pager is at rest: while the stack moves, the copy on top now is not the
  // one under the pointer a moment later, and a turn that ends during the press takes it away.
  // At rest the pager's covered layers are inert; while it moves none is.
  const topCopy = () =>
    page.getByTestId(testId).evaluateAll((copies) => {
      const pager = document.querySelector('[data-testid="flip-pager"]');
      if (pager && !pager.querySelector('[inert]')) return null;
      for (const copy of copies) {
        const box = copy.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        if (hit && copy.contains(hit))
          return { x: box.x, y: box.y, width: box.width, height: box.height };
      }
      return null;
    });
  await expect.poll(topCopy, { message: `${testId} is on top` }).not.toBeNull();
  const box = await topCopy();
  await tap(page, box!.x + box!.width / 2, box!.y + box!.height / 2, holdMs);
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
