// Top stories: posts found by their words and added, put in order by dragging or with each row's
// Move up and Move down buttons, and saved in that order. Each row shows what the app shows.

import { $, api, busy, field, messageOf, onSubmit, rowButton, setStatus } from './core.js';
import { whenShown } from './screens.js';
import type { PostDetail, PostListPage, TopStory } from './types.js';

// What the app's page draws, and what the server takes.
const SHOWN_IN_APP = 3;
/**
 * At this many stories `render` disables every Add button in the search results.
 */
const MOST = 20;
const AD_TYPES = new Set(['VideoAd', 'ImageAd', 'WebAd']);

/**
 * The working order, where a story's index plus one is its number. Changes stay here until
 * `saveStories` sends them, and `loadStories` replaces the whole list.
 */
let stories: TopStory[] = [];
/**
 * Index of the row being dragged, or null when none is. Rows take a drop only while it is set, so
 * a file or text dragged in from elsewhere moves nothing.
 */
let dragged: number | null = null;

/**
 * A story without a picture still gets an empty box of the same class, so its row has the same
 * parts as the others.
 */
function thumb(url: string): HTMLElement {
  if (!url) {
    const empty = document.createElement('span');
    empty.className = 'thumb';
    return empty;
  }
  const image = document.createElement('img');
  image.className = 'thumb';
  image.alt = '';
  image.src = url;
  return image;
}

function what(title: string, meta: string): HTMLElement {
  const block = document.createElement('span');
  block.className = 'what';
  const name = document.createElement('span');
  name.textContent = title;
  const said = document.createElement('span');
  said.className = 'meta';
  said.lang = 'en';
  said.textContent = meta;
  block.append(name, said);
  return block;
}

/**
 * Clears the "saved" message, which stops being true with the first change after a save.
 */
function changed(text: string): void {
  $('stories-result').textContent = '';
  setStatus(text);
}

/** Moves the story at `from` to `to` and keeps the keyboard on the same button of its row. */
function move(from: number, to: number, keep?: string): void {
  if (to < 0 || to >= stories.length || from === to) return;
  // Taking out first and then inserting at `to` makes `to` the final index in both directions:
  // with A, B, C, D, moving 0 to 2 leaves B, C, D and then B, C, A, D.
  const [story] = stories.splice(from, 1);
  stories.splice(to, 0, story!);
  render();
  changed(`"${story!.title}" is now number ${to + 1}; not saved yet.`);
  if (!keep) return;
  const row = $('stories-list').children[to];
  // `render` has replaced the row, so the button is looked up afresh. At either end the wanted
  // button is disabled and the other one takes the focus: a story moved up to number 1 lands on
  // Move down. Remove has no `data-action`, so it is never picked.
  const button =
    row?.querySelector<HTMLButtonElement>(`button[data-action="${keep}"]:not([disabled])`) ??
    row?.querySelector<HTMLButtonElement>('button[data-action]:not([disabled])');
  button?.focus();
}

/**
 * The handlers keep the `index` they were built with, so any change to `stories` must be followed
 * by `render`, or the buttons would act on the wrong story.
 */
function storyRow(story: TopStory, index: number): HTMLLIElement {
  const item = document.createElement('li');
  item.draggable = true;
  item.dataset.id = String(story.id);
  // Places are counted with non-public stories included: if number 2 is not public, number 4 is
  // still marked as not in the app.
  const inApp = index < SHOWN_IN_APP && story.state === 'public';
  item.classList.toggle('unshown', !inApp);
  const rank = document.createElement('span');
  rank.className = 'rank';
  rank.textContent = String(index + 1);
  const note =
    story.state !== 'public'
      ? 'not public: the app leaves it out'
      : inApp
        ? 'in the app'
        : 'after the first three: not in the app';
  const up = rowButton('Move up', `Move "${story.title}" up`, async () =>
    move(index, index - 1, 'up'),
  );
  up.dataset.action = 'up';
  up.disabled = index === 0;
  const down = rowButton('Move down', `Move "${story.title}" down`, async () =>
    move(index, index + 1, 'down'),
  );
  down.dataset.action = 'down';
  down.disabled = index === stories.length - 1;
  const remove = rowButton('Remove', `Remove "${story.title}" from the top stories`, async () => {
    stories.splice(index, 1);
    render();
    changed(`"${story.title}" removed; not saved yet.`);
    // The pressed button went away with its row, so the focus is given a place that remains.
    $('stories-heading').focus();
  });
  const actions = document.createElement('span');
  actions.className = 'row-actions';
  actions.append(up, down, remove);
  item.append(rank, thumb(story.picture), what(story.title, `#${story.id} · ${note}`), actions);

  item.addEventListener('dragstart', (event) => {
    dragged = index;
    item.classList.add('dragging');
    event.dataTransfer?.setData('text/plain', String(story.id));
  });
  // Also reached when the drag is cancelled or ends outside the list; rebuilding the rows clears
  // the drag classes.
  item.addEventListener('dragend', () => {
    dragged = null;
    render();
  });
  item.addEventListener('dragover', (event) => {
    if (dragged === null) return;
    // Without this the browser does not allow a drop on the row.
    event.preventDefault();
    item.classList.add('drop-target');
  });
  item.addEventListener('dragleave', () => item.classList.remove('drop-target'));
  item.addEventListener('drop', (event) => {
    event.preventDefault();
    // The dragged story takes this row's number: number 1 dropped on number 3 becomes number 3,
    // and the old 2 and 3 move up.
    if (dragged !== null) move(dragged, index);
    dragged = null;
  });
  return item;
}

/**
 * Rebuilds all rows from `stories` and brings the Add buttons of the search results into line, so
 * a removed story can be added again at once.
 */
function render(): void {
  $('stories-list').replaceChildren(...stories.map(storyRow));
  $('stories-none').hidden = stories.length > 0;
  for (const button of $('stories-found').querySelectorAll<HTMLButtonElement>('button')) {
    const id = Number(button.dataset.id);
    button.disabled = stories.some((story) => story.id === id) || stories.length >= MOST;
  }
}

/**
 * Discards unsaved changes, since it takes the server's list; this happens each time the screen
 * opens.
 */
async function loadStories(): Promise<void> {
  $('stories-error').textContent = '';
  $('stories-result').textContent = '';
  try {
    ({ stories } = await api<{ stories: TopStory[] }>('GET', '/editor/top-stories'));
    render();
  } catch (error) {
    $('stories-error').textContent = `The top stories could not be loaded: ${messageOf(error)}`;
  }
}

/**
 * The full post is fetched because the row's picture is read from it. The story goes to the end of
 * the list.
 */
async function add(id: number): Promise<void> {
  $('stories-error').textContent = '';
  try {
    const detail = await api<PostDetail>('GET', `/editor/posts/${id}`);
    const { type, title, created, status, publishAt, state } = detail;
    stories.push({
      id,
      type,
      title,
      created,
      status,
      publishAt,
      state,
      picture: detail.post.imageUrl.url,
    });
    render();
    changed(`"${detail.title}" added as number ${stories.length}; not saved yet.`);
  } catch (error) {
    $('stories-error').textContent = messageOf(error);
  }
}

async function find(): Promise<void> {
  $('stories-error').textContent = '';
  const q = field('stories-q').value.trim();
  const query = new URLSearchParams({ state: 'public', limit: '20', ...(q ? { q } : {}) });
  try {
    const { posts } = await api<PostListPage>('GET', `/editor/posts?${query}`);
    // Ads are dropped after the answer, so fewer than the 20 posts asked for may be listed.
    const found = posts.filter((post) => !AD_TYPES.has(post.type));
    $('stories-found').replaceChildren(
      ...found.map((post) => {
        const item = document.createElement('li');
        const button = rowButton('Add', `Add "${post.title}" to the top stories`, () =>
          add(post.id),
        );
        button.dataset.id = String(post.id);
        item.append(what(post.title, `#${post.id} · ${post.type}`), button);
        return item;
      }),
    );
    $('stories-found-none').hidden = found.length > 0;
    // The new Add buttons start enabled; this disables those whose post is already a top story, so
    // it has to follow the replacement.
    render();
  } catch (error) {
    $('stories-error').textContent = messageOf(error);
  }
}

async function saveStories(): Promise<void> {
  $('stories-error').textContent = '';
  $('stories-result').textContent = '';
  try {
    await api('PUT', '/editor/top-stories', { postIds: stories.map((story) => story.id) });
    // Shows the list as the server now holds it. `loadStories` clears the result line, so the
    // message is written after it.
    await loadStories();
    $('stories-result').textContent = 'Top stories saved.';
  } catch (error) {
    $('stories-error').textContent = messageOf(error);
  }
}

export function setUpStories(): void {
  whenShown('stories', loadStories);
  const save = $('stories-save');
  save.addEventListener('click', () => void busy(save, saveStories));
  onSubmit('stories-search', (_form, button) => void busy(button, find));
}
