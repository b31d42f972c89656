// The admins' screens: editor accounts, the feed settings and the audit log.

import {
  $,
  api,
  busy,
  clearErrors,
  confirmAction,
  dayStart,
  field,
  messageOf,
  onSubmit,
  rowButton,
  setStatus,
  showErrors,
  state,
  when,
} from './core.js';
import { inlineForm, labelledInput, listLoader, submitAdd } from './listScreen.js';
import { whenShown } from './screens.js';
import type { AuditPage, EditableFeedSettings, EditorAccount, ListedEditor } from './types.js';

// Editor accounts.

/** A new password for an account, asked in place; its errors stay by its field. */
function passwordForm(account: ListedEditor, item: HTMLElement): HTMLFormElement {
  // The account's id is part of the element id because `field(id)` searches the whole document:
  // forms open in two rows at once, say `reset-4` and `reset-9`, each read their own input.
  const id = `reset-${account.id}`;
  const input = labelledInput(`New password for ${account.email}`, 'password', {
    id,
    type: 'password',
    autocomplete: 'new-password',
  });
  // There is no catch here: when the request fails, the callback rejects before `form.remove()`,
  // so the form stays open with what was typed.
  return inlineForm(input, 'Set password', async (form) => {
    await api('PUT', `/editor/editors/${account.id}`, { password: field(id).value });
    form.remove();
    setStatus(`A new password is set for ${account.email}; their other sessions ended.`);
    // The submit button that was pressed went away with the form, so focus moves to the first
    // button left in the row, the one that changes the role.
    item.querySelector('button')?.focus();
  });
}

/**
 * Builds one row of the account list. The button handlers close over `account` as it was when the
 * row was drawn, so a change of role shows only once `loadEditors` has drawn the rows anew.
 */
function editorItem(account: ListedEditor): HTMLLIElement {
  const item = document.createElement('li');
  const who = document.createElement('span');
  who.className = 'title';
  who.textContent = account.email;
  const meta = document.createElement('span');
  meta.className = 'meta';
  meta.textContent = `${account.role} · since ${when(account.createdAt)}`;
  who.append(meta);
  item.append(who);
  // The signed-in admin's own row ends here with a badge and no actions, so nobody can demote or
  // remove themselves from this list.
  if (account.id === state.editor?.id) {
    const you = document.createElement('span');
    you.className = 'badge';
    you.textContent = 'you';
    item.append(you);
    return item;
  }
  // The button offers the role the account does not have: an `admin` is offered `editor`, and any
  // other role is offered `admin`.
  const other = account.role === 'admin' ? 'editor' : 'admin';
  const actions = document.createElement('span');
  actions.className = 'row-actions';
  actions.append(
    rowButton(`Make ${other}`, `Make ${account.email} ${other}`, async () => {
      try {
        await api('PUT', `/editor/editors/${account.id}`, { role: other });
        await loadEditors();
        setStatus(`${account.email} is now ${other === 'admin' ? 'an admin' : 'an editor'}.`);
      } catch (error) {
        $('editors-error').textContent = messageOf(error);
      }
    }),
    rowButton('Reset password', `Reset the password of ${account.email}`, async () => {
      // A second press replaces the open form instead of adding another, which would put the same
      // `reset-` id in the document twice.
      item.querySelector('form')?.remove();
      const form = passwordForm(account, item);
      item.append(form);
      form.querySelector('input')?.focus();
    }),
    rowButton('Remove', `Remove ${account.email}`, async () => {
      // Answering no ends the handler before any request is sent.
      if (!(await confirmAction(`Remove the account ${account.email}?`, 'Remove account'))) return;
      try {
        await api('DELETE', `/editor/editors/${account.id}`);
        await loadEditors();
        setStatus(`${account.email} was removed.`);
        // The pressed button belonged to the removed account's row, so focus goes to the heading
        // above the list.
        $('editors-heading').focus();
      } catch (error) {
        $('editors-error').textContent = messageOf(error);
      }
    }),
  );
  item.append(actions);
  return item;
}

/**
 * `editorItem` and this loader refer to each other. That works because the row handlers read
 * `loadEditors` only when pressed, long after the module has been evaluated.
 */
const loadEditors = listLoader({
  path: '/editor/editors',
  key: 'editors',
  listId: 'editor-list',
  errorId: 'editors-error',
  failure: 'The accounts could not be loaded',
  item: editorItem,
});

function invite(form: HTMLFormElement): Promise<void> {
  return submitAdd(form, {
    resultId: 'invite-result',
    errorId: 'invite-error',
    taken: { code: 'email_taken', field: 'email' },
    send: async () => {
      const { editor } = await api<{ editor: EditorAccount }>('POST', '/editor/editors', {
        email: field('invite-email').value,
        role: field('invite-role').value,
        password: field('invite-password').value,
      });
      // The account as the server returned it is handed on, so the message quotes the stored email
      // and role and not the typed ones.
      return editor;
    },
    told: (editor) => `${editor.email} can sign in now as ${editor.role}.`,
    reload: loadEditors,
  });
}

// Feed settings.

const SWITCHES = ['topStories', 'hasVideoAd', 'hasImageAd', 'webView'] as const;
/**
 * Each name in `SWITCHES` serves three times: as the end of an element id (`topStories` gives
 * `#feed-topStories`), as the key read from the loaded settings and as the key sent back. A new
 * switch needs all three to agree.
 */
const switchOf = (name: (typeof SWITCHES)[number]) => $<HTMLInputElement>(`feed-${name}`);

async function loadFeed(): Promise<void> {
  $('feed-error').textContent = '';
  $('feed-result').textContent = '';
  // Nothing can be typed until the stored settings are in, or they would overwrite it.
  const fields = $('feed-form').querySelectorAll<HTMLInputElement | HTMLButtonElement>(
    'input, button',
  );
  // The list from `querySelectorAll` is static, so the `finally` below enables exactly the
  // elements disabled here.
  for (const element of fields) element.disabled = true;
  try {
    const { settings } = await api<{ settings: EditableFeedSettings }>(
      'GET',
      '/editor/feed-settings',
    );
    for (const name of SWITCHES) switchOf(name).checked = settings[name];
    field('feed-webUrl').value = settings.webUrl;
  } catch (error) {
    $('feed-error').textContent = `The feed settings could not be loaded: ${messageOf(error)}`;
  } finally {
    for (const element of fields) element.disabled = false;
  }
}

async function saveFeed(form: HTMLFormElement): Promise<void> {
  $('feed-result').textContent = '';
  try {
    // Unticked switches are sent as `false` and not left out, so a save always carries the full
    // set, for example `topStories: true, hasVideoAd: false` and so on.
    const body = Object.fromEntries(SWITCHES.map((name) => [name, switchOf(name).checked]));
    await api('PUT', '/editor/feed-settings', {
      ...body,
      webUrl: field('feed-webUrl').value.trim(),
    });
    // Old field errors are cleared here only after a successful save; on failure `showErrors`
    // clears them itself before placing the new ones.
    clearErrors(form);
    $('feed-error').textContent = '';
    $('feed-result').textContent = 'Feed settings saved; the apps get them with their next feed.';
  } catch (error) {
    showErrors(form, $('feed-error'), error);
  }
}

// The audit log.

let auditNext: number | null = null;

/**
 * Builds the query from the filter fields as they stand at the moment of the call. Blank filters
 * are left out: with only the action filled in and `before` at 812, the result holds `limit`,
 * `before` and `action`.
 */
function auditQuery(before: number | null): URLSearchParams {
  const query = new URLSearchParams({ limit: '50' });
  if (before) query.set('before', String(before));
  for (const [name, id] of [
    ['action', 'audit-action'],
    ['email', 'audit-email'],
    ['target', 'audit-target'],
  ] as const) {
    const value = field(id).value.trim();
    if (value) query.set(name, value);
  }
  const from = dayStart(field('audit-from').value);
  // The end day is sent as the start of the day after it, in the browser's time zone, so the
  // chosen day is covered to its end. For the 31st, day 32 is carried by `Date` into the 1st of
  // the next month.
  const to = dayStart(field('audit-to').value, true);
  if (from) query.set('from', from);
  if (to) query.set('to', to);
  return query;
}

function auditItem(entry: AuditPage['entries'][number]): HTMLLIElement {
  const item = document.createElement('li');
  const head = document.createElement('span');
  head.className = 'meta';
  // An entry without an email is credited to the server, and empty parts are dropped so that no
  // separator is left dangling.
  head.textContent = [when(entry.at), entry.email ?? 'the server', entry.action, entry.target]
    .filter(Boolean)
    .join(' · ');
  const summary = document.createElement('span');
  summary.className = 'summary';
  summary.textContent = entry.summary;
  item.append(head, summary);
  return item;
}

/**
 * Serves both the first page and the later ones: without `before` the list is replaced, with it
 * the new entries are added below those already shown.
 */
async function loadAudit(before: number | null = null): Promise<void> {
  $('audit-error').textContent = '';
  try {
    const page = await api<AuditPage>('GET', `/editor/audit?${auditQuery(before)}`);
    const items = page.entries.map(auditItem);
    if (before) $('audit-list').append(...items);
    else $('audit-list').replaceChildren(...items);
    // Moved on only after a page has arrived, so pressing the button again after a failed request
    // asks for the same page.
    auditNext = page.next;
    $('audit-more').hidden = page.next === null;
    // The notice of an empty log belongs to the first page alone; an empty later page still has
    // entries above it.
    $('audit-none').hidden = Boolean(before) || page.entries.length > 0;
  } catch (error) {
    $('audit-error').textContent = `The audit log could not be read: ${messageOf(error)}`;
  }
}

export function setUpAdmin(): void {
  whenShown('editors', loadEditors);
  whenShown('feed', loadFeed);
  // Wrapped so that `before` stays null and showing the screen starts from the first page.
  whenShown('audit', () => loadAudit());
  onSubmit('invite-form', (form, button) => void busy(button, () => invite(form)));
  onSubmit('feed-form', (form, button) => void busy(button, () => saveFeed(form)));
  onSubmit('audit-form', (_form, button) => void busy(button, () => loadAudit()));
  // The `reset` event fires before the browser empties the fields. The timeout lets that happen
  // first; otherwise the query would still carry the old filters.
  $('audit-form').addEventListener('reset', () => setTimeout(() => void loadAudit()));
  $('audit-more').addEventListener('click', (event) => {
    // `currentTarget` is set only while the event is being dispatched, so it is read here at once.
    // `busy` ignores a second press during the request, which keeps the same page from being added
    // twice.
    void busy(event.currentTarget as Element, () => loadAudit(auditNext));
  });
}
