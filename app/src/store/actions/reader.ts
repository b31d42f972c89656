import { z } from 'zod';

import { textSizeOf, type TextSize } from '../../lib/textSize';
import { asyncStore } from '../../platform/asyncStore';
import { settings } from '../../platform/settings';
import { api, type CommentReportReason } from '../api';
import { accountDeleted, readerActions, type HiddenCommenter } from '../readerSlice';
import { endSession, withSession } from '../session';
import { logFailure, type AppThunk } from './thunk';

// The reader's device-side choices, kept across starts, and the account's end.

export const TEXT_SIZE_KEY = 'textSize';
export const HIDDEN_COMMENTERS_KEY = 'hiddenCommenters';

const hiddenListSchema = z.array(
  z.object({ userId: z.number().int().positive(), author: z.string().catch('') }),
);

/** A kept list, or none when nothing (or something unreadable) was kept. */
export function hiddenCommentersOf(kept: string | null): HiddenCommenter[] {
  if (kept === null) return [];
  try {
    const parsed = hiddenListSchema.safeParse(JSON.parse(kept));
    return parsed.success ? parsed.data : [];
  } catch {
    return [];
  }
}

/** Restores the reader's text size and hidden commenters. */
export const fetchReaderChoices = (): AppThunk => async (dispatch) => {
  const [size, hidden] = await Promise.all([
    asyncStore.get(TEXT_SIZE_KEY),
    asyncStore.get(HIDDEN_COMMENTERS_KEY),
  ]);
  dispatch(readerActions.textSizeChosen(textSizeOf(size)));
  dispatch(readerActions.hiddenCommentersLoaded(hiddenCommentersOf(hidden)));
};

async function keep(key: string, value: string, operation: string): Promise<void> {
  try {
    await asyncStore.set(key, value);
  } catch (error) {
    console.warn(`${operation}: keeping the choice failed`, error);
  }
}

/** Shows the chosen size at once and keeps it for later starts. */
export const setTextSize =
  (size: TextSize): AppThunk =>
  async (dispatch) => {
    dispatch(readerActions.textSizeChosen(size));
    await keep(TEXT_SIZE_KEY, size, 'setTextSize');
  };

function keepHidden(list: HiddenCommenter[]): AppThunk {
  return async (dispatch) => {
    dispatch(readerActions.hiddenCommentersLoaded(list));
    await keep(HIDDEN_COMMENTERS_KEY, JSON.stringify(list), 'hiddenCommenters');
  };
}

/** This device shows none of the reader's comments any more. */
export const hideCommenter =
  (commenter: HiddenCommenter): AppThunk =>
  async (dispatch, getState) => {
    const list = getState().reader.hiddenCommenters;
    if (list.some((entry) => entry.userId === commenter.userId)) return;
    await dispatch(keepHidden([...list, commenter]));
  };

/** Shows a hidden reader's comments again. */
export const showCommenter =
  (userId: number): AppThunk =>
  async (dispatch, getState) => {
    const list = getState().reader.hiddenCommenters;
    await dispatch(keepHidden(list.filter((entry) => entry.userId !== userId)));
  };

/** Sends a report on a comment; true once the server has it. */
export const reportComment =
  (commentId: number, reason: CommentReportReason): AppThunk<Promise<boolean>> =>
  async () => {
    const answer = await withSession((session) =>
      api.reportComment(session.token, commentId, reason),
    );
    if (answer.ok) return true;
    logFailure('reportComment', answer.error);
    return false;
  };

/**
 * Erases the reader's account on the server, then everything of theirs on this device: the
 * session, every kept key and the reader's id. False when the server did not confirm; the
 * device then keeps it all, so the reader can try again.
 */
export const deleteAccount = (): AppThunk<Promise<boolean>> => async (dispatch) => {
  const answer = await withSession((session) => api.deleteMe(session.token));
  if (!answer.ok) {
    logFailure('deleteAccount', answer.error);
    return false;
  }
  try {
    await endSession();
    await asyncStore.clear();
  } catch (error) {
    console.warn('deleteAccount: clearing the device failed', error);
  }
  settings.delete('userId');
  dispatch(accountDeleted());
  return true;
};
