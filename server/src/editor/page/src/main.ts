// The editors' page: signs in through /editor/login and then talks to the /editor API beside it.
// Plain DOM code; the server's answers are shown as the server words them.

import { setUpAdmin } from './admin.js';
import { setUpCategories } from './categories.js';
import {
  $,
  ApiFailure,
  api,
  busy,
  field,
  messageOf,
  onSubmit,
  setStatus,
  state,
  whenSessionEnds,
} from './core.js';
import {
  formClosed,
  keepDrafts,
  lastOpenForm,
  sendDraft,
  stopTracking,
  trackedPost,
} from './drafts.js';
import { fillFilters, loadPosts, setUpPosts } from './posts.js';
import { pushFromPost, setUpPush } from './push.js';
import { setUpQueue } from './queue.js';
import { isScreen, showScreen } from './screens.js';
import { setUpStories } from './stories.js';
import { setUpTeluguInput } from './teluguInput.js';
import type { Choices, EditorAccount, SignedIn } from './types.js';
import { setUpFraming } from './framing.js';
import { fillFormChoices, openPost, setUpWrite, startPost } from './write.js';

/**
 * Also runs when the session ends by itself. Tracking stops before the editor is cleared because
 * the drafts' storage keys need the editor's id and throw without it. The note of the open form
 * stays in this browser, so the same editor gets that form back at the next sign-in.
 */
function signedOut(message = ''): void {
  stopTracking();
  state.editor = null;
  state.csrf = null;
  $('desk').hidden = true;
  $('who').hidden = true;
  $('sign-in').hidden = false;
  $('sign-in-error').textContent = message;
  setStatus('');
  $('sign-in-email').focus();
}

async function signedIn(editor: EditorAccount, csrfToken: string): Promise<void> {
  state.editor = editor;
  state.csrf = csrfToken;
  $('who-name').textContent = `${editor.email} (${editor.role})`;
  $('who').hidden = false;
  $('sign-in').hidden = true;
  $('desk').hidden = false;
  setStatus('');
  for (const tab of document.querySelectorAll<HTMLElement>('[data-admin]')) {
    tab.hidden = editor.role !== 'admin';
  }
  state.choices = await api<Choices>('GET', '/editor/choices');
  fillFormChoices();
  fillFilters();
  // A reload opens the form that was open, with what was typed in it.
  const open = lastOpenForm();
  // 0 stands for a new post and null for no open form. With 12, post 12 is opened; if openPost
  // answers false, the note is removed so the next reload does not try it again, and the list is
  // shown.
  if (open === 0) startPost(null);
  else if (open === null || !(await openPost(open))) {
    formClosed();
    showScreen('list');
  }
  await loadPosts(1);
}

async function signIn(): Promise<void> {
  $('sign-in-error').textContent = '';
  const email = field('sign-in-email').value.trim();
  const password = field('sign-in-password').value;
  if (!email || !password) {
    $('sign-in-error').textContent = 'Give your email and password.';
    return;
  }
  try {
    const answer = await api<SignedIn>('POST', '/editor/login', { email, password });
    field('sign-in-password').value = '';
    await signedIn(answer.editor, answer.csrfToken);
  } catch (error) {
    $('sign-in-error').textContent = messageOf(error);
  }
}

async function signOut(): Promise<void> {
  try {
    // The draft goes up while the session and its token still stand. sendDraft catches a failed
    // request itself, so that does not stop the signing out.
    await sendDraft();
    await api('POST', '/editor/logout');
    // Needs the editor still in state: after signedOut it would do nothing, and the next sign-in
    // would reopen this form.
    formClosed();
    signedOut('You have signed out.');
  } catch (error) {
    setStatus(`Signing out failed: ${messageOf(error)}`);
  }
}

whenSessionEnds(signedOut);
onSubmit('sign-in-form', (_form, button) => void busy(button, signIn));
const signOutButton = $('sign-out');
signOutButton.addEventListener('click', () => void busy(signOutButton, signOut));

for (const tab of document.querySelectorAll<HTMLElement>('.tabs button')) {
  tab.addEventListener('click', () => {
    // A tracked new post has the id 0, so the test is against null; a falsy test would start the
    // form over.
    const screen = tab.dataset.screen;
    // The form stays as it was left: switching screens loses nothing typed.
    if (screen === 'form' && trackedPost() === null) startPost(null);
    else if (isScreen(screen)) showScreen(screen);
  });
}

setUpPosts({
  edit: openPost,
  comments: async (id) => {
    if (await openPost(id)) $('comments-heading').focus();
  },
  push: pushFromPost,
});
setUpWrite();
setUpFraming();
setUpTeluguInput();
setUpPush();
setUpStories();
setUpQueue(async (id) => {
  if (await openPost(id)) $('comments-heading').focus();
});
setUpAdmin();
setUpCategories();
// Called once per page load, not per sign-in, since each call adds another timer and more
// listeners. The rounds send nothing while no form is tracked.
keepDrafts();

// Start: an existing session goes straight to the desk.
void (async () => {
  try {
    const session = await api<SignedIn>('GET', '/editor/session');
    await signedIn(session.editor, session.csrfToken);
  } catch (error) {
    // A 401 means nobody is signed in, so no message is shown. Another failure, even one partway
    // through signedIn, is told and brings back the sign-in form.
    signedOut(error instanceof ApiFailure && error.status === 401 ? '' : messageOf(error));
  }
})();
