// What the admins' list screens share: a list loaded into its element, a form at its foot that
// adds to it, and a small form asked in place in one of its rows.

import { $, ApiFailure, api, busy, clearErrors, messageOf, showErrors } from './core.js';

export interface ListSource<T> {
  /** The API path; it answers `{ [key]: T[] }`. */
  path: string;
  key: string;
  listId: string;
  errorId: string;
  /** Said before the server's words when the list cannot be loaded. */
  failure: string;
  item: (entry: T) => HTMLElement;
}

/** Loads the list afresh each time it is called; a failure is told in the screen's error line. */
export function listLoader<T>(source: ListSource<T>): () => Promise<void> {
  return async () => {
    const error = $(source.errorId);
    error.textContent = '';
    try {
      const answer = await api<Record<string, T[]>>('GET', source.path);
      $(source.listId).replaceChildren(...answer[source.key]!.map(source.item));
    } catch (failure) {
      error.textContent = `${source.failure}: ${messageOf(failure)}`;
    }
  };
}

export interface AddForm<T> {
  resultId: string;
  errorId: string;
  /** The server's code for a key already in use, and the field that key is typed in. */
  taken: { code: string; field: string };
  send: () => Promise<T>;
  /** Told once added. */
  told: (added: T) => string;
  /** Brings the screen up to date with what was added. */
  reload: () => Promise<unknown>;
}

/** Sends an add form: on success it is emptied, the result told and the screen reloaded. */
export async function submitAdd<T>(form: HTMLFormElement, add: AddForm<T>): Promise<void> {
  $(add.resultId).textContent = '';
  try {
    const added = await add.send();
    clearErrors(form);
    $(add.errorId).textContent = '';
    form.reset();
    $(add.resultId).textContent = add.told(added);
    await add.reload();
  } catch (error) {
    // A key already in use is about its own field.
    const placed =
      error instanceof ApiFailure && error.code === add.taken.code
        ? new ApiFailure(error.status, error.code, `body.${add.taken.field}: ${error.message}`)
        : error;
    showErrors(form, $(add.errorId), placed);
  }
}

/** A labelled input with the line its errors are told in, for a form made in place. */
export function labelledInput(
  text: string,
  errorFor: string,
  input: { id: string; type?: string; lang?: string; autocomplete: AutoFill; value?: string },
): HTMLElement[] {
  const label = document.createElement('label');
  label.htmlFor = input.id;
  label.textContent = text;
  const field = document.createElement('input');
  field.id = input.id;
  if (input.type) field.type = input.type;
  if (input.lang) field.lang = input.lang;
  field.autocomplete = input.autocomplete;
  if (input.value !== undefined) field.value = input.value;
  const error = document.createElement('p');
  error.className = 'error';
  error.dataset.errorFor = errorFor;
  return [label, field, error];
}

/**
 * A form asked in place in a row: its fields, a line for what no field is about and its submit
 * button, which runs `send` shown busy; a failure is told by the fields it names.
 */
export function inlineForm(
  fields: HTMLElement[],
  submitText: string,
  send: (form: HTMLFormElement) => Promise<void>,
): HTMLFormElement {
  const form = document.createElement('form');
  form.noValidate = true;
  form.className = 'inline';
  const general = document.createElement('p');
  general.className = 'error';
  general.setAttribute('role', 'alert');
  const submit = document.createElement('button');
  submit.type = 'submit';
  submit.textContent = submitText;
  form.append(...fields, general, submit);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void busy(submit, async () => {
      try {
        await send(form);
      } catch (failure) {
        showErrors(form, general, failure);
      }
    });
  });
  return form;
}
