// The post form: a new post or an edited one, saved now, at a time, or as a draft; its
// uploads, preview, drafts and comments.

import { loadComments } from './comments.js';
import {
  $,
  ApiFailure,
  api,
  busy,
  choices,
  clearErrors,
  confirmAction,
  field,
  messageOf,
  option,
  setStatus,
  showErrors,
  state,
  when,
} from './core.js';
import {
  dropDraft,
  fillFields,
  formChanged,
  formClosed,
  hasUnsavedChanges,
  sendDraft,
  setWhen,
  stopTracking,
  trackedPost,
  trackForm,
  whenChosen,
} from './drafts.js';
import { fillPickers, pick, picked } from './pickers.js';
import { loadPosts, STATE_LABELS } from './posts.js';
import { pushFromPost } from './push.js';
import { showScreen } from './screens.js';
import type { EditorPostSummary, PostBody, PostDetail, PostKind, UploadResult } from './types.js';
import { refreshFraming } from './framing.js';
import { uploadField } from './uploads.js';

const kindOf = (key: string): PostKind | undefined =>
  choices().kinds.find((kind) => kind.key === key);

function showKindFields(): void {
  const kind = kindOf(field('post-kind').value);
  for (const block of document.querySelectorAll<HTMLElement>('#post-form [data-field]')) {
    block.hidden = !kind?.fields.some((name) => name === block.dataset.field);
  }
}

/** The form's choices, once the server has told them. */
export function fillFormChoices(): void {
  const { kinds, districts } = choices();
  field('post-kind').replaceChildren(...kinds.map((kind) => option(kind.key, kind.label)));
  fillPickers();
  field('push-district').replaceChildren(
    ...districts.map((district) => option(district.id, district.name)),
  );
  showKindFields();
}

function lines(id: string): string[] {
  return field(id)
    .value.split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}

/** The form as the API's post body. */
function postBody(): PostBody {
  const kind = kindOf(field('post-kind').value);
  if (!kind) throw new ApiFailure(400, 'bad_request', 'body.type: choose the kind of post');
  const has = (name: PostKind['fields'][number]) => kind.fields.includes(name);
  const text = (id: string) => field(id).value.trim();
  const body: PostBody = {
    type: kind.type,
    isAd: kind.isAd,
    flags: kind.flag ? { [kind.flag]: true } : {},
    title: field('post-title').value,
    content: field('post-content').value,
    categoryIds: picked('post-categories'),
    districtIds: picked('post-districts'),
  };
  if (has('reporter') && text('post-reporter')) body.reportedBy = field('post-reporter').value;
  if (has('bullets')) body.bulletPoints = lines('post-bullets');
  if (has('choices')) body.choices = lines('post-choices');
  if (has('links')) body.links = lines('post-links');
  if (has('youtube') && text('post-youtube')) body.youtubeId = text('post-youtube');
  if (has('image') && field('post-image').value) {
    body.image = { location: field('post-image').value };
    if (has('imageLink') && text('post-image-link')) body.image.link = text('post-image-link');
  }
  if (has('video') && field('post-video').value) {
    body.video = { location: field('post-video').value };
  }
  if (has('gallery')) body.gallery = lines('post-gallery').map((location) => ({ location }));
  return body;
}

/** A datetime-local value (the editor's own time) for a moment. */
function localInput(date: Date): string {
  const shifted = new Date(date.getTime() - date.getTimezoneOffset() * 60_000);
  return shifted.toISOString().slice(0, 16);
}

function showPicture(url: string): void {
  const shown = $<HTMLImageElement>('post-image-shown');
  shown.hidden = !url;
  if (url) shown.src = url;
  else shown.removeAttribute('src');
}

/** The time a post goes public is asked only when it is scheduled. */
function showWhen(): void {
  $('publish-at-block').hidden = whenChosen() !== 'schedule';
}

/** Opens the form on a post, or empty for a new one (`detail` null). */
export function startPost(detail: PostDetail | null, { bringBack = true } = {}): void {
  // The form about to be replaced goes to the server as it is.
  void sendDraft();
  stopTracking();
  const form = $<HTMLFormElement>('post-form');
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
  void refreshFraming();
  showScreen('form');
  $('post-title').focus();
  void restoreDraft(detail, bringBack);
}

/** Brings back what was typed in this post's form and not saved, if anything was. */
async function restoreDraft(detail: PostDetail | null, bringBack: boolean): Promise<void> {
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
  void refreshFraming();
  formChanged();
  $('draft-said').textContent = `Unsaved changes from ${when(draft.savedAt)} brought back.`;
  $('draft-note').hidden = false;
}

function fillForm(detail: PostDetail): void {
  const { post, media } = detail;
  const { kinds } = choices();
  const flag = kinds.find((kind) => kind.flag && post[kind.flag])?.flag;
  const kind =
    kinds.find((k) => k.type === post.type && k.flag === flag) ??
    kinds.find((k) => k.type === post.type && !k.flag);
  field('post-kind').value = kind?.key ?? '';
  field('post-title').value = post.title;
  field('post-content').value = post.content;
  field('post-reporter').value = post.reportedBy;
  field('post-bullets').value = post.bulletPoints.join('\n');
  field('post-choices').value = post.choices.map((choice) => choice.choice).join('\n');
  field('post-links').value = post.links.map((link) => link.value).join('\n');
  field('post-youtube').value = post.vdoUrl;
  field('post-image').value = media.image ?? '';
  field('post-image-link').value = media.imageLink ?? '';
  field('post-video').value = media.video ?? '';
  field('post-gallery').value = media.gallery.join('\n');
  showPicture(media.image ? post.imageUrl.url : '');
  pick('post-categories', detail.categoryIds);
  pick('post-districts', detail.districtIds);
  setWhen(detail.state === 'public' ? 'now' : detail.state === 'scheduled' ? 'schedule' : 'draft');
  if (detail.publishAt && detail.state === 'scheduled') {
    field('post-publish-at').value = localInput(new Date(detail.publishAt));
  }
}

/** Opens a post's form; answers whether it could. */
export async function openPost(id: number): Promise<boolean> {
  try {
    const detail = await api<PostDetail>('GET', `/editor/posts/${id}`);
    startPost(detail);
    await loadComments(id);
    return true;
  } catch (error) {
    $('list-error').textContent = `Post ${id} could not be opened: ${messageOf(error)}`;
    return false;
  }
}

/** The chosen publish time as ISO text, or a field error. */
function publishTime(): string {
  const value = field('post-publish-at').value;
  if (!value) throw new ApiFailure(400, 'bad_request', 'body.publishAt: choose the time');
  const at = new Date(value);
  if (Number.isNaN(at.getTime())) {
    throw new ApiFailure(400, 'bad_request', 'body.publishAt: not a time');
  }
  return at.toISOString();
}

type Answer = { post: EditorPostSummary };

/** Saves the form; `asDraft` keeps (or makes) it out of view. Answers the post's summary. */
async function savePost(asDraft: boolean): Promise<EditorPostSummary> {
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
    return (await api<Answer>('POST', '/editor/posts', { ...body, ...extra })).post;
  }
  const path = `/editor/posts/${editing.id}`;
  let summary = (await api<Answer>('PUT', path, body)).post;
  const current = summary.state;
  if (choice === 'now' && current !== 'public') {
    summary = (await api<Answer>('POST', `${path}/publish`)).post;
  } else if (choice === 'schedule') {
    const at = publishTime();
    if (current !== 'scheduled' || summary.publishAt !== at) {
      summary = (await api<Answer>('POST', `${path}/schedule`, { publishAt: at })).post;
    }
  } else if (choice === 'draft' && current !== 'unpublished') {
    summary = (await api<Answer>('POST', `${path}/unpublish`)).post;
  }
  return summary;
}

async function afterSave(summary: EditorPostSummary): Promise<PostDetail> {
  // What was typed is in the post now: its draft goes (a new post's too).
  const saved = trackedPost();
  if (saved !== null) await dropDraft(saved);
  const detail = await api<PostDetail>('GET', `/editor/posts/${summary.id}`);
  startPost(detail);
  await loadComments(summary.id);
  setStatus(`Post #${summary.id} saved: ${STATE_LABELS[summary.state]}.`);
  void loadPosts();
  return detail;
}

function showPreview(id: number): void {
  $('preview').hidden = false;
  // A new address each time, so the frame draws the post as it was just saved.
  $<HTMLIFrameElement>('preview-frame').src = `/editor/preview/${id}?postId=${id}&at=${Date.now()}`;
}

/** The post being edited; the buttons that need one show only while there is. */
function editing(): PostDetail {
  if (!state.editing) throw new Error('No post is open');
  return state.editing;
}

/** A button of the form that runs `work` shown busy, its failure told in the form's error line. */
function onPress(id: string, work: () => Promise<unknown>): void {
  const button = $(id);
  button.addEventListener('click', () => {
    void busy(button, async () => {
      try {
        await work();
      } catch (error) {
        $('form-error').textContent = messageOf(error);
      }
    });
  });
}

const pictureFor = (answer: Extract<UploadResult, { kind: 'picture' }>) =>
  answer.pictures[kindOf(field('post-kind').value)?.picture ?? 'landscape'];

function notPicture(): never {
  throw new ApiFailure(415, 'unsupported', 'That is not a picture');
}

function setUpUploads(): void {
  uploadField('post-image-file', 'post-image-progress', 'image', (answer) => {
    if (answer.kind !== 'picture') notPicture();
    const picture = pictureFor(answer);
    field('post-image').value = picture.location;
    showPicture(picture.url);
    void refreshFraming(picture.location);
  });
  uploadField('post-video-file', 'post-video-progress', 'video', (answer) => {
    if (answer.kind !== 'video') throw new ApiFailure(415, 'unsupported', 'That is not a video');
    field('post-video').value = answer.video.location;
  });
  uploadField('post-gallery-file', 'post-gallery-progress', 'gallery', (answer) => {
    if (answer.kind !== 'picture') notPicture();
    const gallery = field('post-gallery');
    gallery.value = [...lines('post-gallery'), answer.pictures.portrait.location].join('\n');
    void refreshFraming(answer.pictures.portrait.location);
  });
}

export function setUpWrite(): void {
  field('post-kind').addEventListener('change', showKindFields);
  for (const radio of document.querySelectorAll('input[name=when]')) {
    radio.addEventListener('change', showWhen);
  }
  for (const type of ['input', 'change']) {
    $('post-form').addEventListener(type, () => formChanged());
  }
  $('new-post').addEventListener('click', () => startPost(null));
  $('draft-discard').addEventListener('click', () => {
    startPost(state.editing, { bringBack: false });
    setStatus('The unsaved changes were discarded.');
  });

  const form = $<HTMLFormElement>('post-form');
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void busy($('save-post'), async () => {
      try {
        await afterSave(await savePost(false));
      } catch (error) {
        showErrors(form, $('form-error'), error);
      }
    });
  });
  const preview = $('preview-post');
  preview.addEventListener('click', () => {
    void busy(preview, async () => {
      try {
        // A new post is saved as a draft first; a saved one keeps its state.
        const summary = await savePost(!state.editing);
        await afterSave(summary);
        showPreview(summary.id);
      } catch (error) {
        showErrors(form, $('form-error'), error);
      }
    });
  });
  onPress('unpublish-post', async () => {
    const { post } = await api<Answer>('POST', `/editor/posts/${editing().id}/unpublish`);
    await afterSave(post);
  });
  onPress('delete-post', async () => {
    const { id, title } = editing();
    if (!(await confirmAction(`Delete post #${id} "${title}" for good?`, 'Delete post'))) return;
    await api('DELETE', `/editor/posts/${id}`);
    await dropDraft(id);
    stopTracking();
    formClosed();
    showScreen('list');
    await loadPosts();
    setStatus(`Post #${id} deleted.`);
    $('list-heading').focus();
  });
  onPress('push-post-form', () => pushFromPost(editing().id));
  setUpUploads();
}
