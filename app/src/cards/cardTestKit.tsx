import { configureStore } from '@reduxjs/toolkit';
import { act, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { ICON_PACKS } from '../app/iconPacks';
import { IconRegistry } from '../app/icons';
import { initialState, type VelmonewsState } from '../store/state';
import { readingReducer } from '../store/reading/readingSlice';
import { velmonewsReducer } from '../store/velmonewsSlice';
import { postSchema, type Post } from './post';

// Cards under test: a store in a chosen state and a post close to what the server sends.

export function cardStore(state: Partial<VelmonewsState> = {}) {
  return configureStore({
    reducer: { velmonews: velmonewsReducer, reading: readingReducer },
    preloadedState: { velmonews: { ...initialState, ...state } },
  });
}

/** Draws a card inside the providers the app gives it; `rerender` keeps them. */
export async function renderCard(ui: ReactElement, state: Partial<VelmonewsState> = {}) {
  const store = cardStore(state);
  function Providers({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <IconRegistry icons={ICON_PACKS}>{children}</IconRegistry>
      </Provider>
    );
  }
  const view = render(ui, { wrapper: Providers });
  // The icon fonts finish loading before a reader looks.
  await act(async () => {});
  return { ...view, store };
}

export function samplePost(fields: Record<string, unknown> = {}): Post {
  return postSchema.parse({
    id: 41,
    type: 'Standard',
    title: 'వర్షాలకు నిండిన చెరువులు',
    content: '<p>జిల్లాలో భారీ వర్షాలు.</p>',
    created: '2022-04-03T14:05:00Z',
    imageUrl: { url: 'https://media.test/lake.jpg' },
    totalLikes: 1,
    totalComments: 0,
    ...fields,
  });
}
