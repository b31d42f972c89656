import { createRequire } from 'node:module';

import { expect, test, type Page } from '../guard';

import { editorServer, signInOnPage } from '../editor';
import { asReturningReader, openApp } from '../reader';

// Topic, section and menu names follow the reader's language, and a topic an admin renames on
// the editor page reads the new name in the app.

const load = createRequire(import.meta.url);
const { en } = load('../../app/src/i18n/en.ts') as typeof import('../../app/src/i18n/en');
const { te } = load('../../app/src/i18n/te.ts') as typeof import('../../app/src/i18n/te');

const ADMIN = {
  email: 'catalogue-chief@example.test',
  password: 'a long e2e password 3',
  role: 'admin' as const,
};

const newsroom = editorServer(ADMIN);

async function openTopicPicker(page: Page, texts: typeof en) {
  await page.getByRole('tab', { name: texts.feed.footer.account }).click();
  await page.getByRole('button', { name: texts.account.links.topics }).click();
  const picker = page.getByTestId('topic-picker');
  await expect(picker.getByText(texts.topics.heading)).toBeVisible({ timeout: 15_000 });
  return picker;
}

async function openReader(page: Page) {
  await asReturningReader(page, newsroom.server.baseUrl);
  await openApp(page, newsroom.server.baseUrl);
  await expect(page.getByRole('tab', { name: en.feed.footer.account })).toBeVisible({
    timeout: 20_000,
  });
}

const NAMES = {
  en: { topic: 'Weather', section: 'Sports', special: 'T20', entry: 'Telangana News' },
  te: { topic: 'వాతావరణం', section: 'స్పోర్ట్స్', special: 'టీ20', entry: 'తెలంగాణ వార్తలు' },
};

for (const [language, locale, texts, other] of [
  ['en', 'en-US', en, 'te'],
  ['te', 'te-IN', te, 'en'],
] as const) {
  test.describe(`a reader in ${locale}`, () => {
    test.use({ locale });

    test('reads the topic picker and the menu in their language', async ({ page }) => {
      const names = NAMES[language];
      await openReader(page);
      const picker = await openTopicPicker(page, texts);
      await expect(picker.getByRole('checkbox', { name: names.topic, exact: true })).toBeVisible();
      await expect(picker.getByRole('checkbox', { name: NAMES[other].topic })).toHaveCount(0);

      await page.getByRole('tab', { name: texts.feed.footer.menu }).click();
      for (const name of [names.section, names.special, names.entry]) {
        await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
      }
      await expect(page.getByRole('button', { name: NAMES[other].section })).toHaveCount(0);
    });
  });
}

test.describe('an admin renaming a topic', () => {
  test.use({ locale: 'en-US' });

  test('is read under its new name in the app', async ({ browser, page }) => {
    const desk = await (await browser.newContext()).newPage();
    await signInOnPage(desk, newsroom.server.baseUrl, ADMIN);
    await desk.getByRole('button', { name: 'Topics and sections' }).click();
    await desk.getByRole('button', { name: 'Rename Drinking Water' }).click();
    // The form opens with its first field in focus and is sent from the keyboard.
    await expect(desk.getByLabel('Telugu name of Drinking Water')).toBeFocused();
    const english = desk.getByLabel('English name of Drinking Water');
    await english.fill('Water Supply');
    await english.press('Enter');
    await expect(desk.locator('#page-status')).toHaveText('Renamed: తాగునీరు / Water Supply.');

    await openReader(page);
    const picker = await openTopicPicker(page, en);
    await expect(picker.getByRole('checkbox', { name: 'Water Supply', exact: true })).toBeVisible();
  });
});
