// Top stories: the ids in order, and the posts they are.

import { $, api, busy, field, messageOf, onSubmit } from './core.js';
import { whenShown } from './screens.js';
import type { PostDetail } from './types.js';

async function showStories(postIds: number[]): Promise<void> {
  const details = await Promise.all(
    postIds.map((id) => api<PostDetail>('GET', `/editor/posts/${id}`).catch(() => null)),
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

async function loadStories(): Promise<void> {
  $('stories-error').textContent = '';
  $('stories-result').textContent = '';
  try {
    const { postIds } = await api<{ postIds: number[] }>('GET', '/editor/top-stories');
    field('stories-ids').value = postIds.join(', ');
    await showStories(postIds);
  } catch (error) {
    $('stories-error').textContent = `The top stories could not be loaded: ${messageOf(error)}`;
  }
}

async function saveStories(): Promise<void> {
  $('stories-error').textContent = '';
  $('stories-result').textContent = '';
  const parts = field('stories-ids')
    .value.split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  const bad = parts.find((part) => !/^\d+$/.test(part));
  if (bad) {
    $('stories-error').textContent = `"${bad}" is not a post id.`;
    field('stories-ids').focus();
    return;
  }
  try {
    const { postIds } = await api<{ postIds: number[] }>('PUT', '/editor/top-stories', {
      postIds: parts.map(Number),
    });
    await showStories(postIds);
    $('stories-result').textContent = 'Top stories saved.';
  } catch (error) {
    $('stories-error').textContent = messageOf(error);
    field('stories-ids').focus();
  }
}

export function setUpStories(): void {
  whenShown('stories', loadStories);
  onSubmit('stories-form', (_form, button) => void busy(button, saveStories));
}
