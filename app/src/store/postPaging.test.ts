import { postSchema, type Post } from '../cards/post';
import type { PostPageResult } from './actions/reading';
import {
  cursorToAsk,
  initialPaging,
  nearEnd,
  pagingReducer,
  type PagingEvent,
  type PagingState,
} from './postPaging';

const post = (id: number): Post => postSchema.parse({ id, title: `వార్త ${id}` });
const page = (next: string | null, ...postIds: number[]): PostPageResult => ({
  ok: true,
  posts: postIds.map(post),
  next,
});
const run = (events: PagingEvent[], from: PagingState = initialPaging) =>
  events.reduce(pagingReducer, from);
const ids = (state: PagingState) => state.posts.map((entry) => entry.id);

test('pages follow the cursor until the server gives none, and repeats are dropped', () => {
  let state = run([{ type: 'start' }]);
  expect(cursorToAsk(state)).toBeNull();
  const { ticket } = state;
  state = run([{ type: 'answer', ticket, result: page('30', 40, 35, 30) }], state);
  expect(state).toMatchObject({ status: 'idle', next: '30' });
  expect(cursorToAsk(state)).toBeUndefined();

  state = run([{ type: 'more' }, { type: 'more' }], state);
  expect(cursorToAsk(state)).toBe('30');
  state = run([{ type: 'answer', ticket, result: page(null, 30, 20) }], state);
  expect(ids(state)).toEqual([40, 35, 30, 20]);
  expect(state.status).toBe('done');
  // A whole list asks for nothing more.
  expect(run([{ type: 'more' }], state)).toBe(state);
});

test('a failed page is asked for again from the same cursor, and the shown posts stay', () => {
  const first = run([{ type: 'start' }]);
  const { ticket } = first;
  const failed = run(
    [
      { type: 'answer', ticket, result: page('7', 9, 8, 7) },
      { type: 'more' },
      { type: 'answer', ticket, result: { ok: false } },
    ],
    first,
  );
  expect(failed).toMatchObject({ status: 'failed', next: '7' });
  expect(ids(failed)).toEqual([9, 8, 7]);
  expect(cursorToAsk(run([{ type: 'more' }], failed))).toBe('7');
});

test('an answer to an earlier search is dropped, and an empty page ends the list', () => {
  const first = run([{ type: 'start' }]);
  const second = run([{ type: 'start' }], first);
  const late = run([{ type: 'answer', ticket: first.ticket, result: page('1', 5) }], second);
  expect(late).toBe(second);
  const empty = run([{ type: 'answer', ticket: second.ticket, result: page('3') }], second);
  expect(empty).toMatchObject({ posts: [], status: 'done', next: null });
});

test.each([
  // Three pages ahead of the end.
  [10, 6, false],
  [10, 7, true],
  [10, 9, true],
  [2, 0, true],
])('with %p posts, page %p is near the end: %p', (count, position, expected) => {
  const state = { ...initialPaging, posts: Array.from({ length: count }, (_, i) => post(i + 1)) };
  expect(nearEnd(state, position)).toBe(expected);
});
