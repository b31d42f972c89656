import { configureStore } from '@reduxjs/toolkit';

import { postSchema, type Post } from '../../../cards/post';
import { initialState, type VelmonewsState } from '../../../store/state';
import { readingReducer } from '../../../store/reading/readingSlice';
import { velmonewsReducer } from '../../../store/velmonewsSlice';

// Test support for the feed pages: small posts and a store that already holds the feeds.

export function makePost(id: number, fields: Record<string, unknown> = {}): Post {
  return postSchema.parse({ id, type: 'Standard', title: `వార్త ${id}`, ...fields });
}

export function storeWithState(state: Partial<VelmonewsState>) {
  return configureStore({
    reducer: { velmonews: velmonewsReducer, reading: readingReducer },
    preloadedState: { velmonews: { ...initialState, ...state } },
  });
}

export function storeWithFeed(newsList: Post[], followingList: Post[] = []) {
  return storeWithState({ newsList, followingList });
}

/** The four home operations a feed is handed, as mocks. */
export function makeFeedOps() {
  return {
    setMainComments: jest.fn(),
    moveToPage: jest.fn(),
    toggleHeader: jest.fn(),
    refreshFeed: jest.fn(async () => {}),
  };
}
