import { expect, test, type Page } from '../guard';

import { editorServer } from '../editor';

// Filing and typing a post without a mouse or a Telugu keyboard: categories and districts found
// by either name and added with the keys, Telugu typed in English letters, and a layout that
// holds still while screens change and messages come and go.

const EDITOR = {
  email: 'typing-desk@example.test',
  password: 'a long e2e password 3',
  role: 'editor' as const,
};

const newsroom = editorServer(EDITOR);

const chips = (page: Page, picker: 'categories' | 'districts') =>
  page.locator(`#post-${picker} .chips li span`);

test('categories and districts are found by either name and picked with the keys alone or a click', async ({
  browser,
}) => {
  const page = await newsroom.signedInPage(browser);
  await page.getByRole('button', { name: 'New post' }).click();

  const categories = page.getByRole('combobox', { name: 'Categories' });
  const listbox = page.getByRole('listbox', { name: 'Categories to add' });
  await categories.focus();
  // By the English name: the first match is ready for Enter.
  await page.keyboard.type('telan');
  await expect(listbox.getByRole('option', { name: /తెలంగాణ/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.keyboard.press('Enter');
  await expect(chips(page, 'categories')).toHaveText(['తెలంగాణ']);
  await expect(categories).toHaveValue('');
  await expect(listbox).toBeHidden();
  // A chip is a change of the post, kept as a draft.
  await expect(page.locator('#draft-state')).not.toHaveText('');
  // By the Telugu name; Escape closes the list without adding.
  await page.keyboard.type('స్పోర్ట్');
  await expect(listbox.getByRole('option')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(listbox).toBeHidden();
  await expect(chips(page, 'categories')).toHaveCount(1);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(chips(page, 'categories')).toHaveText(['తెలంగాణ', 'స్పోర్ట్స్']);

  // Arrows move through the matches; the chosen one is not offered again.
  const districts = page.getByRole('combobox', { name: 'Districts' });
  const districtList = page.getByRole('listbox', { name: 'Districts to add' });
  await districts.focus();
  await page.keyboard.type('hyderabad');
  await page.keyboard.press('Enter');
  await page.keyboard.type('ba');
  await expect(districtList.getByRole('option', { name: /హైదరాబాద్/ })).toHaveCount(0);
  await page.keyboard.press('ArrowDown');
  const second = districtList.locator('[aria-selected=true] [lang=te]');
  const secondName = (await second.textContent())!;
  await expect(districts).toHaveAttribute(
    'aria-activedescendant',
    (await districtList.locator('[aria-selected=true]').getAttribute('id'))!,
  );
  await page.keyboard.press('Enter');
  await expect(chips(page, 'districts')).toHaveText(['హైదరాబాద్', secondName]);

  // A chip's remove button; then Backspace in the empty field takes the last chip.
  await page.getByRole('button', { name: /^Remove హైదరాబాద్/ }).focus();
  await page.keyboard.press('Enter');
  await expect(chips(page, 'districts')).toHaveText([secondName]);
  await expect(districts).toBeFocused();
  await categories.focus();
  await page.keyboard.press('Backspace');
  await expect(chips(page, 'categories')).toHaveText(['తెలంగాణ']);
  // Enter in a picker never sends the form.
  await page.keyboard.press('Enter');
  await expect(page.locator('#page-status')).toHaveText('');
  // A pointer works too: the list stays open until the press lands.
  await districts.fill('khammam');
  await districtList.getByRole('option', { name: /ఖమ్మం/ }).click();
  await expect(chips(page, 'districts')).toHaveText([secondName, 'ఖమ్మం']);

  await page.locator('#post-form').getByLabel('Title', { exact: true }).fill('ఎంపికల వార్త');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.locator('#page-status')).toHaveText(/^Post #\d+ saved: published\.$/);
  await page.reload();
  await expect(page.getByRole('heading', { name: /^Edit post #\d+$/ })).toBeVisible();
  await expect(chips(page, 'categories')).toHaveText(['తెలంగాణ']);
  await expect(chips(page, 'districts')).toHaveText([secondName, 'ఖమ్మం']);
  await page.context().close();
});

test('Telugu typed in English letters, with the option on, and Telugu typed as it is', async ({
  browser,
}) => {
  const page = await newsroom.signedInPage(browser, { width: 390, height: 844 });
  await page.getByRole('button', { name: 'New post' }).click();
  const form = page.locator('#post-form');
  const title = form.getByLabel('Title', { exact: true });
  const text = form.getByLabel('Text', { exact: true });

  // Off, Latin letters stay Latin.
  await title.pressSequentially('vaarthalu ');
  await expect(title).toHaveValue('vaarthalu ');
  await title.fill('');

  await form.getByLabel(/Type Telugu in English letters/).check();
  await title.pressSequentially('vaarthalu ');
  await title.press('End');
  await page.keyboard.insertText('ప్రజలు ');
  await title.pressSequentially('telangaaNa.');
  await expect(title).toHaveValue('వార్తలు ప్రజలు తెలంగాణ.');
  await text.pressSequentially('ee roojuu samayam');
  await text.press('Enter');
  // Numbers and addresses are kept as typed.
  await text.pressSequentially('2025 https://velmo.news ');
  await expect(text).toHaveValue('ఏ రోజూ సమయం\n2025 https://velmo.news ');

  // The choice is remembered, and a new post keeps it.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.locator('#page-status')).toHaveText(/^Post #\d+ saved: published\.$/);
  await page.reload();
  await page.getByRole('button', { name: 'Posts' }).click();
  await page.getByRole('button', { name: 'New post' }).click();
  await expect(form.getByLabel(/Type Telugu in English letters/)).toBeChecked();
  await title.pressSequentially('mana ooru ');
  await expect(title).toHaveValue('మన ఓరు ');
  await page.context().close();
});

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 390, height: 844 },
]) {
  test(`at ${viewport.width}×${viewport.height} the tabs keep their width and a message moves nothing`, async ({
    browser,
  }) => {
    const page = await newsroom.signedInPage(browser, viewport);
    const tabs = page.getByRole('navigation', { name: 'Sections' });
    const widths = new Set<number>();
    for (const name of ['Posts', 'Write', 'Top stories', 'Push']) {
      await page.getByRole('button', { name, exact: true }).click();
      await expect(page.getByRole('button', { name, exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      widths.add((await tabs.boundingBox())!.width);
    }
    expect([...widths]).toHaveLength(1);

    await page.getByRole('button', { name: 'Write' }).click();
    // Where the heading is on the page, however far it is scrolled.
    const top = (name: string | RegExp) =>
      page
        .getByRole('heading', { name })
        .evaluate((element) => element.getBoundingClientRect().top + window.scrollY);
    const before = await top('New post');
    await page.locator('#post-form').getByLabel('Title', { exact: true }).fill('స్థిర పేజీ');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.locator('#page-status')).toHaveText(/^Post #\d+ saved: published\.$/);
    expect(await top(/^Edit post #\d+$/)).toBe(before);
    await page.context().close();
  });
}
