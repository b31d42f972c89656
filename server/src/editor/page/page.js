// The editors' page: signs in through /editor/login and then talks to the /editor API beside it.
// Plain DOM code, no build step; the server's answers are shown as the server words them.

import {
  $,
  ApiFailure,
  api,
  busy,
  clearErrors,
  confirmAction,
  dayStart,
  option,
  setStatus,
  showErrors,
  state,
  when,
  whenSessionEnds,
} from './core.js';
import { showAdminScreen } from './admin.js';
import {
  dropDraft,
  fillFields,
  formChanged,
  formClosed,
  hasUnsavedChanges,
  keepDrafts,
  lastOpenForm,
  sendDraft,
  stopTracking,
  trackedPost,
  trackForm,
} from './drafts.js';
import { pushAbout, refreshPush } from './push.js';

// Signing in and out.

function signedOut(message) {
  stopTracking();
  state.editor = null;
  state.csrf = null;
  $('desk').hidden = true;
  $('who').hidden = true;
  $('sign-in').hidden = false;
  $('sign-in-error').textContent = message ?? '';
  setStatus('');
  $('sign-in-email').focus();
}

async function signedIn(editor, csrfToken) {
  state.editor = editor;
  state.csrf = csrfToken;
  $('who-name').textContent = `${editor.email} (${editor.role})`;
  $('who').hidden = false;
  $('sign-in').hidden = true;
  $('desk').hidden = false;
  setStatus('');
  for (const tab of document.querySelectorAll('[data-admin]')) {
    tab.hidden = editor.role !== 'admin';
  }
  state.choices = await api('GET', '/editor/choices');
  fillChoices();
  // A reload opens the form that was open, with what was typed in it.
  const open = lastOpenForm();
  if (open === 0) startPost(null);
  else if (open === null || !(await openPost(open))) {
    formClosed();
    showScreen('list');
  }
  await loadPosts(1);
}
whenSessionEnds(signedOut);

$('sign-in-form').addEventListener('submit', (event) => {
  event.preventDefault();
  const form = event.currentTarget;
  const button = form.querySelector('button[type=submit]');
  void busy(button, async () => {
    $('sign-in-error').textContent = '';
    const email = $('sign-in-email').value.trim();
    const password = $('sign-in-password').value;
    if (!email || !password) {
      $('sign-in-error').textContent = 'Give your email and password.';
      return;
    }
    try {
      const answer = await api('POST', '/editor/login', { email, password });
      $('sign-in-password').value = '';
      await signedIn(answer.editor, answer.csrfToken);
    } catch (error) {
      $('sign-in-error').textContent = error.message;
    }
  });
});

$('sign-out').addEventListener('click', (event) => {
  void busy(event.currentTarget, async () => {
    try {
      await sendDraft();
      await api('POST', '/editor/logout');
      formClosed();
      signedOut('You have signed out.');
    } catch (error) {
      setStatus(`Signing out failed: ${error.message}`);
    }
  });
});

// Screens.

const SCREENS = ['list', 'form', 'stories', 'push', 'editors', 'feed', 'audit'];

function showScreen(name) {
  setStatus('');
  for (const screen of SCREENS) $(`screen-${screen}`).hidden = screen !== name;
  for (const tab of document.querySelectorAll('.tabs button')) {
    tab.setAttribute('aria-pressed', String(tab.dataset.screen === name));
  }
  if (name === 'stories') void loadStories();
  if (name === 'push') refreshPush();
  if (['editors', 'feed', 'audit'].includes(name)) void showAdminScreen(name);
}

for (const tab of document.querySelectorAll('.tabs button')) {
  tab.addEventListener('click', () => {
    // The form stays as it was left: switching screens loses nothing typed.
    if (tab.dataset.screen === 'form' && trackedPost() === null) startPost(null);
    else showScreen(tab.dataset.screen);
  });
}

function fillChoices() {
  const { kinds, categories, districts } = state.choices;
  $('post-kind').replaceChildren(...kinds.map((kind) => option(kind.key, kind.label)));
  $('post-categories').replaceChildren(
    ...categories.map((category) => option(category.id, `${category.name} (${category.kind})`)),
  );
  $('post-districts').replaceChildren(
    ...districts.map((district) => option(district.id, district.name)),
  );
  $('push-district').replaceChildren(
    ...districts.map((district) => option(district.id, district.name)),
  );
  $('search-kind').replaceChildren(
    option('', 'Any'),
    ...kinds.map((kind) => option(kind.key, kind.label)),
  );
  $('search-district').replaceChildren(
    option('', 'Any'),
    ...districts.map((district) => option(district.id, district.name)),
  );
  $('search-category').replaceChildren(
    option('', 'Any'),
    ...categories.map((category) => option(category.id, `${category.name} (${category.kind})`)),
  );
  showKindFields();
}

// The post list.

const STATE_LABELS = {
  public: 'published',
  scheduled: 'scheduled',
  unpublished: 'not public (draft or unpublished)',
};

const PAGE_SIZE = 20;

function rowButton(label, name, work) {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'quiet';
  button.textContent = label;
  button.setAttribute('aria-label', name);
  button.addEventListener('click', () => void busy(button, work));
  return button;
}

function postItem(post) {
  const item = document.createElement('li');
  item.dataset.postId = String(post.id);
  const title = document.createElement('span');
  title.className = 'title';
  title.lang = 'te';
  title.textContent = post.title;
  const meta = document.createElement('span');
  meta.className = 'meta';
  meta.lang = 'en';
  const dated =
    post.state === 'scheduled' ? `public from ${when(post.publishAt)}` : when(post.created);
  meta.textContent = [
    `#${post.id} · ${post.type}`,
    dated,
    post.author ? `by ${post.author}` : null,
    `${post.views} views · ${post.likes} likes · ${post.comments} comments`,
  ]
    .filter(Boolean)
    .join(' · ');
  title.append(meta);
  const badge = document.createElement('span');
  badge.className = `badge ${post.state === 'public' ? 'published' : post.state}`;
  badge.textContent = STATE_LABELS[post.state];
  const buttons = document.createElement('span');
  buttons.className = 'row-actions';
  buttons.append(
    rowButton('Edit', `Edit post ${post.id}`, () => openPost(post.id)),
    rowButton('Comments', `Comments of post ${post.id}`, async () => {
      if (await openPost(post.id)) $('comments-heading').focus();
    }),
    rowButton('Push', `Push post ${post.id}`, () => pushFromPost(post.id)),
  );
  item.append(title, badge, buttons);
  return item;
}

/** The list's filters as the API's query; a date range that ends before it starts is refused. */
function searchQuery(page) {
  const query = new URLSearchParams({ limit: String(PAGE_SIZE), page: String(page) });
  const q = $('search-q').value.trim();
  if (q) query.set('q', q);
  for (const [name, id] of [
    ['state', 'search-state'],
    ['kind', 'search-kind'],
    ['districtId', 'search-district'],
    ['categoryId', 'search-category'],
  ]) {
    if ($(id).value) query.set(name, $(id).value);
  }
  const from = dayStart($('search-from').value);
  const to = dayStart($('search-to').value, true);
  if (from && to && to <= from) {
    throw new ApiFailure(400, 'bad_request', 'body.to: must not be before the first day');
  }
  if (from) query.set('from', from);
  if (to) query.set('to', to);
  return query;
}

async function loadPosts(page = state.listPage ?? 1) {
  $('list-error').textContent = '';
  clearErrors($('search-form'));
  try {
    const answer = await api('GET', `/editor/posts?${searchQuery(page)}`);
    state.listPage = answer.page;
    $('post-list').replaceChildren(...answer.posts.map(postItem));
    $('list-none').hidden = answer.posts.length > 0;
    $('list-count').textContent = answer.total === 1 ? '1 post' : `${answer.total} posts`;
    $('pager').hidden = answer.pages <= 1;
    $('page-at').textContent = `Page ${answer.page} of ${answer.pages}`;
    $('page-prev').disabled = answer.page <= 1;
    $('page-next').disabled = answer.page >= answer.pages;
    return true;
  } catch (error) {
    if (error.status === 400) showErrors($('search-form'), $('list-error'), error);
    else $('list-error').textContent = `The posts could not be loaded: ${error.message}`;
    return false;
  }
}

$('search-form').addEventListener('submit', (event) => {
  event.preventDefault();
  void busy(event.submitter ?? event.currentTarget.querySelector('button'), () => loadPosts(1));
});
$('search-form').addEventListener('reset', () => {
  // After the fields have gone back to empty.
  setTimeout(() => void loadPosts(1));
});
$('page-prev').addEventListener('click', (event) => {
  void busy(event.currentTarget, () => loadPosts(state.listPage - 1));
});
$('page-next').addEventListener('click', (event) => {
  void busy(event.currentTarget, () => loadPosts(state.listPage + 1));
});
$('new-post').addEventListener('click', () => startPost(null));

// The post form.

const kindOf = (key) => state.choices.kinds.find((kind) => kind.key === key);

function showKindFields() {
  const kind = kindOf($('post-kind').value);
  for (const block of document.querySelectorAll('#post-form [data-field]')) {
    block.hidden = !kind?.fields.includes(block.dataset.field);
  }
}
$('post-kind').addEventListener('change', showKindFields);

function lines(id) {
  return $(id)
    .value.split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}

function selected(id) {
  return [...$(id).selectedOptions].map((element) => Number(element.value));
}

/** The form as the API's post body. */
function postBody() {
  const kind = kindOf($('post-kind').value);
  const has = (field) => kind.fields.includes(field);
  const body = {
    type: kind.type,
    isAd: kind.isAd,
    flags: kind.flag ? { [kind.flag]: true } : {},
    title: $('post-title').value,
    content: $('post-content').value,
    categoryIds: selected('post-categories'),
    districtIds: selected('post-districts'),
  };
  if (has('reporter') && $('post-reporter').value.trim())
    body.reportedBy = $('post-reporter').value;
  if (has('bullets')) body.bulletPoints = lines('post-bullets');
  if (has('choices')) body.choices = lines('post-choices');
  if (has('links')) body.links = lines('post-links');
  if (has('youtube') && $('post-youtube').value.trim())
    body.youtubeId = $('post-youtube').value.trim();
  if (has('image') && $('post-image').value) {
    body.image = { location: $('post-image').value };
    if (has('imageLink') && $('post-image-link').value.trim()) {
      body.image.link = $('post-image-link').value.trim();
    }
  }
  if (has('video') && $('post-video').value) body.video = { location: $('post-video').value };
  if (has('gallery')) body.gallery = lines('post-gallery').map((location) => ({ location }));
  return body;
}

function setWhen(value) {
  for (const radio of document.querySelectorAll('input[name=when]')) {
    radio.checked = radio.value === value;
  }
}

const whenChosen = () => document.querySelector('input[name=when]:checked').value;

/** A datetime-local value (the editor's own time) for a moment. */
function localInput(date) {
  const shifted = new Date(date.getTime() - date.getTimezoneOffset() * 60_000);
  return shifted.toISOString().slice(0, 16);
}

function showPicture(url) {
  $('post-image-shown').hidden = !url;
  if (url) $('post-image-shown').src = url;
  else $('post-image-shown').removeAttribute('src');
}

function startPost(detail, { bringBack = true } = {}) {
  // The form about to be replaced goes to the server as it is.
  void sendDraft();
  stopTracking();
  const form = $('post-form');
  form.reset();
  $('draft-note').hidden = true;
  $('draft-state').textContent = '';
  clearErrors(form);
  $('form-error').textContent = '';
  state.editing = detail;
  $('form-heading').textContent = detail ? `Edit post #${detail.id}` : 'New post';
  $('preview').hidden = true;
  $('preview-frame').removeAttribute('src');
  $('comments').hidden = !detail;
  $('unpublish-post').hidden = !detail || detail.state === 'unpublished';
  $('delete-post').hidden = !detail;
  $('push-post-form').hidden = !detail || detail.state !== 'public';
  // A new post is kept out of view until it is published; a saved one keeps its state.
  $('preview-post').textContent = detail ? 'Save and preview' : 'Save as draft and preview';
  showPicture('');
  for (const id of ['post-image-progress', 'post-video-progress', 'post-gallery-progress']) {
    $(id).hidden = true;
  }
  if (detail) fillForm(detail);
  else setWhen('now');
  showKindFields();
  showWhen();
  showScreen('form');
  $('post-title').focus();
  void restoreDraft(detail, bringBack);
}

/** Brings back what was typed in this post's form and not saved, if anything was. */
async function restoreDraft(detail, bringBack) {
  const postId = detail?.id ?? 0;
  const draft = await trackForm(postId);
  if (!draft || trackedPost() !== postId) return;
  if (!bringBack) {
    await dropDraft(postId);
    return;
  }
  // What the editor typed meanwhile wins over an older draft.
  if (hasUnsavedChanges()) return;
  fillFields(draft.fields);
  if (draft.fields.image !== (detail?.media.image ?? '')) showPicture('');
  showKindFields();
  showWhen();
  formChanged();
  $('draft-said').textContent = `Unsaved changes from ${when(draft.savedAt)} brought back.`;
  $('draft-note').hidden = false;
}

$('draft-discard').addEventListener('click', () => {
  startPost(state.editing, { bringBack: false });
  setStatus('The unsaved changes were discarded.');
});

for (const type of ['input', 'change']) {
  $('post-form').addEventListener(type, () => formChanged());
}

/** The time a post goes public is asked only when it is scheduled. */
function showWhen() {
  $('publish-at-block').hidden = whenChosen() !== 'schedule';
}
for (const radio of document.querySelectorAll('input[name=when]')) {
  radio.addEventListener('change', showWhen);
}

function fillForm(detail) {
  const { post, media } = detail;
  const flag = Object.entries(post).find(
    ([key, value]) => value === true && state.choices.kinds.some((kind) => kind.flag === key),
  )?.[0];
  const kind =
    state.choices.kinds.find((k) => k.type === post.type && k.flag === flag) ??
    state.choices.kinds.find((k) => k.type === post.type && !k.flag);
  $('post-kind').value = kind?.key ?? '';
  $('post-title').value = post.title;
  $('post-content').value = post.content ?? '';
  $('post-reporter').value = post.reportedBy ?? '';
  $('post-bullets').value = (post.bulletPoints ?? []).join('\n');
  $('post-choices').value = (post.choices ?? []).map((choice) => choice.choice).join('\n');
  $('post-links').value = (post.links ?? []).map((link) => link.value).join('\n');
  $('post-youtube').value = post.youtubeId ?? '';
  $('post-image').value = media.image ?? '';
  $('post-video').value = media.video ?? '';
  $('post-gallery').value = media.gallery.join('\n');
  showPicture(media.image ? post.image?.url : '');
  for (const element of $('post-categories').options) {
    element.selected = detail.categoryIds.includes(Number(element.value));
  }
  for (const element of $('post-districts').options) {
    element.selected = detail.districtIds.includes(Number(element.value));
  }
  setWhen(detail.state === 'public' ? 'now' : detail.state === 'scheduled' ? 'schedule' : 'draft');
  if (detail.publishAt && detail.state === 'scheduled') {
    $('post-publish-at').value = localInput(new Date(detail.publishAt));
  }
}

/** Opens a post's form; answers whether it could. */
async function openPost(id) {
  try {
    const detail = await api('GET', `/editor/posts/${id}`);
    startPost(detail);
    await loadComments(id);
    return true;
  } catch (error) {
    $('list-error').textContent = `Post ${id} could not be opened: ${error.message}`;
    return false;
  }
}

/** The chosen publish time as ISO text, or a field error. */
function publishTime() {
  const value = $('post-publish-at').value;
  if (!value) throw new ApiFailure(400, 'bad_request', 'body.publishAt: choose the time');
  const at = new Date(value);
  if (Number.isNaN(at.getTime()))
    throw new ApiFailure(400, 'bad_request', 'body.publishAt: not a time');
  return at.toISOString();
}

/** Saves the form; `asDraft` keeps (or makes) it out of view. Answers the post's summary. */
async function savePost(asDraft) {
  const choice = asDraft ? 'draft' : whenChosen();
  const body = postBody();
  const editing = state.editing;
  if (!editing) {
    const extra =
      choice === 'draft'
        ? { draft: true }
        : choice === 'schedule'
          ? { publishAt: publishTime() }
          : {};
    return (await api('POST', '/editor/posts', { ...body, ...extra })).post;
  }
  let summary = (await api('PUT', `/editor/posts/${editing.id}`, body)).post;
  const current = summary.state;
  if (choice === 'now' && current !== 'public') {
    summary = (await api('POST', `/editor/posts/${editing.id}/publish`)).post;
  } else if (choice === 'schedule') {
    const at = publishTime();
    if (current !== 'scheduled' || summary.publishAt !== at) {
      summary = (await api('POST', `/editor/posts/${editing.id}/schedule`, { publishAt: at })).post;
    }
  } else if (choice === 'draft' && current !== 'unpublished') {
    summary = (await api('POST', `/editor/posts/${editing.id}/unpublish`)).post;
  }
  return summary;
}

async function afterSave(summary) {
  // What was typed is in the post now: its draft goes (a new post's too).
  const saved = trackedPost();
  if (saved !== null) await dropDraft(saved);
  const detail = await api('GET', `/editor/posts/${summary.id}`);
  startPost(detail);
  await loadComments(summary.id);
  setStatus(`Post #${summary.id} saved: ${STATE_LABELS[summary.state]}.`);
  void loadPosts();
  return detail;
}

$('post-form').addEventListener('submit', (event) => {
  event.preventDefault();
  void busy($('save-post'), async () => {
    try {
      await afterSave(await savePost(false));
    } catch (error) {
      showErrors($('post-form'), $('form-error'), error);
    }
  });
});

$('preview-post').addEventListener('click', (event) => {
  void busy(event.currentTarget, async () => {
    try {
      // A new post is saved as a draft first; a saved one keeps its state.
      const summary = state.editing ? await savePost(false) : await savePost(true);
      await afterSave(summary);
      showPreview(summary.id);
    } catch (error) {
      showErrors($('post-form'), $('form-error'), error);
    }
  });
});

$('unpublish-post').addEventListener('click', (event) => {
  void busy(event.currentTarget, async () => {
    try {
      const { post } = await api('POST', `/editor/posts/${state.editing.id}/unpublish`);
      await afterSave(post);
    } catch (error) {
      $('form-error').textContent = error.message;
    }
  });
});

$('delete-post').addEventListener('click', (event) => {
  const { id, title } = state.editing;
  void busy(event.currentTarget, async () => {
    if (!(await confirmAction(`Delete post #${id} "${title}" for good?`, 'Delete post'))) return;
    try {
      await api('DELETE', `/editor/posts/${id}`);
      await dropDraft(id);
      stopTracking();
      formClosed();
      showScreen('list');
      await loadPosts();
      setStatus(`Post #${id} deleted.`);
      $('list-heading').focus();
    } catch (error) {
      $('form-error').textContent = error.message;
    }
  });
});

$('push-post-form').addEventListener('click', (event) => {
  void busy(event.currentTarget, () => pushFromPost(state.editing.id));
});

/** The push form, filled in from a post. */
async function pushFromPost(id) {
  try {
    const detail = await api('GET', `/editor/posts/${id}`);
    pushAbout(detail);
    showScreen('push');
    $('push-heading').focus();
  } catch (error) {
    $('list-error').textContent = `Post ${id} could not be opened: ${error.message}`;
  }
}

function showPreview(id) {
  $('preview').hidden = false;
  // A new address each time, so the frame draws the post as it was just saved.
  $('preview-frame').src = `/editor/preview/${id}?postId=${id}&at=${Date.now()}`;
}

// Uploads, with their progress; the stored location fills the field the post sends.

function upload(file, progress) {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('POST', '/editor/media');
    request.setRequestHeader('x-csrf-token', state.csrf);
    request.responseType = 'json';
    progress.hidden = false;
    progress.value = 0;
    progress.textContent = '0%';
    request.upload.addEventListener('progress', (event) => {
      if (!event.lengthComputable) return;
      const percent = Math.round((event.loaded / event.total) * 100);
      progress.value = percent;
      progress.textContent = `${percent}%`;
    });
    request.addEventListener('load', () => {
      const data = request.response;
      if (request.status === 201) {
        progress.value = 100;
        resolve(data);
      } else {
        reject(
          new ApiFailure(
            request.status,
            data?.error ?? 'error',
            data?.message ?? `The upload was answered ${request.status}`,
          ),
        );
      }
    });
    request.addEventListener('error', () =>
      reject(new ApiFailure(0, 'network', 'The upload did not reach the server.')),
    );
    const body = new FormData();
    body.append('file', file);
    request.send(body);
  });
}

function uploadField(fileInput, progressId, errorFor, done) {
  $(fileInput).addEventListener('change', async (event) => {
    const input = event.currentTarget;
    const file = input.files?.[0];
    const error = document.querySelector(`#post-form [data-error-for="${errorFor}"]`);
    if (!file) return;
    error.textContent = '';
    input.setAttribute('aria-busy', 'true');
    setStatus(`Uploading ${file.name}…`);
    try {
      done(await upload(file, $(progressId)));
      setStatus(`${file.name} uploaded.`);
    } catch (failure) {
      error.textContent = `The upload failed: ${failure.message}`;
      setStatus('');
    } finally {
      input.removeAttribute('aria-busy');
      input.value = '';
    }
  });
}

const pictureFor = (answer) => {
  const kind = kindOf($('post-kind').value);
  return answer.pictures[kind?.picture ?? 'landscape'];
};

uploadField('post-image-file', 'post-image-progress', 'image', (answer) => {
  if (answer.kind !== 'picture') throw new ApiFailure(415, 'unsupported', 'That is not a picture');
  const picture = pictureFor(answer);
  $('post-image').value = picture.location;
  showPicture(picture.url);
});
uploadField('post-video-file', 'post-video-progress', 'video', (answer) => {
  if (answer.kind !== 'video') throw new ApiFailure(415, 'unsupported', 'That is not a video');
  $('post-video').value = answer.video.location;
});
uploadField('post-gallery-file', 'post-gallery-progress', 'gallery', (answer) => {
  if (answer.kind !== 'picture') throw new ApiFailure(415, 'unsupported', 'That is not a picture');
  const gallery = $('post-gallery');
  gallery.value = [...lines('post-gallery'), answer.pictures.portrait.location].join('\n');
});

// Comments, with hide and restore.

function commentItem(comment) {
  const item = document.createElement('li');
  item.className = comment.hidden ? 'hidden' : '';
  const text = document.createElement('span');
  text.className = 'text';
  text.textContent = comment.text;
  const meta = document.createElement('span');
  meta.className = 'meta';
  meta.lang = 'en';
  meta.textContent = `${comment.author} · ${when(comment.created)}${comment.hidden ? ' · hidden' : ''}`;
  text.append(meta);
  const toggle = document.createElement('button');
  toggle.type = 'button';
  toggle.className = 'quiet';
  toggle.lang = 'en';
  toggle.textContent = comment.hidden ? 'Restore' : 'Hide';
  toggle.setAttribute('aria-label', `${toggle.textContent} comment ${comment.id}`);
  toggle.addEventListener('click', () =>
    busy(toggle, async () => {
      $('comments-error').textContent = '';
      try {
        const action = comment.hidden ? 'restore' : 'hide';
        await api('POST', `/editor/comments/${comment.id}/${action}`);
        await loadComments(comment.postId);
      } catch (error) {
        $('comments-error').textContent = error.message;
      }
    }),
  );
  item.append(text, toggle);
  return item;
}

async function loadComments(postId) {
  $('comments-error').textContent = '';
  try {
    const { comments } = await api('GET', `/editor/posts/${postId}/comments`);
    $('comment-list').replaceChildren(...comments.map(commentItem));
    $('comments-none').hidden = comments.length > 0;
  } catch (error) {
    $('comments-error').textContent = `The comments could not be loaded: ${error.message}`;
  }
}

// Top stories.

async function loadStories() {
  $('stories-error').textContent = '';
  $('stories-result').textContent = '';
  try {
    const { postIds } = await api('GET', '/editor/top-stories');
    $('stories-ids').value = postIds.join(', ');
    await showStories(postIds);
  } catch (error) {
    $('stories-error').textContent = `The top stories could not be loaded: ${error.message}`;
  }
}

async function showStories(postIds) {
  const details = await Promise.all(
    postIds.map((id) => api('GET', `/editor/posts/${id}`).catch(() => null)),
  );
  $('stories-list').replaceChildren(
    ...details.map((detail, index) => {
      const item = document.createElement('li');
      item.textContent = detail
        ? `#${detail.id} ${detail.title}`
        : `#${postIds[index]} (not found)`;
      return item;
    }),
  );
}

$('stories-form').addEventListener('submit', (event) => {
  event.preventDefault();
  const button = event.currentTarget.querySelector('button[type=submit]');
  void busy(button, async () => {
    $('stories-error').textContent = '';
    $('stories-result').textContent = '';
    const parts = $('stories-ids')
      .value.split(',')
      .map((part) => part.trim())
      .filter(Boolean);
    const bad = parts.find((part) => !/^\d+$/.test(part));
    if (bad) {
      $('stories-error').textContent = `"${bad}" is not a post id.`;
      $('stories-ids').focus();
      return;
    }
    try {
      const { postIds } = await api('PUT', '/editor/top-stories', { postIds: parts.map(Number) });
      await showStories(postIds);
      $('stories-result').textContent = 'Top stories saved.';
    } catch (error) {
      $('stories-error').textContent = error.message;
      $('stories-ids').focus();
    }
  });
});

// Start: an existing session goes straight to the desk.
keepDrafts();
(async () => {
  try {
    const session = await api('GET', '/editor/session');
    await signedIn(session.editor, session.csrfToken);
  } catch (error) {
    signedOut(error.status === 401 ? '' : error.message);
  }
})();
