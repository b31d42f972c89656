// What every screen of the editors' page shares: the API, busy buttons, the status line, errors
// told next to their fields, and the one confirmation dialog.

import type { Choices, EditorAccount, PostDetail } from './types.js';

/** The element with this id; the page is one fixed document, so a missing one is a fault. */
export function $<T extends HTMLElement = HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`The page has no #${id}`);
  return element as T;
}

export type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** A field of a form, whose value is read and written. */
export const field = (id: string) => $<Field>(id);

export const state: {
  csrf: string | null;
  editor: EditorAccount | null;
  choices: Choices | null;
  /** The post the form edits, or null for a new post. */
  editing: PostDetail | null;
  listPage: number;
} = {
  csrf: null,
  editor: null,
  choices: null,
  editing: null,
  listPage: 1,
};

/** The form's choices; asked for at sign-in, before any screen shows. */
export function choices(): Choices {
  if (!state.choices) throw new Error('The choices are not loaded yet');
  return state.choices;
}

let onSessionEnd: (message: string) => void = () => {};

/** What to do when the server says the session has ended. */
export function whenSessionEnds(handler: (message: string) => void): void {
  onSessionEnd = handler;
}

export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** What went wrong, in words to show, whatever was thrown. */
export const messageOf = (error: unknown) =>
  error instanceof Error ? error.message : String(error);

/** One request of the API; a failure becomes an ApiFailure with the server's own words. */
export async function api<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (method !== 'GET' && state.csrf) headers['x-csrf-token'] = state.csrf;
  let response: Response;
  try {
    response = await fetch(path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      credentials: 'same-origin',
    });
  } catch {
    throw new ApiFailure(0, 'network', 'The server cannot be reached; check the connection.');
  }
  const data: unknown = response.status === 204 ? null : await response.json().catch(() => null);
  if (!response.ok) {
    const said = (data ?? {}) as { error?: string; message?: string };
    const failure = new ApiFailure(
      response.status,
      said.error ?? 'error',
      said.message ?? `The server answered ${response.status}`,
    );
    if (response.status === 401 && path !== '/editor/login' && state.editor) {
      onSessionEnd('Your session has ended; sign in again.');
    }
    throw failure;
  }
  return data as T;
}

/** Runs `work` with the button shown busy; a second press while it runs does nothing. */
export async function busy<T>(button: Element, work: () => Promise<T>): Promise<T | undefined> {
  if (button.getAttribute('aria-busy') === 'true') return undefined;
  button.setAttribute('aria-busy', 'true');
  button.setAttribute('aria-disabled', 'true');
  try {
    return await work();
  } finally {
    button.removeAttribute('aria-busy');
    button.removeAttribute('aria-disabled');
  }
}

/** The submit button of a form. */
export const submitOf = (form: HTMLFormElement) =>
  form.querySelector('button[type=submit]') ?? form;

export function setStatus(text: string): void {
  $('page-status').textContent = text;
}

// Field errors arrive as "body.title: must not be empty; body.choices: a poll needs 2–6 choices".
const FIELD_ERROR = /^body\.([\w.]+): (.*)$/;

const isField = (element: Element | null | undefined): element is Field =>
  Boolean(element?.matches('input, select, textarea'));

export function clearErrors(form: HTMLElement): void {
  for (const element of form.querySelectorAll('.error')) element.textContent = '';
  for (const described of form.querySelectorAll('[aria-describedby]')) {
    described.removeAttribute('aria-describedby');
  }
}

/** Puts each part of the server's message next to the field it names; the rest in `general`. */
export function showErrors(form: HTMLElement, general: HTMLElement, error: unknown): void {
  clearErrors(form);
  const unplaced: string[] = [];
  for (const part of messageOf(error).split('; ')) {
    const match = FIELD_ERROR.exec(part);
    let target: HTMLElement | null = null;
    if (match) {
      const path = match[1]!.split('.');
      for (let length = path.length; length > 0 && !target; length -= 1) {
        target = form.querySelector(`[data-error-for="${path.slice(0, length).join('.')}"]`);
      }
    }
    if (match && target && !target.closest('[hidden]')) {
      target.textContent = target.textContent ? `${target.textContent}; ${match[2]}` : match[2]!;
      // The field's own description, so a screen reader tells the error with the field.
      const described = target.previousElementSibling;
      if (isField(described)) {
        target.id ||= `error-${described.id}`;
        described.setAttribute('aria-describedby', target.id);
      }
    } else {
      unplaced.push(part);
    }
  }
  general.textContent = unplaced.join('; ');
  const first = [...form.querySelectorAll('[data-error-for]')].find(
    (element) => element.textContent,
  );
  const described = first?.previousElementSibling;
  if (isField(described)) described.focus();
}

export function when(iso: string | null | undefined): string {
  return iso ? new Date(iso).toLocaleString() : '';
}

export function option(value: string | number, label: string): HTMLOptionElement {
  const element = document.createElement('option');
  element.value = String(value);
  element.textContent = label;
  return element;
}

/** A quiet button in a row, with a name of its own, that runs `work` shown busy. */
export function rowButton(label: string, name: string, work: () => Promise<unknown>) {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'quiet';
  button.textContent = label;
  button.setAttribute('aria-label', name);
  button.addEventListener('click', () => void busy(button, work));
  return button;
}

/** A local date field as the moment its day starts, ISO; `nextDay` for the day after it. */
export function dayStart(value: string, nextDay = false): string {
  if (!value) return '';
  const [year, month, day] = value.split('-').map(Number) as [number, number, number];
  return new Date(year, month - 1, day + (nextDay ? 1 : 0)).toISOString();
}

/**
 * Asks before something that cannot be taken back; answers true for yes. Focus goes back to
 * where it was when the dialog closes.
 */
export function confirmAction(text: string, yes: string): Promise<boolean> {
  const dialog = $<HTMLDialogElement>('confirm');
  const before = document.activeElement;
  $('confirm-text').textContent = text;
  $('confirm-yes').textContent = yes;
  dialog.returnValue = '';
  return new Promise((resolve) => {
    dialog.addEventListener(
      'close',
      () => {
        if (before instanceof HTMLElement) before.focus();
        resolve(dialog.returnValue === 'yes');
      },
      { once: true },
    );
    dialog.showModal();
    $('confirm-no').focus();
  });
}

/** Listens on a form's submit, the default sending prevented; `button` is the one pressed. */
export function onSubmit(
  id: string,
  handler: (form: HTMLFormElement, button: Element) => void,
): void {
  const form = $<HTMLFormElement>(id);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    handler(form, (event as SubmitEvent).submitter ?? submitOf(form));
  });
}
