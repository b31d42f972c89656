import { expect, test, watchPageErrors, type Locator, type Page } from '../guard';

import { editorServer, expectFitsWidth, publishOnPage } from '../editor';
import { asReturningReader, openApp } from '../reader';

// The editor page for pictures, top stories and comments: a picture's cut moved onto the part
// that matters, top stories found and put in order as the app then shows them, and a comment
// hidden from the queue of all posts' comments.

const ADMIN = {
  email: 'picture-desk@example.test',
  password: 'a long e2e password 3',
  role: 'admin' as const,
};

const newsroom = editorServer(ADMIN, { watchErrors: true });

/** A 1600×900 grey photo with a red block over x 100–300: far from the centre the cuts start at. */
async function markedPhoto(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1600;
    canvas.height = 900;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#808080';
    context.fillRect(0, 0, 1600, 900);
    context.fillStyle = '#dc1414';
    context.fillRect(100, 0, 200, 900);
    return canvas.toDataURL('image/jpeg', 0.95);
  });
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

/** The colour of a stored picture at (x, y), read from the file the server serves. */
function storedPixel(page: Page, url: string, x: number, y: number) {
  return page.evaluate(
    async ({ url, x, y }) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const [r, g, b] = context.getImageData(x, y, 1, 1).data;
      return { size: [bitmap.width, bitmap.height], red: r! > 180 && g! < 70 && b! < 70 };
    },
    { url, x, y },
  );
}

test('the whole-page cut is moved onto the chosen part of the picture and stored so', async ({
  browser,
}) => {
  const page = await newsroom.signedInPage(browser, { width: 390, height: 844 });
  const form = page.locator('#post-form');
  await page.getByRole('button', { name: 'New post' }).click();
  await form.getByLabel('Kind').selectOption({ label: 'Picture' });
  await form.getByLabel('Title', { exact: true }).fill('వర్షంలో నగరం');
  await form.getByLabel('Picture', { exact: true }).setInputFiles({
    name: 'street.jpg',
    mimeType: 'image/jpeg',
    buffer: await markedPhoto(page),
  });
  const framing = page.getByRole('region', { name: 'Framing' });
  await expect(framing).toBeVisible();
  const location = form.getByLabel('Stored picture location');
  const first = await location.inputValue();
  expect(first).toMatch(/-portrait\.jpg$/);
  const mediaUrl = (stored: string) => `${newsroom.server.baseUrl}/media/${stored}`;
  // Centred, the whole-page cut (its middle 506 of 1600 columns) misses the block.
  expect(await storedPixel(page, mediaUrl(first), 285, 640)).toEqual({
    size: [720, 1280],
    red: false,
  });

  // Dragged onto the block, then set with the keys: the box follows the point.
  const point = framing.getByRole('slider', { name: 'Focus of the whole-page cut' });
  const stage = page.locator('#framing-portrait .framing-stage');
  await expect
    .poll(() =>
      stage
        .locator('img')
        .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth),
    )
    .toBe(1600);
  await point.hover();
  const box = (await stage.boundingBox())!;
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.5, { steps: 8 });
  await page.mouse.up();
  await expect(point).toHaveAttribute('aria-valuetext', '30% across, 50% down');
  await expect(framing.getByText('Whole-page cut moved; not saved yet.')).toBeVisible();
  await point.press('Shift+ArrowLeft');
  for (let step = 0; step < 8; step += 1) await point.press('ArrowLeft');
  await expect(point).toHaveAttribute('aria-valuetext', '12% across, 50% down');
  await expect(point).toBeFocused();

  await framing.getByLabel('Caption').fill('ఎర్ర గోడ దగ్గర');
  await framing.getByLabel('Credit').fill('ఫోటో: డెస్క్');
  await framing.getByRole('button', { name: 'Save framing' }).click();
  await expect(framing.getByRole('status')).toHaveText('Framing saved.');
  await expect(location).not.toHaveValue(first);
  const moved = await location.inputValue();
  expect(await storedPixel(page, mediaUrl(moved), 285, 640)).toEqual({
    size: [720, 1280],
    red: true,
  });
  await expect(framing.getByRole('img', { name: 'The stored whole-page cut' })).toHaveAttribute(
    'src',
    mediaUrl(moved),
  );

  await expectFitsWidth(page);

  // The post is saved with the new cut, and readers get its caption and credit.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.locator('#page-status')).toHaveText(/^Post #\d+ saved: published\.$/);
  const id = Number(/#(\d+)/.exec((await page.locator('#page-status').textContent())!)![1]);
  const { post } = (await (await fetch(`${newsroom.server.baseUrl}/posts/${id}`)).json()) as {
    post: { imageUrl: { url: string; caption: string; credit: string } };
  };
  expect(post.imageUrl).toMatchObject({
    url: mediaUrl(moved),
    caption: 'ఎర్ర గోడ దగ్గర',
    credit: 'ఫోటో: డెస్క్',
  });
});

test('a gallery picture is chosen and framed, and only its line of the gallery changes', async ({
  browser,
}) => {
  const page = await newsroom.signedInPage(browser);
  const form = page.locator('#post-form');
  await page.getByRole('button', { name: 'New post' }).click();
  await form.getByLabel('Kind').selectOption({ label: 'Gallery' });
  const gallery = form.getByLabel('Stored gallery pictures (one a line, in order)');
  for (const name of ['one.jpg', 'two.jpg']) {
    await form.getByLabel('Add a gallery picture').setInputFiles({
      name,
      mimeType: 'image/jpeg',
      buffer: await markedPhoto(page),
    });
    await expect(page.locator('#page-status')).toHaveText(`${name} uploaded.`);
  }
  const [first, second] = (await gallery.inputValue()).split('\n');
  const framing = page.getByRole('region', { name: 'Framing' });
  const which = framing.getByLabel('Picture to frame');
  // The picture just uploaded is the one offered first.
  await expect(which).toHaveValue(second!);
  await which.selectOption({ label: 'Gallery picture 1' });
  const point = framing.getByRole('slider', { name: 'Focus of the whole-page cut' });
  await point.focus();
  for (let step = 0; step < 4; step += 1) await point.press('Shift+ArrowLeft');
  await expect(point).toHaveAttribute('aria-valuetext', '10% across, 50% down');
  await framing.getByRole('button', { name: 'Save framing' }).click();
  await expect(framing.getByRole('status')).toHaveText('Framing saved.');
  const [moved, kept] = (await gallery.inputValue()).split('\n');
  expect(moved).not.toBe(first);
  expect(kept).toBe(second);
  await expect(which).toHaveValue(moved!);
  expect(await storedPixel(page, `${newsroom.server.baseUrl}/media/${moved}`, 285, 640)).toEqual({
    size: [720, 1280],
    red: true,
  });
});

/**
 * The copy the reader sees: the pager draws the current page in several layers of its stack, and
 * only the one on top at its own place takes a press.
 */
async function onTop(matches: Locator): Promise<Locator> {
  await expect(matches.first()).toBeVisible({ timeout: 20_000 });
  const index = await matches.evaluateAll((elements) =>
    elements.findIndex((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && element.contains(hit);
    }),
  );
  expect(index, 'one copy lies on top').toBeGreaterThanOrEqual(0);
  return matches.nth(index);
}

test('top stories found, dragged and moved by keys show in the app in that order', async ({
  browser,
}) => {
  const page = await newsroom.signedInPage(browser);
  const tag = `ముఖ్యం${Date.now().toString(36)}`;
  const titles = ['ఒకటి', 'రెండు', 'మూడు', 'నాలుగు'].map((word) => `${tag} ${word}`);
  for (const title of titles) await publishOnPage(page, title);

  await page.getByRole('button', { name: 'Top stories' }).click();
  const list = page.locator('#stories-list');
  await expect(list.locator('li').first()).toBeVisible();
  // The stories set before go.
  while ((await list.locator('li').count()) > 0) {
    await list
      .getByRole('button', { name: /^Remove / })
      .first()
      .click();
  }
  await page.getByLabel('Find a post to add').fill(tag);
  await page.getByRole('button', { name: 'Find', exact: true }).click();
  const found = page.getByRole('list', { name: 'Posts found' });
  for (const title of titles) {
    await found.getByRole('button', { name: `Add "${title}" to the top stories` }).click();
  }
  const order = () => list.locator('li .what > span:first-child').allTextContents();
  await expect.poll(order).toEqual(titles);

  // The fourth dragged to the top, then the first of the others moved down by the keyboard.
  await list.locator('li').nth(3).dragTo(list.locator('li').nth(0));
  await expect.poll(order).toEqual([titles[3], titles[0], titles[1], titles[2]]);
  const down = list.getByRole('button', { name: `Move "${titles[0]}" down` });
  await down.focus();
  await down.press('Enter');
  await expect(list.getByRole('button', { name: `Move "${titles[0]}" down` })).toBeFocused();
  const wanted = [titles[3], titles[1], titles[0], titles[2]];
  await expect.poll(order).toEqual(wanted);
  await expect(list.locator('li').nth(3)).toContainText('after the first three: not in the app');
  await page.getByRole('button', { name: 'Save top stories' }).click();
  await expect(page.locator('#stories-result')).toHaveText('Top stories saved.');
  await page.reload();
  await page.getByRole('button', { name: 'Top stories' }).click();
  await expect.poll(order).toEqual(wanted);

  const readerContext = await browser.newContext();
  watchPageErrors(readerContext);
  const reader = await readerContext.newPage();
  await asReturningReader(reader, newsroom.server.baseUrl);
  await openApp(reader, newsroom.server.baseUrl);
  for (const [index, title] of wanted.slice(0, 3).entries()) {
    await expect(await onTop(reader.getByTestId(`top-story-${index + 1}`))).toHaveAttribute(
      'aria-label',
      title,
    );
  }
});

test('a comment is hidden from the queue of every post’s comments and restored in place', async ({
  browser,
}) => {
  const page = await newsroom.signedInPage(browser, { width: 390, height: 844 });
  const postTitle = `చర్చ ${Date.now().toString(36)}`;
  const postId = await publishOnPage(page, postTitle);
  const device = (await (
    await fetch(`${newsroom.server.baseUrl}/devices`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ deviceId: `queue-${Date.now()}`, platform: 'web' }),
    })
  ).json()) as { token: string };
  const text = `చెడ్డ మాట ${Date.now().toString(36)}`;
  const posted = await fetch(`${newsroom.server.baseUrl}/posts/${postId}/comments`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${device.token}` },
    body: JSON.stringify({ text }),
  });
  expect(posted.status).toBe(201);
  const publicTexts = async () =>
    (
      (await (await fetch(`${newsroom.server.baseUrl}/posts/${postId}/comments`)).json()) as {
        comments: { text: string }[];
      }
    ).comments.map((comment) => comment.text);

  await page.getByRole('button', { name: 'Comments', exact: true }).click();
  const queue = page.getByRole('list', { name: 'Comments, newest first' });
  const row = queue.locator('li').filter({ hasText: text });
  await expect(row).toContainText(postTitle);
  const hide = row.getByRole('button', { name: /^Hide comment \d+$/ });
  await hide.focus();
  await hide.press('Enter');
  const restore = row.getByRole('button', { name: /^Restore comment \d+$/ });
  await expect(restore).toBeFocused();
  await expect(row).toContainText('hidden');
  await expect.poll(publicTexts).not.toContain(text);

  await page.getByLabel('Hidden', { exact: true }).check();
  await expect(queue.locator('li').filter({ hasText: text })).toBeVisible();
  await queue
    .locator('li')
    .filter({ hasText: text })
    .getByRole('button', { name: /^Restore/ })
    .click();
  await expect.poll(publicTexts).toContain(text);
  await expectFitsWidth(page);
});
