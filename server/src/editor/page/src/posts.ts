// The post list: search and filters, one page at a time, each row opening its post.

import {
  $,
  ApiFailure,
  api,
  busy,
  choices,
  clearErrors,
  dayStart,
  field,
  messageOf,
  onSubmit,
  option,
  rowButton,
  showErrors,
  state,
  when,
} from './core.js';
import type { EditorPostSummary, PostListPage } from './types.js';

export const STATE_LABELS: Record<EditorPostSummary['state'], string> = {
  public: 'published',
  scheduled: 'scheduled',
  unpublished: 'not public (draft or unpublished)',
};

/**
 * Sent to the server as the limit; how many pages there are is taken from its answer, not worked
 * out here.
 */
const PAGE_SIZE = 20;

/** What a row does with its post. */
export interface RowActions {
  edit(id: number): Promise<unknown>;
  comments(id: number): Promise<unknown>;
  push(id: number): Promise<unknown>;
}

/**
 * Null until setUpPosts runs; a row built before that gets no buttons.
 */
let actions: RowActions | null = null;

function postItem(post: PostListPage['posts'][number]): HTMLLIElement {
  const item = document.createElement('li');
  item.dataset.postId = String(post.id);
  const title = document.createElement('span');
  title.className = 'title';
  title.lang = 'te';
  title.textContent = post.title;
  const meta = document.createElement('span');
  meta.className = 'meta';
  // The meta line sits inside the Telugu title element, so it needs its own language to be read
  // out as English.
  meta.lang = 'en';
  const dated =
    post.state === 'scheduled' ? `public from ${when(post.publishAt)}` : when(post.created);
  // A post without an author gives null here, which the filter drops so that no empty gap is left
  // between two dots.
  meta.textContent = [
    `#${post.id} · ${post.type}`,
    dated,
    post.author ? `by ${post.author}` : null,
    `${post.views} views · ${post.likes} likes · ${post.comments} comments`,
  ]
    .filter(Boolean)
    .join(' · ');
  // Must come after the title's textContent is set, since setting that replaces all children and
  // would remove the meta line.
  title.append(meta);
  const badge = document.createElement('span');
  badge.className = `badge ${post.state === 'public' ? 'published' : post.state}`;
  badge.textContent = STATE_LABELS[post.state];
  const buttons = document.createElement('span');
  buttons.className = 'row-actions';
  if (actions) {
    // Taken into constants because the type check for null does not carry into the click callbacks
    // for a variable that can be reassigned.
    const { edit, comments, push } = actions;
    buttons.append(
      rowButton('Edit', `Edit post ${post.id}`, () => edit(post.id)),
      rowButton('Comments', `Comments of post ${post.id}`, () => comments(post.id)),
      rowButton('Push', `Push post ${post.id}`, () => push(post.id)),
    );
  }
  item.append(title, badge, buttons);
  return item;
}

/** The list's filters as the API's query; a date range that ends before it starts is refused. */
function searchQuery(page: number): URLSearchParams {
  // The fields are read afresh on each call, so the pager buttons also use whatever the filters
  // hold at that moment. Empty filters are left out of the query.
  const query = new URLSearchParams({ limit: String(PAGE_SIZE), page: String(page) });
  const q = field('search-q').value.trim();
  if (q) query.set('q', q);
  for (const [name, id] of [
    ['state', 'search-state'],
    ['kind', 'search-kind'],
    ['districtId', 'search-district'],
    ['categoryId', 'search-category'],
  ] as const) {
    const value = field(id).value;
    if (value) query.set(name, value);
  }
  const from = dayStart(field('search-from').value);
  const to = dayStart(field('search-to').value, true);
  // Checked only when both ends are given; with one end the range stays open on the other side.
  // Equal bounds are refused too, as they would span no time.
  if (from && to && to <= from) {
    // Shaped like a server refusal that names the field, so the catch in loadPosts shows it
    // through showErrors as it does a real 400. No request is sent.
    throw new ApiFailure(400, 'bad_request', 'body.to: must not be before the first day');
  }
  if (from) query.set('from', from);
  if (to) query.set('to', to);
  return query;
}

/** Shows a page of the list (the one shown, by default); answers whether it could. */
export async function loadPosts(page = state.listPage): Promise<boolean> {
  $('list-error').textContent = '';
  clearErrors($('search-form'));
  try {
    const answer = await api<PostListPage>('GET', `/editor/posts?${searchQuery(page)}`);
    // The page number comes from the answer, not the request, so the pager steps from the page
    // really shown. After a failure the old number and the old rows both stay.
    state.listPage = answer.page;
    $('post-list').replaceChildren(...answer.posts.map(postItem));
    $('list-none').hidden = answer.posts.length > 0;
    $('list-count').textContent = answer.total === 1 ? '1 post' : `${answer.total} posts`;
    // With 0 or 1 pages there is nowhere to go. On page 3 of 3, only the button for the next page
    // is disabled.
    $('pager').hidden = answer.pages <= 1;
    $('page-at').textContent = `Page ${answer.page} of ${answer.pages}`;
    $<HTMLButtonElement>('page-prev').disabled = answer.page <= 1;
    $<HTMLButtonElement>('page-next').disabled = answer.page >= answer.pages;
    return true;
  } catch (error) {
    // A 400 is about the filters and goes to showErrors with the search form; other failures are
    // told in one line above the list's old rows.
    if (error instanceof ApiFailure && error.status === 400) {
      showErrors($('search-form'), $('list-error'), error);
    } else {
      $('list-error').textContent = `The posts could not be loaded: ${messageOf(error)}`;
    }
    return false;
  }
}

/** The filters' choices, once the server has told them. */
export function fillFilters(): void {
  const { kinds, categories, districts } = choices();
  // Makes a new element on each call, because one option element can sit in only one select at a
  // time. Its empty value is what searchQuery leaves out.
  const any = () => option('', 'Any');
  field('search-kind').replaceChildren(any(), ...kinds.map((kind) => option(kind.key, kind.label)));
  field('search-district').replaceChildren(
    any(),
    ...districts.map((district) => option(district.id, district.name)),
  );
  field('search-category').replaceChildren(
    any(),
    ...categories.map((category) => option(category.id, `${category.name} (${category.kind})`)),
  );
}

export function setUpPosts(rowActions: RowActions): void {
  actions = rowActions;
  onSubmit('search-form', (_form, button) => void busy(button, () => loadPosts(1)));
  $('search-form').addEventListener('reset', () => {
    // After the fields have gone back to empty.
    setTimeout(() => void loadPosts(1));
  });
  $('page-prev').addEventListener('click', (event) => {
    // The page is worked out from the last one loaded. The disabled state set by loadPosts keeps
    // this from asking for page 0.
    void busy(event.currentTarget as Element, () => loadPosts(state.listPage - 1));
  });
  $('page-next').addEventListener('click', (event) => {
    void busy(event.currentTarget as Element, () => loadPosts(state.listPage + 1));
  });
}
