import { api, type ApiError } from '../api';
import { isUnreachable } from '../retry';
import { velmonewsActions } from '../velmonewsSlice';
import { fetchMyFeed } from './feed';
import { logFailure, type AppThunk } from './thunk';

/** Logs a failure that reached the reader's operation, and notes when the server was unreachable. */
export const noteFailure =
  (operation: string, error: ApiError): AppThunk<void> =>
  (dispatch) => {
    logFailure(operation, error);
    if (isUnreachable(error)) dispatch(velmonewsActions.connectionChanged(true));
  };

/**
 * Asks whether the server answers again. When it does, the feeds that show the page kept on the
 * device are loaded afresh (which also ends the offline state); answers whether it did.
 */
export const reconnect = (): AppThunk<Promise<boolean>> => async (dispatch, getState) => {
  const health = await api.getHealth();
  if (!health.ok) return false;
  const { fromKeptPage } = getState().velmonews;
  const reloads: Promise<void>[] = [];
  if (fromKeptPage.main) reloads.push(dispatch(fetchMyFeed(0, 0, false, false)));
  if (fromKeptPage.following) reloads.push(dispatch(fetchMyFeed(0, 0, true, false)));
  if (reloads.length === 0) {
    dispatch(velmonewsActions.connectionChanged(false));
    return true;
  }
  // A fresh page ends the offline state; a reload that fails again keeps it.
  await Promise.all(reloads);
  return !getState().velmonews.isOffline;
};
