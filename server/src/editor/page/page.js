// The editors' page: signs in through /editor/login and then talks to the /editor API beside it.
// Plain DOM code, no build step; the server's answers are shown as the server words them.

const $ = (id) => document.getElementById(id);

const state = {
  csrf: null,
  editor: null,
  choices: null,
  /** The post the form edits: its summary, or null for a new post. */
  editing: null,
  nextPage: null,
};

class ApiFailure extends Error {
  constructor(status, code, message) {
    super(message);
    this.status = status;
    this.code = code;
  }
}

/** One request of the API; a failure becomes an ApiFailure with the server's own words. */
async function api(method, path, body) {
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
      signedOut('Your session has ended; sign in again.');
    }
    throw failure;
  }
  return data;
}

/** Runs `work` with the button shown busy; a second press while it runs does nothing. */
async function busy(button, work) {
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

function setStatus(text) {
  $('page-status').textContent = text;
}

// Field errors arrive as "body.title: must not be empty; body.choices: a poll needs 2–6 choices".
const FIELD_ERROR = /^body\.([\w.]+): (.*)$/;

function clearErrors(form) {
  for (const element of form.querySelectorAll('.error')) element.textContent = '';
  for (const field of form.querySelectorAll('[aria-describedby]')) {
    field.removeAttribute('aria-describedby');
  }
}

/** Puts each part of the server's message next to the field it names; the rest in `general`. */
function showErrors(form, general, error) {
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

// Signing in and out.

function signedOut(message) {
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
  state.choices = await api('GET', '/editor/choices');
  fillChoices();
  showScreen('list');
  await loadPosts();
}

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
      await api('POST', '/editor/logout');
      signedOut('You have signed out.');
    } catch (error) {
      setStatus(`Signing out failed: ${error.message}`);
    }
  });
});

// Screens.

function showScreen(name) {
  setStatus('');
  for (const screen of ['list', 'form', 'stories', 'push']) {
    $(`screen-${screen}`).hidden = screen !== name;
  }
  for (const tab of document.querySelectorAll('.tabs button')) {
    tab.setAttribute('aria-pressed', String(tab.dataset.screen === name));
  }
  if (name === 'stories') void loadStories();
}

for (const tab of document.querySelectorAll('.tabs button')) {
  tab.addEventListener('click', () => {
    if (tab.dataset.screen === 'form') startPost(null);
    else showScreen(tab.dataset.screen);
  });
}

function option(value, label) {
  const element = document.createElement('option');
  element.value = String(value);
  element.textContent = label;
  return element;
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
  showKindFields();
}

// The post list.

const STATE_LABELS = {
  public: 'published',
  scheduled: 'scheduled',
  unpublished: 'not public (draft or unpublished)',
};

function when(iso) {
  return iso ? new Date(iso).toLocaleString() : '';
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
  meta.textContent =
    `#${post.id} · ${post.type}` +
    (post.state === 'scheduled' ? ` · public from ${when(post.publishAt)}` : '');
  title.append(meta);
  const badge = document.createElement('span');
  badge.className = `badge ${post.state === 'public' ? 'published' : post.state}`;
  badge.textContent = STATE_LABELS[post.state];
  const edit = document.createElement('button');
  edit.type = 'button';
  edit.className = 'quiet';
  edit.textContent = 'Edit';
  edit.setAttribute('aria-label', `Edit post ${post.id}`);
  edit.addEventListener('click', () => void busy(edit, () => openPost(post.id)));
  item.append(title, badge, edit);
  return item;
}

async function loadPosts(before) {
  $('list-error').textContent = '';
  try {
    const query = before ? `?before=${before}&limit=50` : '?limit=50';
    const page = await api('GET', `/editor/posts${query}`);
    const items = page.posts.map(postItem);
    if (before) $('post-list').append(...items);
    else $('post-list').replaceChildren(...items);
    state.nextPage = page.next;
    $('more-posts').hidden = page.next === null;
    $('list-none').hidden = before !== undefined || page.posts.length > 0;
  } catch (error) {
    $('list-error').textContent = `The posts could not be loaded: ${error.message}`;
  }
}

$('more-posts').addEventListener('click', (event) => {
  void busy(event.currentTarget, () => loadPosts(state.nextPage));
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

function startPost(detail) {
  const form = $('post-form');
  form.reset();
  clearErrors(form);
  $('form-error').textContent = '';
  state.editing = detail;
  $('form-heading').textContent = detail ? `Edit post #${detail.id}` : 'New post';
  $('preview').hidden = true;
  $('preview-frame').removeAttribute('src');
  $('comments').hidden = !detail;
  $('unpublish-post').hidden = !detail || detail.state === 'unpublished';
  // A new post is kept out of view until it is published; a saved one keeps its state.
  $('preview-post').textContent = detail ? 'Save and preview' : 'Save as draft and preview';
  showPicture('');
  for (const id of ['post-image-progress', 'post-video-progress', 'post-gallery-progress']) {
    $(id).hidden = true;
  }
  if (detail) fillForm(detail);
  else setWhen('now');
  showKindFields();
  showScreen('form');
  $('post-title').focus();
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

async function openPost(id) {
  try {
    const detail = await api('GET', `/editor/posts/${id}`);
    startPost(detail);
    await loadComments(id);
  } catch (error) {
    $('list-error').textContent = `Post ${id} could not be opened: ${error.message}`;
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

// Push.

function showPushTarget() {
  const target = $('push-target').value;
  for (const block of document.querySelectorAll('[data-push]')) {
    block.hidden = block.dataset.push !== target;
  }
}
$('push-target').addEventListener('change', showPushTarget);
showPushTarget();

/** A whole number from a field, or a field error naming it. */
function idFrom(inputId, field) {
  const text = $(inputId).value.trim();
  if (!/^\d+$/.test(text) || Number(text) < 1) {
    throw new ApiFailure(400, 'bad_request', `body.${field}: give a positive whole number`);
  }
  return Number(text);
}

// Refusals that are about one field of the form, told next to it.
const PUSH_FIELDS = {
  post_not_published: 'postId',
  no_push_token: 'target.deviceId',
  push_token_gone: 'target.deviceId',
};

function pushFailureOnField(error) {
  let field = PUSH_FIELDS[error.code];
  if (error.code === 'not_found') {
    if (/post/i.test(error.message)) field = 'postId';
    else if (/device/i.test(error.message)) field = 'target.deviceId';
  }
  if (!field) return error;
  return new ApiFailure(error.status, error.code, `body.${field}: ${error.message}`);
}

const BROADCAST_POLL_MS = 1000;
const BROADCAST_ENDS = {
  done: 'Browsers',
  stopped: 'Browsers (stopped when the server shut down)',
  failed: 'Browsers (the broadcast broke off)',
};

/** Shows how a push's broadcast to browsers goes, until it ends. */
async function followBroadcast(id, said) {
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, BROADCAST_POLL_MS));
    let status;
    try {
      status = await api('GET', `/editor/push/broadcasts/${id}`);
    } catch (error) {
      $('push-result').textContent = `${said} Browsers: unknown (${error.message}).`;
      return;
    }
    const counts = `${status.sent} sent, ${status.failed} failed, ${status.dropped} dropped`;
    if (status.state === 'sending') {
      $('push-result').textContent = `${said} Browsers: sending… ${counts} so far.`;
    } else {
      $('push-result').textContent = `${said} ${BROADCAST_ENDS[status.state]}: ${counts}.`;
      return;
    }
  }
}

$('push-form').addEventListener('submit', (event) => {
  event.preventDefault();
  const form = event.currentTarget;
  const button = form.querySelector('button[type=submit]');
  void busy(button, async () => {
    $('push-result').textContent = '';
    $('push-error').textContent = '';
    clearErrors(form);
    try {
      const kind = $('push-target').value;
      const target =
        kind === 'district'
          ? { kind, districtId: Number($('push-district').value) }
          : kind === 'device'
            ? { kind, deviceId: idFrom('push-device', 'target.deviceId') }
            : { kind };
      const sent = await api('POST', '/editor/push', {
        target,
        postId: idFrom('push-post', 'postId'),
        type: Number($('push-type').value),
        title: $('push-title').value,
        message: $('push-message').value,
      });
      const to =
        'topic' in sent.recipient
          ? `topic "${sent.recipient.topic}"`
          : `device ${sent.recipient.deviceId}`;
      const said = `Sent to ${to} by ${sent.provider}: message ${sent.messageId}.`;
      $('push-result').textContent = sent.broadcast ? `${said} Browsers: sending…` : said;
      if (sent.broadcast) void followBroadcast(sent.broadcast.id, said);
    } catch (error) {
      showErrors(form, $('push-error'), pushFailureOnField(error));
    }
  });
});

// Start: an existing session goes straight to the desk.
(async () => {
  try {
    const session = await api('GET', '/editor/session');
    await signedIn(session.editor, session.csrfToken);
  } catch (error) {
    signedOut(error.status === 401 ? '' : error.message);
  }
})();
