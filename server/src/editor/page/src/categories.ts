// The admins' screen for the catalogue: every section, special topic and topic with its names in
// both languages; new topics and sections, and new names for any of them.

import {
  $,
  ApiFailure,
  api,
  busy,
  clearErrors,
  field,
  messageOf,
  onSubmit,
  rowButton,
  setStatus,
  showErrors,
  state,
} from './core.js';
import { fillPickers } from './pickers.js';
import { whenShown } from './screens.js';
import type { Category, Choices } from './types.js';

function labelled(id: string, text: string, value: string, lang: string): HTMLElement[] {
  const label = document.createElement('label');
  label.htmlFor = id;
  label.textContent = text;
  const input = document.createElement('input');
  input.id = id;
  input.lang = lang;
  input.autocomplete = 'off';
  input.value = value;
  const error = document.createElement('p');
  error.className = 'error';
  error.dataset.errorFor = lang === 'te' ? 'name' : 'nameEn';
  return [label, input, error];
}

/** New names for one category, asked in place; its errors stay by their fields. */
function renameForm(category: Category, item: HTMLElement): HTMLFormElement {
  const form = document.createElement('form');
  form.noValidate = true;
  form.className = 'inline';
  const teluguId = `rename-${category.id}-te`;
  const englishId = `rename-${category.id}-en`;
  const general = document.createElement('p');
  general.className = 'error';
  general.setAttribute('role', 'alert');
  const submit = document.createElement('button');
  submit.type = 'submit';
  submit.textContent = 'Save names';
  form.append(
    ...labelled(teluguId, `Telugu name of ${category.nameEn}`, category.name, 'te'),
    ...labelled(englishId, `English name of ${category.nameEn}`, category.nameEn, 'en'),
    general,
    submit,
  );
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void busy(submit, async () => {
      try {
        const { category: renamed } = await api<{ category: Category }>(
          'PUT',
          `/editor/categories/${category.id}`,
          { name: field(teluguId).value, nameEn: field(englishId).value },
        );
        await Promise.all([loadCategories(), refreshChoices()]);
        setStatus(`Renamed: ${renamed.name} / ${renamed.nameEn}.`);
        document.getElementById(`category-${category.id}`)?.querySelector('button')?.focus();
      } catch (failure) {
        showErrors(form, general, failure);
      }
    });
  });
  item.append(form);
  return form;
}

function categoryItem(category: Category): HTMLLIElement {
  const item = document.createElement('li');
  item.id = `category-${category.id}`;
  const names = document.createElement('span');
  names.className = 'title';
  const telugu = document.createElement('span');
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
      item.querySelector('form')?.remove();
      renameForm(category, item).querySelector('input')?.focus();
    }),
  );
  item.append(names, actions);
  return item;
}

/** After a change: the post form offers the catalogue as it now is, its picks kept. */
async function refreshChoices(): Promise<void> {
  state.choices = await api<Choices>('GET', '/editor/choices');
  fillPickers();
}

async function loadCategories(): Promise<void> {
  $('categories-error').textContent = '';
  try {
    const { categories } = await api<{ categories: Category[] }>('GET', '/editor/categories');
    $('category-list').replaceChildren(...categories.map(categoryItem));
  } catch (error) {
    $('categories-error').textContent = `The catalogue could not be loaded: ${messageOf(error)}`;
  }
}

async function addCategory(form: HTMLFormElement): Promise<void> {
  $('category-result').textContent = '';
  try {
    const { category } = await api<{ category: Category }>('POST', '/editor/categories', {
      name: field('category-name').value,
      nameEn: field('category-nameEn').value,
      value: field('category-value').value,
      kind: field('category-kind').value,
    });
    clearErrors(form);
    $('category-add-error').textContent = '';
    form.reset();
    $('category-result').textContent = `Added the ${category.kind} ${category.nameEn}.`;
    await Promise.all([loadCategories(), refreshChoices()]);
  } catch (error) {
    // A key already in use is about the key's field.
    const placed =
      error instanceof ApiFailure && error.code === 'value_taken'
        ? new ApiFailure(error.status, error.code, `body.value: ${error.message}`)
        : error;
    showErrors(form, $('category-add-error'), placed);
  }
}

export function setUpCategories(): void {
  whenShown('categories', loadCategories);
  onSubmit('category-form', (form, button) => void busy(button, () => addCategory(form)));
}
