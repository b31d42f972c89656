import { expect, test, type Locator, type Page } from '../guard';

import { dragPage } from '../pointer';
import { asReturningReader, openApp } from '../reader';

// Galleries in the browser: a sideways mouse drag moves the pictures, as a finger would on a phone,
// while the flip pager, which turns pages on vertical drags, stays on the post.

interface GalleryPost {
  id: number;
  type: string;
  isBlurGallery: boolean;
  gallery: { url: string; link: string }[];
}

const base = () => process.env.E2E_BASE_URL!;

async function galleryPost(id: number): Promise<GalleryPost> {
  const response = await fetch(`${base()}/posts/${id}`);
  expect(response.ok, `post ${id} is served`).toBe(true);
  return ((await response.json()) as { post: GalleryPost }).post;
}

// A flip page is drawn more than once (its halves and its leaf); the reader sees and drags the
// copy on top at the middle of the screen.
const TOP_LIST = 'gallery-top-list';

/** Marks the slide list under the middle of the screen, so the test reads the copy in view. */
async function markListInView(page: Page, listTestId: string): Promise<Locator> {
  const { width, height } = page.viewportSize()!;
  await expect
    .poll(() =>
      page.evaluate(
        ([x, y, testId, mark]) => {
          const list = document.elementFromPoint(x, y)?.closest(`[data-testid="${testId}"]`);
          if (!list) return false;
          list.setAttribute('data-e2e', mark);
          return true;
        },
        [width / 2, height / 2, listTestId, TOP_LIST] as const,
      ),
    )
    .toBe(true);
  return page.locator(`[data-e2e="${TOP_LIST}"]`);
}

/** The picture of `url` in the list: whether it covers the middle of the screen, fully opaque. */
function pictureInView(list: Locator, url: string): Promise<boolean> {
  return list.evaluate((node, src) => {
    const picture = [...node.querySelectorAll('img')].find((img) => img.src === src);
    if (!picture) return false;
    const box = picture.getBoundingClientRect();
    const middle = window.innerWidth / 2;
    if (box.left > middle || box.right < middle) return false;
    let opacity = 1;
    for (let el: Element | null = picture; el && el !== node; el = el.parentElement) {
      opacity *= Number(getComputedStyle(el).opacity);
    }
    return opacity > 0.99;
  }, url);
}

/** How far the pagination ring of the card has moved from the first dot. */
function ringShift(list: Locator): Promise<number | null> {
  return list.evaluate((node) => {
    const ring = node.parentElement?.querySelector('[data-testid="gallery-ring"]');
    if (!ring) return null;
    return new DOMMatrixReadOnly(getComputedStyle(ring).transform).m41;
  });
}

/** A mouse drag across the middle of the screen, leftwards for the next picture. */
async function dragSideways(page: Page, dx: number) {
  const { width, height } = page.viewportSize()!;
  const from = dx < 0 ? width * 0.8 : width * 0.2;
  await page.mouse.move(from, height / 2);
  await page.mouse.down();
  await page.mouse.move(from + dx, height / 2 + 4, { steps: 15 });
  await page.mouse.up();
}

const cases = [
  { id: 140, kind: 'rotating', list: 'rotating-gallery-slides' },
  { id: 165, kind: 'blur', list: 'blur-gallery-slides' },
];

for (const { id, kind, list: listTestId } of cases) {
  test(`a sideways mouse drag moves the ${kind} gallery, not the page`, async ({ page }) => {
    const post = await galleryPost(id);
    expect(post.type).toBe('Gallery');
    expect(post.isBlurGallery).toBe(kind === 'blur');
    const [first, second] = post.gallery.map((entry) => entry.url);

    await asReturningReader(page);
    await openApp(page, `${base()}/?postId=${id}`);
    const list = await markListInView(page, listTestId);
    await expect.poll(() => pictureInView(list, first), { timeout: 20_000 }).toBe(true);
    expect(await ringShift(list)).toBe(0);
    const footerTab = page.getByRole('tab', { name: 'ఖాతా' });
    const footerBefore = await footerTab.boundingBox();

    await dragSideways(page, -240);

    await expect.poll(() => pictureInView(list, second)).toBe(true);
    expect(await pictureInView(list, first)).toBe(false);
    // One slide on: the ring stands over the second dot, a dot pitch (16) along.
    await expect.poll(() => ringShift(list)).toBe(16);

    // Still the same post, with the page at rest: no turn started.
    const { width, height } = page.viewportSize()!;
    const pageInView = await page.evaluate(
      ([x, y]) =>
        document
          .elementFromPoint(x, y)
          ?.closest('[data-testid^="card-page-"]')
          ?.getAttribute('data-testid'),
      [width / 2, height / 2] as const,
    );
    expect(pageInView).toBe(`card-page-${id}`);
    await expect(page.getByTestId('flip-page-0')).toBeVisible();
    // The drag was no tap either: header and footer stayed where they were.
    expect(await footerTab.boundingBox()).toEqual(footerBefore);
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');

    // And back again.
    await dragSideways(page, 240);
    await expect.poll(() => pictureInView(list, first)).toBe(true);
    await expect.poll(() => ringShift(list)).toBe(0);

    // An upward drag over the gallery is still the pager's: it turns to the next post.
    await dragPage(page, -250);
    await expect(page.getByTestId('flip-page-1')).toBeVisible();
  });
}
