// The push form: a push about a post, to everyone, a district's followers or one device, with
// how many devices it reaches and a confirmation before it goes to everyone.

import { $, ApiFailure, api, busy, clearErrors, confirmAction, showErrors } from './core.js';

const TITLE_MAX = 100;
const MESSAGE_MAX = 300;

/** Text cut to `max` characters at a word, with an ellipsis when cut. */
export function shortened(text, max) {
  const flat = text.replace(/\s+/g, ' ').trim();
  const characters = [...flat];
  if (characters.length <= max) return flat;
  const cut = characters.slice(0, max - 1).join('');
  const atWord = cut.replace(/\s+\S*$/, '');
  return `${atWord.length > max / 2 ? atWord : cut}…`;
}

/** A post's text as readers read it: without its markup. */
function plainText(html) {
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
}

/** Fills the form from a post: its id, its title, and the start of its text. */
export function pushAbout(detail) {
  const { post } = detail;
  $('push-form').reset();
  clearErrors($('push-form'));
  $('push-error').textContent = '';
  $('push-result').textContent = '';
  $('push-post').value = String(detail.id);
  $('push-title').value = shortened(post.title, TITLE_MAX);
  $('push-message').value = shortened(plainText(post.content ?? ''), MESSAGE_MAX);
  $('push-about').textContent = `About post #${detail.id}: ${post.title}`;
  $('push-about').hidden = false;
}

/** When the push screen opens: what it would reach, and how it reads. */
export function refreshPush() {
  showPushTarget();
  showNotification();
}

let audienceAsked = 0;

/** How many devices the chosen target has now. */
async function showAudience() {
  const kind = $('push-target').value;
  const asked = ++audienceAsked;
  if (kind === 'device') {
    $('push-audience').textContent = '';
    return null;
  }
  const query =
    kind === 'district' ? `kind=district&districtId=${$('push-district').value}` : 'kind=all';
  try {
    const { devices } = await api('GET', `/editor/push/audience?${query}`);
    if (asked === audienceAsked) {
      $('push-audience').textContent =
        `Reaches ${devices === 1 ? '1 device' : `${devices} devices`}.`;
    }
    return devices;
  } catch (error) {
    if (asked === audienceAsked) $('push-audience').textContent = `Reach unknown: ${error.message}`;
    return null;
  }
}

function showPushTarget() {
  const target = $('push-target').value;
  for (const block of document.querySelectorAll('[data-push]')) {
    block.hidden = block.dataset.push !== target;
  }
  void showAudience();
}
$('push-target').addEventListener('change', showPushTarget);
$('push-district').addEventListener('change', () => void showAudience());

function showNotification() {
  $('push-preview-title').textContent = $('push-title').value;
  $('push-preview-message').textContent = $('push-message').value;
}
$('push-title').addEventListener('input', showNotification);
$('push-message').addEventListener('input', showNotification);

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
      const postId = idFrom('push-post', 'postId');
      if (kind === 'all') {
        const devices = await showAudience();
        const reach =
          devices === null ? '' : ` (${devices === 1 ? '1 device' : `${devices} devices`})`;
        if (!(await confirmAction(`Send this push to everyone${reach}?`, 'Send to everyone'))) {
          return;
        }
      }
      const sent = await api('POST', '/editor/push', {
        target,
        postId,
        type: Number($('push-type').value),
        title: $('push-title').value,
        message: $('push-message').value,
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
  });
});
