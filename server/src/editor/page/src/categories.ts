// The admins' screen for the catalogue: every section, special topic and topic with its names in
// both languages; new topics and sections, and new names for any of them.

import { api, busy, field, onSubmit, rowButton, setStatus, state } from './core.js';
import { inlineForm, labelledInput, listLoader, submitAdd } from './listScreen.js';
import { fillPickers } from './pickers.js';
import { whenShown } from './screens.js';
import type { Category, Choices } from './types.js';

/**
 * The language also picks the field's name, `name` for Telugu and `nameEn` for English, the same
 * keys the rename request sends.
 */
const nameInput = (id: string, text: string, value: string, lang: 'te' | 'en') =>
  labelledInput(text, lang === 'te' ? 'name' : 'nameEn', { id, lang, autocomplete: 'off', value });

/** New names for one category, asked in place; its errors stay by their fields. */
function renameForm(category: Category, item: HTMLElement): HTMLFormElement {
  // Ids carry the category's id so that rename forms open in several rows do not read each other's
  // fields.
  const teluguId = `rename-${category.id}-te`;
  const englishId = `rename-${category.id}-en`;
  const fields = [
    ...nameInput(teluguId, `Telugu name of ${category.nameEn}`, category.name, 'te'),
    ...nameInput(englishId, `English name of ${category.nameEn}`, category.nameEn, 'en'),
  ];
  const form = inlineForm(fields, 'Save names', async () => {
    const { category: renamed } = await api<{ category: Category }>(
      'PUT',
      `/editor/categories/${category.id}`,
      { name: field(teluguId).value, nameEn: field(englishId).value },
    );
    // A rename shows in two places, this list and the post form's pickers, so both are refreshed,
    // side by side, and the status line waits for the two of them.
    await Promise.all([loadCategories(), refreshChoices()]);
    setStatus(`Renamed: ${renamed.name} / ${renamed.nameEn}.`);
    // The row is looked up afresh by its id because the reload draws new rows, and `item` may no
    // longer be in the document. If the row is not found, focus is left alone.
    document.getElementById(`category-${category.id}`)?.querySelector('button')?.focus();
  });
  // The form has to be in the document before it is returned, since the caller focuses its first
  // input and a detached element cannot take focus.
  item.append(form);
  return form;
}

function categoryItem(category: Category): HTMLLIElement {
  const item = document.createElement('li');
  // `renameForm` finds the row again by this id after a reload, so the two must keep the same
  // pattern.
  item.id = `category-${category.id}`;
  const names = document.createElement('span');
  names.className = 'title';
  const telugu = document.createElement('span');
  // Only the Telugu name is marked as such; the English name follows as plain text outside this
  // span, so each is read out in its own language.
  telugu.lang = 'te';
  telugu.textContent = category.name;
  names.append(telugu, ` · ${category.nameEn}`);
  const meta = document.createElement('span');
  meta.className = 'meta';
  meta.textContent = `${category.kind} · ${category.value}`;
  names.append(meta);
  const actions = document.createElement('span');
  actions.className = 'row-actions';
  actions.append(
    rowButton('Rename', `Rename ${category.nameEn}`, async () => {
      // An open form is dropped first, along with anything typed in it; the new one starts from
      // the names the row was drawn with.
      item.querySelector('form')?.remove();
      renameForm(category, item).querySelector('input')?.focus();
    }),
  );
  item.append(names, actions);
  return item;
}

/** After a change: the post form offers the catalogue as it now is, its picks kept. */
async function refreshChoices(): Promise<void> {
  // Stored before `fillPickers` runs, as that call is handed nothing. If the request fails, the
  // earlier choices stay in place and the pickers are not refilled.
  state.choices = await api<Choices>('GET', '/editor/choices');
  fillPickers();
}

const loadCategories = listLoader({
  path: '/editor/categories',
  key: 'categories',
  listId: 'category-list',
  errorId: 'categories-error',
  failure: 'The catalogue could not be loaded',
  item: categoryItem,
});

function addCategory(form: HTMLFormElement): Promise<void> {
  return submitAdd(form, {
    resultId: 'category-result',
    errorId: 'category-add-error',
    taken: { code: 'value_taken', field: 'value' },
    send: async () => {
      const { category } = await api<{ category: Category }>('POST', '/editor/categories', {
        name: field('category-name').value,
        nameEn: field('category-nameEn').value,
        value: field('category-value').value,
        kind: field('category-kind').value,
      });
      return category;
    },
    told: (category) => `Added the ${category.kind} ${category.nameEn}.`,
    // A new category must appear in the post form as well as in this list, hence both reloads.
    reload: () => Promise.all([loadCategories(), refreshChoices()]),
  });
}

/**
 * Meant to run once: every call would add another submit listener, and one press would then send
 * the new category more than once.
 */
export function setUpCategories(): void {
  whenShown('categories', loadCategories);
  onSubmit('category-form', (form, button) => void busy(button, () => addCategory(form)));
}
