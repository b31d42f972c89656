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
 * Every text of the card body that does not show in full: cut by a box around it that does not
 * scroll, or holding more than it shows (a description over its designed 11 lines ends in an
 * ellipsis on purpose and is left out). The body's text area is scrolled to each text first, as
 * a reader would scroll to it.
 */
function clippedTexts(body: Locator): Promise<string[]> {
  return body.evaluate((node) => {
    const cut: string[] = [];
    const texts = [...node.querySelectorAll<HTMLElement>('[dir="auto"]')].filter(
      (text) => text.textContent && !text.querySelector('[dir="auto"]'),
    );
    const scrolls = (el: HTMLElement) => /auto|scroll/.test(getComputedStyle(el).overflowY);
    for (const text of texts) {
      // Only the body's own scrolling: the boxes around it must show what they show unmoved.
      let area = text.parentElement;
      while (area && area !== node && !scrolls(area)) area = area.parentElement;
      if (area && scrolls(area)) {
        const inside = text.getBoundingClientRect().bottom - area.getBoundingClientRect().bottom;
        if (inside > 0) area.scrollTop += inside;
      }
      const box = text.getBoundingClientRect();
      const name = text.textContent!.slice(0, 30);
      const clamp = getComputedStyle(text).webkitLineClamp;
      const lineHeight = parseFloat(getComputedStyle(text).lineHeight);
      if (text.scrollWidth > text.clientWidth + 1) cut.push(`${name}: wider than it shows`);
      if (clamp === 'none' || clamp === '') {
        if (text.scrollHeight > text.clientHeight + 1) cut.push(`${name}: taller than it shows`);
      } else if (Math.round(text.clientHeight / lineHeight) < Number(clamp)) {
        cut.push(`${name}: fewer lines than designed`);
      }
      for (
        let box2 = text.parentElement;
        box2 && box2 !== document.body;
        box2 = box2.parentElement
      ) {
        const style = getComputedStyle(box2);
        if (style.overflowY !== 'hidden' && style.overflowX !== 'hidden') continue;
        const outer = box2.getBoundingClientRect();
        if (box.top < outer.top - 1 || box.bottom > outer.bottom + 1) {
          cut.push(`${name}: cut by its box`);
          break;
        }
      }
      if (box.bottom > window.innerHeight + 1) cut.push(`${name}: below the screen`);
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
});
