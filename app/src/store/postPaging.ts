import type { Post } from '../cards/post';
import type { PostPageResult } from './actions/reading';

// A post list that a screen pages through by the server's `next` cursor (search results, saved
// posts). Pure, so that the screen only dispatches and draws.

export type PagingStatus = 'first' | 'idle' | 'more' | 'failed' | 'done';

export interface PagingState {
  posts: Post[];
  /** The cursor of the page after the last one shown; null once the list is whole. */
  next: string | null;
  status: PagingStatus;
  /** Raised by each new start, so answers to an earlier one are recognised. */
  ticket: number;
}

export type PagingEvent =
  { type: 'start' } | { type: 'more' } | { type: 'answer'; ticket: number; result: PostPageResult };

export const initialPaging: PagingState = { posts: [], next: null, status: 'done', ticket: 0 };

/** How close to the end a turn asks for the next page. */
export const PAGE_AHEAD = 3;

export function pagingReducer(state: PagingState, event: PagingEvent): PagingState {
  switch (event.type) {
    case 'start':
      return { posts: [], next: null, status: 'first', ticket: state.ticket + 1 };
    case 'more':
      // A page after a failed one is asked for again from the same cursor.
      return (state.status === 'idle' || state.status === 'failed') && state.next !== null
        ? { ...state, status: 'more' }
        : state;
    case 'answer': {
      if (event.ticket !== state.ticket || (state.status !== 'first' && state.status !== 'more')) {
        return state;
      }
      if (!event.result.ok) return { ...state, status: 'failed' };
      const seen = new Set(state.posts.map((post) => post.id));
      const posts = [...state.posts, ...event.result.posts.filter((post) => !seen.has(post.id))];
      // An empty page ends the list even with a cursor: asking again would bring the same.
      const next = event.result.posts.length > 0 ? event.result.next : null;
      return { ...state, posts, next, status: next === null ? 'done' : 'idle' };
    }
  }
}

/** The cursor to ask with when the list has just asked for a page; undefined when it has not. */
export function cursorToAsk(state: PagingState): string | null | undefined {
  if (state.status === 'first') return null;
  if (state.status === 'more') return state.next;
  return undefined;
}

/** Whether a reader at this page is near enough to the end for the next page to be asked for. */
export const nearEnd = (state: PagingState, position: number): boolean =>
  position + PAGE_AHEAD >= state.posts.length;
