import { expect, test, type Locator, type Page } from '../guard';

import { cardInView, openAtPost, plainStandardPosts } from '../plainPost';

// The reader's text size: each of the four steps chosen on the account page, the standard card
// looked at after each, and at the largest step none of its text cut off by the card.

const STEPS = ['Small', 'Normal', 'Large', 'Largest'] as const;

async function chooseStep(page: Page, step: (typeof STEPS)[number]) {
  await page.getByRole('tab', { name: 'ఖాతా' }).click();
  const radio = page.getByRole('radio', { name: step, exact: true });
  await radio.click();
  await expect(radio).toBeChecked();
  // The footer's news tab (the header has a news tab of its own).
  await page.getByRole('tab', { name: 'న్యూస్' }).and(page.getByLabel('న్యూస్')).click();
}

async function fontSize(text: Locator): Promise<number> {
  return text.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
}

/**
 * Every text of the card body that does not show in full: holding more than it shows (a
 * description over its designed 11 lines ends in an ellipsis on purpose and is left out), cut by a
 * box around it, or out of the screen. A scrolling area is scrolled to the end of each text, as a
 * reader would scroll; from there on the area itself must not be cut.
 */
function clippedTexts(body: Locator): Promise<string[]> {
  return body.evaluate((node) => {
    const cut: string[] = [];
    const texts = [...node.querySelectorAll<HTMLElement>('[dir="auto"]')].filter(
      (text) => text.textContent && !text.querySelector('[dir="auto"]'),
    );
    for (const text of texts) {
      const name = text.textContent!.slice(0, 30);
      const style = getComputedStyle(text);
      const clamp = style.webkitLineClamp;
      if (text.scrollWidth > text.clientWidth + 1) cut.push(`${name}: wider than it shows`);
      if (clamp === 'none' || clamp === '') {
        if (text.scrollHeight > text.clientHeight + 1) cut.push(`${name}: taller than it shows`);
      } else if (Math.round(text.clientHeight / parseFloat(style.lineHeight)) < Number(clamp)) {
        cut.push(`${name}: fewer lines than designed`);
      }
      let shown: HTMLElement = text;
      for (let around = text.parentElement; around && around !== document.body;) {
        const { overflowX, overflowY } = getComputedStyle(around);
        const box = shown.getBoundingClientRect();
        const outer = around.getBoundingClientRect();
        if (/auto|scroll/.test(overflowY)) {
          const below = box.bottom - outer.bottom;
          if (below > 0) around.scrollTop += below;
          if (shown.getBoundingClientRect().bottom > outer.bottom + 1) {
            cut.push(`${name}: its end cannot be scrolled to`);
          }
          shown = around;
        } else if (
          (overflowY === 'hidden' && (box.top < outer.top - 1 || box.bottom > outer.bottom + 1)) ||
          (overflowX === 'hidden' && (box.left < outer.left - 1 || box.right > outer.right + 1))
        ) {
          cut.push(`${name}: cut by a box around it`);
          break;
        }
        around = around.parentElement;
      }
      if (shown.getBoundingClientRect().bottom > window.innerHeight + 1) {
        cut.push(`${name}: below the screen`);
      }
    }
    return cut;
  });
}

test('each text size step shows on the standard card; at the largest nothing is cut off', async ({
  page,
}, testInfo) => {
  const [post] = await plainStandardPosts();
  await openAtPost(page, post);
  const card = cardInView(page, post.id);
  const title = card.getByText(post.title, { exact: true });
  const normalSize = await fontSize(title);

  const sizes: number[] = [];
  for (const step of STEPS) {
    await chooseStep(page, step);
    await expect(title).toBeVisible();
    sizes.push(await fontSize(title));
    await page.screenshot({ path: testInfo.outputPath(`text-size-${step.toLowerCase()}.png`) });
  }
  // Small, normal, large, largest: each larger than the one before, normal as designed.
  expect(sizes[1]).toBeCloseTo(normalSize);
  for (let at = 1; at < sizes.length; at += 1) expect(sizes[at]).toBeGreaterThan(sizes[at - 1]!);
  expect(sizes[3]! / sizes[1]!).toBeCloseTo(1.3, 1);

  const body = card.getByTestId('card-body');
  expect(await clippedTexts(body)).toEqual([]);
  // The counter line, last in the body, has been scrolled to and shows in full.
  await expect(card.getByTestId('card-counters')).toBeInViewport({ ratio: 1 });

  // A smaller phone has less room under the picture than the text needs: it scrolls there.
  await page.setViewportSize({ width: 360, height: 640 });
  await expect(card.getByTestId('card-body-scroll')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('text-size-largest-360x640.png') });
  expect(await clippedTexts(body)).toEqual([]);
  await expect(card.getByTestId('card-counters')).toBeInViewport({ ratio: 1 });
});
