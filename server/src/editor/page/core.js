// What every screen of the editors' page shares: the API, busy buttons, the status line, errors
// told next to their fields, and the one confirmation dialog.

export const $ = (id) => document.getElementById(id);

export const state = {
  csrf: null,
  editor: null,
  choices: null,
  /** The post the form edits: its summary, or null for a new post. */
  editing: null,
  nextPage: null,
};

let onSessionEnd = () => {};

/** What to do when the server says the session has ended. */
export function whenSessionEnds(handler) {
  onSessionEnd = handler;
}

export class ApiFailure extends Error {
  constructor(status, code, message) {
    super(message);
    this.status = status;
    this.code = code;
  }
}

/** One request of the API; a failure becomes an ApiFailure with the server's own words. */
export async function api(method, path, body) {
  const headers = { accept: 'application/json' };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (method !== 'GET' && state.csrf) headers['x-csrf-token'] = state.csrf;
  let response;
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
  const data = response.status === 204 ? null : await response.json().catch(() => null);
  if (!response.ok) {
    const failure = new ApiFailure(
      response.status,
      data?.error ?? 'error',
      data?.message ?? `The server answered ${response.status}`,
    );
    if (response.status === 401 && path !== '/editor/login' && state.editor) {
      onSessionEnd('Your session has ended; sign in again.');
    }
    throw failure;
  }
  return data;
}

/** Runs `work` with the button shown busy; a second press while it runs does nothing. */
export async function busy(button, work) {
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

export function setStatus(text) {
  $('page-status').textContent = text;
}

// Field errors arrive as "body.title: must not be empty; body.choices: a poll needs 2–6 choices".
const FIELD_ERROR = /^body\.([\w.]+): (.*)$/;

export function clearErrors(form) {
  for (const element of form.querySelectorAll('.error')) element.textContent = '';
  for (const field of form.querySelectorAll('[aria-describedby]')) {
    field.removeAttribute('aria-describedby');
  }
}

/** Puts each part of the server's message next to the field it names; the rest in `general`. */
export function showErrors(form, general, error) {
  clearErrors(form);
  const unplaced = [];
  for (const part of String(error.message).split('; ')) {
    const match = FIELD_ERROR.exec(part);
    let target = null;
    if (match) {
      const path = match[1].split('.');
      for (let length = path.length; length > 0 && !target; length -= 1) {
        target = form.querySelector(`[data-error-for="${path.slice(0, length).join('.')}"]`);
      }
    }
    if (target && !target.closest('[hidden]')) {
      target.textContent = target.textContent ? `${target.textContent}; ${match[2]}` : match[2];
      // The field's own description, so a screen reader tells the error with the field.
      const field = target.previousElementSibling;
      if (field?.matches('input, select, textarea')) {
        target.id ||= `error-${field.id}`;
        field.setAttribute('aria-describedby', target.id);
      }
    } else {
      unplaced.push(part);
    }
  }
  general.textContent = unplaced.join('; ');
  const first = [...form.querySelectorAll('[data-error-for]')].find(
    (element) => element.textContent,
  );
  const field = first?.previousElementSibling;
  if (field?.matches('input, select, textarea')) field.focus();
}

export function when(iso) {
  return iso ? new Date(iso).toLocaleString() : '';
}

export function option(value, label) {
  const element = document.createElement('option');
  element.value = String(value);
  element.textContent = label;
  return element;
}

/** A local date field as the moment its day starts, ISO; `nextDay` for the day after it. */
export function dayStart(value, nextDay = false) {
  if (!value) return '';
  const [year, month, day] = value.split('-').map(Number);
  return new Date(year, month - 1, day + (nextDay ? 1 : 0)).toISOString();
}

/**
 * Asks before something that cannot be taken back; answers true for yes. Focus goes back to
 * where it was when the dialog closes.
 */
export function confirmAction(text, yes) {
  const dialog = $('confirm');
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
