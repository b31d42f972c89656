import { configureStore } from '@reduxjs/toolkit';

import { postSchema, type Post } from '../../../cards/post';
import { initialState } from '../../../store/state';
import { velmonewsReducer } from '../../../store/velmonewsSlice';

// Test support for the feed pages: small posts and a store that already holds a main feed.

export function makePost(id: number, fields: Record<string, unknown> = {}): Post {
  return postSchema.parse({ id, type: 'Standard', title: `వార్త ${id}`, ...fields });
}

export function storeWithFeed(newsList: Post[]) {
  return configureStore({
    reducer: { velmonews: velmonewsReducer },
    preloadedState: { velmonews: { ...initialState, newsList } },
  });
}
