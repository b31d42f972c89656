// Nothing typed in the post form is lost: each change is kept in this browser at once, sent to
// the server as a draft every few seconds and when the page is left, and brought back when the
// same post (or a new post) is opened again, here or in another browser.

import { $, api, field, state } from './core.js';
import { pick, picked } from './pickers.js';
import type { Draft, DraftFields } from './types.js';

const SERVER_EVERY_MS = 3000;

type TextField = Exclude<keyof DraftFields, 'categoryIds' | 'districtIds' | 'when'>;
type When = NonNullable<DraftFields['when']>;

// The form's text fields, by the draft's field names.
const TEXT_FIELDS: Record<TextField, string> = {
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

const textFields = Object.entries(TEXT_FIELDS) as [TextField, string][];

/** The chosen "when" of the form: now, at a time, or kept as a draft. */
export const whenChosen = () =>
  (document.querySelector<HTMLInputElement>('input[name=when]:checked')?.value ?? 'now') as When;

export function setWhen(value: When): void {
  for (const radio of document.querySelectorAll<HTMLInputElement>('input[name=when]')) {
    radio.checked = radio.value === value;
  }
}

/** The form as typed, in the shape the server keeps drafts in. */
export function formFields(): DraftFields {
  const fields: DraftFields = {};
  for (const [name, id] of textFields) fields[name] = field(id).value;
  fields.categoryIds = picked('post-categories');
  fields.districtIds = picked('post-districts');
  fields.when = whenChosen();
  return fields;
}

export function fillFields(fields: DraftFields): void {
  for (const [name, id] of textFields) {
    const value = fields[name];
    if (typeof value === 'string') field(id).value = value;
  }
  pick('post-categories', fields.categoryIds ?? []);
  pick('post-districts', fields.districtIds ?? []);
  setWhen(fields.when ?? 'now');
}

function key(suffix: string): string {
  if (!state.editor) throw new Error('Drafts are kept only while signed in');
  return `velmonews-editor:${state.editor.id}:${suffix}`;
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** The draft of one post's form (0 for a new post), as the form is edited. */
const form: {
  postId: number | null;
  /** The fields as last saved to the post (or empty for a new one). */
  baseline: DraftFields | null;
  /** Changed since the server last took the draft. */
  unsent: boolean;
} = { postId: null, baseline: null, unsent: false };

function readLocal(postId: number): Draft | null {
  try {
    return JSON.parse(localStorage.getItem(key(`draft:${postId}`)) ?? 'null') as Draft | null;
  } catch {
    return null;
  }
}

/** Whether the form holds changes not saved to the post. */
export const hasUnsavedChanges = () =>
  form.postId !== null && form.baseline !== null && !same(formFields(), form.baseline);

/** The post whose form was open, to open again after a reload: its id, 0, or null. */
export function lastOpenForm(): number | null {
  if (!state.editor) return null;
  const value = localStorage.getItem(key('open'));
  return value === null ? null : Number(value);
}

export function formClosed(): void {
  if (state.editor) localStorage.removeItem(key('open'));
}

/**
 * Starts keeping the drafts of `postId`'s form, whose fields are now as saved. Answers the draft
 * to bring back, the newer of this browser's and the server's, or null.
 */
export async function trackForm(postId: number): Promise<Draft | null> {
  form.postId = postId;
  form.baseline = formFields();
  form.unsent = false;
  localStorage.setItem(key('open'), String(postId));
  const local = readLocal(postId);
  let remote: Draft | null = null;
  try {
    remote = (await api<{ draft: Draft | null }>('GET', `/editor/drafts/${postId}`)).draft;
  } catch {
    // This browser's copy still serves when the server cannot be asked.
  }
  if (form.postId !== postId) return null;
  const newest = [local, remote]
    .filter((draft): draft is Draft => draft !== null)
    .sort((a, b) => (a.savedAt < b.savedAt ? 1 : -1))[0];
  if (!newest || same(newest.fields, form.baseline)) return null;
  // A draft the server did not have yet goes up with the next round.
  form.unsent = newest === local && (!remote || remote.savedAt < newest.savedAt);
  return newest;
}

/** Notes a change of the form: kept here at once, sent to the server with the next round. */
export function formChanged(): void {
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
export async function dropDraft(postId: number, fieldsNow = formFields()): Promise<void> {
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
export async function sendDraft(leaving = false): Promise<void> {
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

function showDraftState(justSent = false): void {
  const shown = $('draft-state');
  shown.textContent = !hasUnsavedChanges()
    ? ''
    : form.unsent
      ? 'Unsaved changes, kept in this browser.'
      : justSent
        ? `Draft kept on the server at ${new Date().toLocaleTimeString()}.`
        : shown.textContent;
}

/** Starts the rounds and the guard against leaving with unsaved changes. */
export function keepDrafts(): void {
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

export function stopTracking(): void {
  form.postId = null;
  form.baseline = null;
  form.unsent = false;
}
