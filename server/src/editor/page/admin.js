// The admins' screens: editor accounts, the feed settings and the audit log.

import {
  $,
  api,
  busy,
  clearErrors,
  confirmAction,
  dayStart,
  setStatus,
  showErrors,
  state,
  when,
} from './core.js';

const LOADERS = { editors: loadEditors, feed: loadFeed, audit: () => loadAudit() };

export function showAdminScreen(name) {
  return LOADERS[name]();
}

// Editor accounts.

function button(label, name, work) {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = 'quiet';
  element.textContent = label;
  element.setAttribute('aria-label', name);
  element.addEventListener('click', () => void busy(element, work));
  return element;
}

/** A new password for an account, asked in place; its errors stay by its field. */
function passwordForm(account, item) {
  const form = document.createElement('form');
  form.noValidate = true;
  form.className = 'inline';
  const id = `reset-${account.id}`;
  const label = document.createElement('label');
  label.htmlFor = id;
  label.textContent = `New password for ${account.email}`;
  const input = document.createElement('input');
  input.id = id;
  input.type = 'password';
  input.autocomplete = 'new-password';
  const error = document.createElement('p');
  error.className = 'error';
  error.dataset.errorFor = 'password';
  const general = document.createElement('p');
  general.className = 'error';
  general.setAttribute('role', 'alert');
  const submit = document.createElement('button');
  submit.type = 'submit';
  submit.textContent = 'Set password';
  form.append(label, input, error, general, submit);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void busy(submit, async () => {
      try {
        await api('PUT', `/editor/editors/${account.id}`, { password: input.value });
        form.remove();
        setStatus(`A new password is set for ${account.email}; their other sessions ended.`);
        item.querySelector('button')?.focus();
      } catch (failure) {
        showErrors(form, general, failure);
      }
    });
  });
  return form;
}

function editorItem(account) {
  const item = document.createElement('li');
  const who = document.createElement('span');
  who.className = 'title';
  who.textContent = account.email;
  const meta = document.createElement('span');
  meta.className = 'meta';
  meta.textContent = `${account.role} · since ${when(account.createdAt)}`;
  who.append(meta);
  item.append(who);
  if (account.id === state.editor.id) {
    const you = document.createElement('span');
    you.className = 'badge';
    you.textContent = 'you';
    item.append(you);
    return item;
  }
  const other = account.role === 'admin' ? 'editor' : 'admin';
  const actions = document.createElement('span');
  actions.className = 'row-actions';
  actions.append(
    button(`Make ${other}`, `Make ${account.email} ${other}`, async () => {
      try {
        await api('PUT', `/editor/editors/${account.id}`, { role: other });
        await loadEditors();
        setStatus(`${account.email} is now ${other === 'admin' ? 'an admin' : 'an editor'}.`);
      } catch (error) {
        $('editors-error').textContent = error.message;
      }
    }),
    button('Reset password', `Reset the password of ${account.email}`, async () => {
      const existing = item.querySelector('form');
      if (existing) existing.remove();
      const form = passwordForm(account, item);
      item.append(form);
      form.querySelector('input').focus();
    }),
    button('Remove', `Remove ${account.email}`, async () => {
      if (!(await confirmAction(`Remove the account ${account.email}?`, 'Remove account'))) return;
      try {
        await api('DELETE', `/editor/editors/${account.id}`);
        await loadEditors();
        setStatus(`${account.email} was removed.`);
        $('editors-heading').focus();
      } catch (error) {
        $('editors-error').textContent = error.message;
      }
    }),
  );
  item.append(actions);
  return item;
}

async function loadEditors() {
  $('editors-error').textContent = '';
  try {
    const { editors } = await api('GET', '/editor/editors');
    $('editor-list').replaceChildren(...editors.map(editorItem));
  } catch (error) {
    $('editors-error').textContent = `The accounts could not be loaded: ${error.message}`;
  }
}

$('invite-form').addEventListener('submit', (event) => {
  event.preventDefault();
  const form = event.currentTarget;
  void busy(form.querySelector('button[type=submit]'), async () => {
    $('invite-result').textContent = '';
    try {
      const { editor } = await api('POST', '/editor/editors', {
        email: $('invite-email').value,
        role: $('invite-role').value,
        password: $('invite-password').value,
      });
      clearErrors(form);
      $('invite-error').textContent = '';
      form.reset();
      $('invite-result').textContent = `${editor.email} can sign in now as ${editor.role}.`;
      await loadEditors();
    } catch (error) {
      // An address already in use is about the email field.
      if (error.code === 'email_taken') error.message = `body.email: ${error.message}`;
      showErrors(form, $('invite-error'), error);
    }
  });
});

// Feed settings.

const SWITCHES = ['topStories', 'hasVideoAd', 'hasImageAd', 'webView'];

async function loadFeed() {
  $('feed-error').textContent = '';
  $('feed-result').textContent = '';
  // Nothing can be typed until the stored settings are in, or they would overwrite it.
  const fields = $('feed-form').querySelectorAll('input, button');
  for (const field of fields) field.disabled = true;
  try {
    const { settings } = await api('GET', '/editor/feed-settings');
    for (const name of SWITCHES) $(`feed-${name}`).checked = settings[name];
    $('feed-webUrl').value = settings.webUrl;
  } catch (error) {
    $('feed-error').textContent = `The feed settings could not be loaded: ${error.message}`;
  } finally {
    for (const field of fields) field.disabled = false;
  }
}

$('feed-form').addEventListener('submit', (event) => {
  event.preventDefault();
  const form = event.currentTarget;
  void busy(form.querySelector('button[type=submit]'), async () => {
    $('feed-result').textContent = '';
    try {
      const body = Object.fromEntries(SWITCHES.map((name) => [name, $(`feed-${name}`).checked]));
      await api('PUT', '/editor/feed-settings', { ...body, webUrl: $('feed-webUrl').value.trim() });
      clearErrors(form);
      $('feed-error').textContent = '';
      $('feed-result').textContent = 'Feed settings saved; the apps get them with their next feed.';
    } catch (error) {
      showErrors(form, $('feed-error'), error);
    }
  });
});

// The audit log.

let auditNext = null;

function auditQuery(before) {
  const query = new URLSearchParams({ limit: '50' });
  if (before) query.set('before', String(before));
  for (const [name, id] of [
    ['action', 'audit-action'],
    ['email', 'audit-email'],
    ['target', 'audit-target'],
  ]) {
    const value = $(id).value.trim();
    if (value) query.set(name, value);
  }
  const from = dayStart($('audit-from').value);
  const to = dayStart($('audit-to').value, true);
  if (from) query.set('from', from);
  if (to) query.set('to', to);
  return query;
}

function auditItem(entry) {
  const item = document.createElement('li');
  const head = document.createElement('span');
  head.className = 'meta';
  head.textContent = [when(entry.at), entry.email ?? 'the server', entry.action, entry.target]
    .filter(Boolean)
    .join(' · ');
  const summary = document.createElement('span');
  summary.className = 'summary';
  summary.textContent = entry.summary;
  item.append(head, summary);
  return item;
}

async function loadAudit(before) {
  $('audit-error').textContent = '';
  try {
    const page = await api('GET', `/editor/audit?${auditQuery(before)}`);
    const items = page.entries.map(auditItem);
    if (before) $('audit-list').append(...items);
    else $('audit-list').replaceChildren(...items);
    auditNext = page.next;
    $('audit-more').hidden = page.next === null;
    $('audit-none').hidden = Boolean(before) || page.entries.length > 0;
  } catch (error) {
    $('audit-error').textContent = `The audit log could not be read: ${error.message}`;
  }
}

$('audit-form').addEventListener('submit', (event) => {
  event.preventDefault();
  void busy(event.currentTarget.querySelector('button[type=submit]'), () => loadAudit());
});
$('audit-form').addEventListener('reset', () => setTimeout(() => void loadAudit()));
$('audit-more').addEventListener('click', (event) => {
  void busy(event.currentTarget, () => loadAudit(auditNext));
});
