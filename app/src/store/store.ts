import { configureStore } from '@reduxjs/toolkit';

import { readerReducer } from './readerSlice';
import { readingReducer } from './reading/readingSlice';
import { velmonewsReducer } from './velmonewsSlice';

export const rootReducer = {
  velmonews: velmonewsReducer,
  reader: readerReducer,
  reading: readingReducer,
};

/** A store of its own; the app makes one, tests make one per case. */
export function makeStore() {
  return configureStore({ reducer: rootReducer });
}

export const store = makeStore();

export type AppStore = ReturnType<typeof makeStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
