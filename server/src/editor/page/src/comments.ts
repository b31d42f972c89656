// A post's comments in its form, each with hide and restore.

import { $, api, busy, messageOf, when } from './core.js';
import type { EditorComment } from './types.js';

/**
 * Builds one comment's row. The author line and the button are marked as English, while the
 * comment's own text keeps the language of the surrounding list.
 */
function commentItem(comment: EditorComment): HTMLLIElement {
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
        // The action is the opposite of the state the row was drawn with: a hidden comment is
        // restored, a visible one hidden.
        const action = comment.hidden ? 'restore' : 'hide';
        await api('POST', `/editor/comments/${comment.id}/${action}`);
        // Redraws the whole list, so this button gives way to one with the opposite action.
        // `loadComments` reports its own failures, so the catch below only hears of a failed hide
        // or restore.
        await loadComments(comment.postId);
      } catch (error) {
        $('comments-error').textContent = messageOf(error);
      }
    }),
  );
  item.append(text, toggle);
  return item;
}

export async function loadComments(postId: number): Promise<void> {
  $('comments-error').textContent = '';
  try {
    const { comments } = await api<{ comments: EditorComment[] }>(
      'GET',
      `/editor/posts/${postId}/comments`,
    );
    // Rows are swapped only once the answer is in; after a failed request the earlier list stays,
    // with the error shown beside it.
    $('comment-list').replaceChildren(...comments.map(commentItem));
    $('comments-none').hidden = comments.length > 0;
  } catch (error) {
    $('comments-error').textContent = `The comments could not be loaded: ${messageOf(error)}`;
  }
}
