import { configureStore } from '@reduxjs/toolkit';

import { readingReducer } from './reading/readingSlice';
import { velmonewsReducer } from './velmonewsSlice';

/** A store of its own; the app makes one, tests make one per case. */
export function makeStore() {
  return configureStore({ reducer: { velmonews: velmonewsReducer, reading: readingReducer } });
}

export const store = makeStore();

export type AppStore = ReturnType<typeof makeStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
