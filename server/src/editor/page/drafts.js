// Nothing typed in the post form is lost: each change is kept in this browser at once, sent to
// the server as a draft every few seconds and when the page is left, and brought back when the
// same post (or a new post) is opened again, here or in another browser.

import { $, api, state } from './core.js';

const SERVER_EVERY_MS = 3000;

// The form's text fields, by the draft's field names.
const TEXT_FIELDS = {
  kind: 'post-kind',
  title: 'post-title',
  content: 'post-content',
  reportedBy: 'post-reporter',
  bulletPoints: 'post-bullets',
  choices: 'post-choices',
  links: 'post-links',
  youtubeId: 'post-youtube',
  image: 'post-image',
  imageLink: 'post-image-link',
  video: 'post-video',
  gallery: 'post-gallery',
  publishAt: 'post-publish-at',
};

const chosen = (id) => [...$(id).selectedOptions].map((element) => Number(element.value));

/** The form as typed, in the shape the server keeps drafts in. */
export function formFields() {
  const fields = {};
  for (const [name, id] of Object.entries(TEXT_FIELDS)) fields[name] = $(id).value;
  fields.categoryIds = chosen('post-categories');
  fields.districtIds = chosen('post-districts');
  fields.when = document.querySelector('input[name=when]:checked')?.value ?? 'now';
  return fields;
}

export function fillFields(fields) {
  for (const [name, id] of Object.entries(TEXT_FIELDS)) {
    if (typeof fields[name] === 'string') $(id).value = fields[name];
  }
  for (const [name, id] of [
    ['categoryIds', 'post-categories'],
    ['districtIds', 'post-districts'],
  ]) {
    const ids = fields[name] ?? [];
    for (const element of $(id).options) element.selected = ids.includes(Number(element.value));
  }
  for (const radio of document.querySelectorAll('input[name=when]')) {
    radio.checked = radio.value === (fields.when ?? 'now');
  }
}

const key = (suffix) => `velmonews-editor:${state.editor.id}:${suffix}`;
const same = (a, b) => JSON.stringify(a) === JSON.stringify(b);

/** The draft of one post's form (0 for a new post), as the form is edited. */
const form = {
  postId: null,
  /** The fields as last saved to the post (or empty for a new one). */
  baseline: null,
  /** Changed since the server last took the draft. */
  unsent: false,
};

function readLocal(postId) {
  try {
    return JSON.parse(localStorage.getItem(key(`draft:${postId}`)) ?? 'null');
  } catch {
    return null;
  }
}

/** Whether the form holds changes not saved to the post. */
export const hasUnsavedChanges = () =>
  form.postId !== null && form.baseline !== null && !same(formFields(), form.baseline);

/** The post whose form was open, to open again after a reload: its id, 0, or null. */
export function lastOpenForm() {
  if (!state.editor) return null;
  const value = localStorage.getItem(key('open'));
  return value === null ? null : Number(value);
}

export function formClosed() {
  if (state.editor) localStorage.removeItem(key('open'));
}

/**
 * Starts keeping the drafts of `postId`'s form, whose fields are now as saved. Answers the draft
 * to bring back, the newer of this browser's and the server's, or null.
 */
export async function trackForm(postId) {
  form.postId = postId;
  form.baseline = formFields();
  form.unsent = false;
  localStorage.setItem(key('open'), String(postId));
  const local = readLocal(postId);
  let remote = null;
  try {
    remote = (await api('GET', `/editor/drafts/${postId}`)).draft;
  } catch {
    // This browser's copy still serves when the server cannot be asked.
  }
  if (form.postId !== postId) return null;
  const newest = [local, remote]
    .filter(Boolean)
    .sort((a, b) => (a.savedAt < b.savedAt ? 1 : -1))[0];
  if (!newest || same(newest.fields, form.baseline)) return null;
  // A draft the server did not have yet goes up with the next round.
  form.unsent = newest === local && (!remote || remote.savedAt < local.savedAt);
  return newest;
}

/** Notes a change of the form: kept here at once, sent to the server with the next round. */
export function formChanged() {
  if (form.postId === null) return;
  if (hasUnsavedChanges()) {
    const draft = { fields: formFields(), savedAt: new Date().toISOString() };
    localStorage.setItem(key(`draft:${form.postId}`), JSON.stringify(draft));
    form.unsent = true;
  } else {
    void dropDraft(form.postId);
  }
  showDraftState();
}

/** The post's form is saved (or its changes thrown away): its drafts go. */
export async function dropDraft(postId, fieldsNow = formFields()) {
  localStorage.removeItem(key(`draft:${postId}`));
  if (form.postId === postId) {
    form.baseline = fieldsNow;
    form.unsent = false;
  }
  showDraftState();
  await api('DELETE', `/editor/drafts/${postId}`).catch(() => undefined);
}

/** The post the form's drafts are kept for, or null. */
export const trackedPost = () => form.postId;

/**
 * Sends the draft if the server does not have it yet; `leaving` lets it outlive the page. The
 * fields are read at once, so a form about to be replaced is sent as it was.
 */
export async function sendDraft(leaving = false) {
  if (form.postId === null || !form.unsent || !state.csrf) return;
  const postId = form.postId;
  const fields = formFields();
  form.unsent = false;
  const request = leaving
    ? fetch(`/editor/drafts/${postId}`, {
        method: 'PUT',
        keepalive: true,
        credentials: 'same-origin',
        headers: { 'content-type': 'application/json', 'x-csrf-token': state.csrf },
        body: JSON.stringify({ fields }),
      })
    : api('PUT', `/editor/drafts/${postId}`, { fields });
  await request
    .then(() => {
      if (form.postId === postId) showDraftState(true);
    })
    .catch(() => {
      // Tried again with the next round; this browser keeps its copy meanwhile.
      if (form.postId === postId) form.unsent = true;
    });
}

function showDraftState(justSent = false) {
  $('draft-state').textContent = !hasUnsavedChanges()
    ? ''
    : form.unsent
      ? 'Unsaved changes, kept in this browser.'
      : justSent
        ? `Draft kept on the server at ${new Date().toLocaleTimeString()}.`
        : $('draft-state').textContent;
}

/** Starts the rounds and the guard against leaving with unsaved changes. */
export function keepDrafts() {
  setInterval(() => void sendDraft(), SERVER_EVERY_MS);
  window.addEventListener('beforeunload', (event) => {
    if (!hasUnsavedChanges()) return;
    void sendDraft(true);
    event.preventDefault();
    event.returnValue = '';
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void sendDraft(true);
  });
  window.addEventListener('pagehide', () => void sendDraft(true));
}

export function stopTracking() {
  form.postId = null;
  form.baseline = null;
  form.unsent = false;
}
