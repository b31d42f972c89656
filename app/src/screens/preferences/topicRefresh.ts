import { settings } from '../../platform/settings';
import { fetchMyFeed } from '../../store/actions';
import type { AppThunk } from '../../store/actions/thunk';
import type { SelectedCategory } from '../../store/state';

/** The category id whichever form the selection was stored in; 0 = every post. */
export function selectedCategoryId(selected: SelectedCategory | null | undefined): number {
  if (typeof selected === 'number') return selected;
  return selected?.Id ?? 0;
}

/**
 * Reloads the main feed once after any number of follow changes, when the reader leaves the topic
 * picker; without a change it does nothing.
 */
export const checkandRefresh = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  if (settings.getString('refreshHomePage') !== '1') return;
  settings.set('refreshHomePage', '0');
  await dispatch(
    fetchMyFeed(selectedCategoryId(getState().velmonews.selectedCategory), 0, false, false),
  );
};
