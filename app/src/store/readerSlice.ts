import { createAction, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { TextSize } from '../lib/textSize';

// The reader's own choices that live on this device only: the text size and the commenters whose
// comments they chose not to see.

/** A commenter hidden on this device; the name is kept so the account page can say whom. */
export interface HiddenCommenter {
  userId: number;
  author: string;
}

export interface ReaderState {
  textSize: TextSize;
  hiddenCommenters: HiddenCommenter[];
}

export const initialReaderState: ReaderState = { textSize: 'default', hiddenCommenters: [] };

/** The account is gone: the device forgets everything that was the reader's. */
export const accountDeleted = createAction('reader/accountDeleted');

const slice = createSlice({
  name: 'reader',
  initialState: initialReaderState,
  reducers: {
    textSizeChosen(state, { payload }: PayloadAction<TextSize>) {
      state.textSize = payload;
    },
    hiddenCommentersLoaded(state, { payload }: PayloadAction<HiddenCommenter[]>) {
      state.hiddenCommenters = payload;
    },
  },
  extraReducers: (builder) => {
    builder.addCase(accountDeleted, () => initialReaderState);
  },
});

export const readerActions = slice.actions;
export const readerReducer = slice.reducer;
