// The push form: a push about a post, to everyone, a district's followers or one device, with
// how many devices it reaches and a confirmation before it goes to everyone.

import {
  $,
  ApiFailure,
  api,
  busy,
  clearErrors,
  confirmAction,
  field,
  messageOf,
  onSubmit,
  showErrors,
} from './core.js';
import { showScreen, whenShown } from './screens.js';
import type { BroadcastStatus, PostDetail, PushAnswer } from './types.js';

const TITLE_MAX = 100;
const MESSAGE_MAX = 300;

/** Text cut to `max` characters at a word, with an ellipsis when cut. */
export function shortened(text: string, max: number): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  const characters = [...flat];
  if (characters.length <= max) return flat;
  const cut = characters.slice(0, max - 1).join('');
  const atWord = cut.replace(/\s+\S*$/, '');
  return `${atWord.length > max / 2 ? atWord : cut}…`;
}

/** A post's text as readers read it: without its markup. */
function plainText(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
}

/** Fills the form from a post: its id, its title, and the start of its text. */
function pushAbout(detail: PostDetail): void {
  const { post } = detail;
  $<HTMLFormElement>('push-form').reset();
  clearErrors($('push-form'));
  $('push-error').textContent = '';
  $('push-result').textContent = '';
  field('push-post').value = String(detail.id);
  field('push-title').value = shortened(post.title, TITLE_MAX);
  field('push-message').value = shortened(plainText(post.content), MESSAGE_MAX);
  $('push-about').textContent = `About post #${detail.id}: ${post.title}`;
  $('push-about').hidden = false;
}

/** The push form, filled in from a post; a failure is told in the list's error line. */
export async function pushFromPost(id: number): Promise<void> {
  try {
    pushAbout(await api<PostDetail>('GET', `/editor/posts/${id}`));
    showScreen('push');
    $('push-heading').focus();
  } catch (error) {
    $('list-error').textContent = `Post ${id} could not be opened: ${messageOf(error)}`;
  }
}

const devicesText = (devices: number) => (devices === 1 ? '1 device' : `${devices} devices`);

let audienceAsked = 0;

/** How many devices the chosen target has now. */
async function showAudience(): Promise<number | null> {
  const kind = field('push-target').value;
  const asked = ++audienceAsked;
  if (kind === 'device') {
    $('push-audience').textContent = '';
    return null;
  }
  const query =
    kind === 'district' ? `kind=district&districtId=${field('push-district').value}` : 'kind=all';
  try {
    const { devices } = await api<{ devices: number }>('GET', `/editor/push/audience?${query}`);
    if (asked === audienceAsked)
      $('push-audience').textContent = `Reaches ${devicesText(devices)}.`;
    return devices;
  } catch (error) {
    if (asked === audienceAsked) {
      $('push-audience').textContent = `Reach unknown: ${messageOf(error)}`;
    }
    return null;
  }
}

function showPushTarget(): void {
  const target = field('push-target').value;
  for (const block of document.querySelectorAll<HTMLElement>('[data-push]')) {
    block.hidden = block.dataset.push !== target;
  }
  void showAudience();
}

function showNotification(): void {
  $('push-preview-title').textContent = field('push-title').value;
  $('push-preview-message').textContent = field('push-message').value;
}

/** A whole number from a field, or a field error naming it. */
function idFrom(inputId: string, name: string): number {
  const text = field(inputId).value.trim();
  if (!/^\d+$/.test(text) || Number(text) < 1) {
    throw new ApiFailure(400, 'bad_request', `body.${name}: give a positive whole number`);
  }
  return Number(text);
}

// Refusals that are about one field of the form, told next to it.
const PUSH_FIELDS: Record<string, string> = {
  post_not_published: 'postId',
  no_push_token: 'target.deviceId',
  push_token_gone: 'target.deviceId',
};

function pushFailureOnField(error: unknown): unknown {
  if (!(error instanceof ApiFailure)) return error;
  let name = PUSH_FIELDS[error.code];
  if (error.code === 'not_found') {
    if (/post/i.test(error.message)) name = 'postId';
    else if (/device/i.test(error.message)) name = 'target.deviceId';
  }
  if (!name) return error;
  return new ApiFailure(error.status, error.code, `body.${name}: ${error.message}`);
}

const BROADCAST_POLL_MS = 1000;
const BROADCAST_ENDS: Record<Exclude<BroadcastStatus['state'], 'sending'>, string> = {
  done: 'Browsers',
  stopped: 'Browsers (stopped when the server shut down)',
  failed: 'Browsers (the broadcast broke off)',
};

/** Shows how a push's broadcast to browsers goes, until it ends. */
async function followBroadcast(id: number, said: string): Promise<void> {
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, BROADCAST_POLL_MS));
    let status: BroadcastStatus;
    try {
      status = await api<BroadcastStatus>('GET', `/editor/push/broadcasts/${id}`);
    } catch (error) {
      $('push-result').textContent = `${said} Browsers: unknown (${messageOf(error)}).`;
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

function targetOf() {
  const kind = field('push-target').value;
  if (kind === 'district') return { kind, districtId: Number(field('push-district').value) };
  if (kind === 'device') return { kind, deviceId: idFrom('push-device', 'target.deviceId') };
  return { kind };
}

async function send(form: HTMLFormElement): Promise<void> {
  $('push-result').textContent = '';
  $('push-error').textContent = '';
  clearErrors(form);
  try {
    const target = targetOf();
    const postId = idFrom('push-post', 'postId');
    if (target.kind === 'all') {
      const devices = await showAudience();
      const reach = devices === null ? '' : ` (${devicesText(devices)})`;
      if (!(await confirmAction(`Send this push to everyone${reach}?`, 'Send to everyone'))) {
        return;
      }
    }
    const sent = await api<PushAnswer>('POST', '/editor/push', {
      target,
      postId,
      type: Number(field('push-type').value),
      title: field('push-title').value,
      message: field('push-message').value,
    });
    const to =
      'topic' in sent.recipient
        ? `topic "${sent.recipient.topic}"`
        : `device ${sent.recipient.deviceId}`;
    const said = `Sent to ${to} by ${sent.provider}: message ${sent.messageId}.`;
    // The form starts empty again, so a second press cannot send the same push twice.
    form.reset();
    $('push-about').hidden = true;
    showPushTarget();
    showNotification();
    $('push-result').textContent = sent.broadcast ? `${said} Browsers: sending…` : said;
    if (sent.broadcast) void followBroadcast(sent.broadcast.id, said);
  } catch (error) {
    showErrors(form, $('push-error'), pushFailureOnField(error));
  }
}

export function setUpPush(): void {
  field('push-target').addEventListener('change', showPushTarget);
  field('push-district').addEventListener('change', () => void showAudience());
  field('push-title').addEventListener('input', showNotification);
  field('push-message').addEventListener('input', showNotification);
  onSubmit('push-form', (form, button) => void busy(button, () => send(form)));
  // When the screen opens: what it would reach, and how it reads.
  whenShown('push', () => {
    showPushTarget();
    showNotification();
  });
}
