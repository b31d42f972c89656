// The comment queue: new comments across every post, newest first, each hidden or restored where
// it stands, with the post it is on; older ones a page at a time.

import { $, api, busy, messageOf, rowButton, setStatus, when } from './core.js';
import { whenShown } from './screens.js';
import type { CommentQueuePage, QueuedComment } from './types.js';

/**
 * Where the next older page starts, as the server last gave it; null when there is none. It moves
 * on only after a page has arrived, so a failed "more" can be pressed again and asks for the same
 * page.
 */
let next: number | null = null;

const filter = () =>
  document.querySelector<HTMLInputElement>('input[name=queue-filter]:checked')?.value ?? 'new';

/**
 * Zero reports add nothing, 1 gives " · 1 report" and 3 gives " · 3 reports".
 */
function metaOf(comment: QueuedComment): string {
  const reports =
    comment.reports > 0 ? ` · ${comment.reports} report${comment.reports === 1 ? '' : 's'}` : '';
  return `${comment.author} · ${when(comment.created)}${comment.hidden ? ' · hidden' : ''}${reports}`;
}

/**
 * The row keeps hold of its `comment` object and updates it in place, so the label, the class and
 * the next click all follow the same `hidden` value.
 */
function queueRow(comment: QueuedComment, openPost: (id: number) => Promise<void>): HTMLLIElement {
  const item = document.createElement('li');
  const body = document.createElement('span');
  body.className = 'queued';
  const on = document.createElement('span');
  on.className = 'meta';
  on.textContent = `#${comment.postId} ${comment.postTitle}`;
  const text = document.createElement('span');
  text.className = 'said';
  text.textContent = comment.text;
  const meta = document.createElement('span');
  meta.className = 'meta';
  meta.lang = 'en';
  body.append(on, text, meta);

  const toggle = document.createElement('button');
  toggle.type = 'button';
  toggle.className = 'quiet';
  toggle.lang = 'en';
  // Draws everything that depends on `hidden`, once when the row is built and again after each
  // answer. The aria-label reads the button's text, so the text has to be set first.
  const show = () => {
    item.classList.toggle('hidden', comment.hidden);
    meta.textContent = metaOf(comment);
    toggle.textContent = comment.hidden ? 'Restore' : 'Hide';
    toggle.setAttribute('aria-label', `${toggle.textContent} comment ${comment.id}`);
  };
  toggle.addEventListener('click', () =>
    busy(toggle, async () => {
      $('queue-error').textContent = '';
      try {
        const action = comment.hidden ? 'restore' : 'hide';
        const done = await api<{ hidden: boolean }>(
          'POST',
          `/editor/comments/${comment.id}/${action}`,
        );
        // Taken from the server's answer rather than flipped here. The row stays where it is even
        // if the chosen filter would no longer list it.
        comment.hidden = done.hidden;
        show();
        setStatus(`Comment ${comment.id} ${comment.hidden ? 'hidden' : 'restored'}.`);
      } catch (error) {
        $('queue-error').textContent = messageOf(error);
      }
    }),
  );
  show();
  const open = rowButton('Open post', `Open post #${comment.postId}`, () =>
    openPost(comment.postId),
  );
  const actions = document.createElement('span');
  actions.className = 'row-actions';
  actions.append(toggle, open);
  item.append(body, actions);
  return item;
}

/**
 * With `more` false the list is replaced from the newest comment; with `more` true the page before
 * `next` is added below. A failure leaves the rows already shown in place.
 */
async function load(openPost: (id: number) => Promise<void>, more: boolean): Promise<void> {
  $('queue-error').textContent = '';
  const query = new URLSearchParams({
    ...(filter() ? { filter: filter() } : {}),
    ...(more && next !== null ? { before: String(next) } : {}),
  });
  try {
    const page = await api<CommentQueuePage>('GET', `/editor/comments?${query}`);
    const rows = page.comments.map((comment) => queueRow(comment, openPost));
    const list = $('queue-list');
    if (more) list.append(...rows);
    else list.replaceChildren(...rows);
    next = page.next;
    $('queue-more').hidden = next === null;
    // Counts the rows in the list, not those in the answer, so an empty older page does not claim
    // that there are no comments.
    $('queue-none').hidden = list.children.length > 0;
    // The keyboard goes on to the first of the older comments.
    if (more) rows[0]?.querySelector('button')?.focus();
  } catch (error) {
    $('queue-error').textContent = `The comments could not be loaded: ${messageOf(error)}`;
  }
}

/**
 * Opening the screen or changing the filter starts again from the first page; only the "more"
 * button goes on from `next`.
 */
export function setUpQueue(openPost: (id: number) => Promise<void>): void {
  whenShown('queue', () => load(openPost, false));
  for (const radio of document.querySelectorAll('input[name=queue-filter]')) {
    radio.addEventListener('change', () => void load(openPost, false));
  }
  const more = $('queue-more');
  more.addEventListener('click', () => void busy(more, () => load(openPost, true)));
}
