import { api } from '../api';
import { syncPushTopics } from '../pushTopics';
import { withOptionalSession, withSession } from '../session';
import { velmonewsActions } from '../velmonewsSlice';
import { fetchMyFeed } from './feed';
import { isPostId, logFailure, type AppThunk } from './thunk';

/** Loads the trending topics with the reader's follows. */
export const fetchCategories = (): AppThunk => async (dispatch) => {
  const answer = await withOptionalSession((token) => api.getTopics(token));
  if (!answer.ok) {
    logFailure('fetchCategories', answer.error);
    return;
  }
  dispatch(velmonewsActions.categoriesLoaded(answer.data.topics));
};

/** Follows or unfollows a topic; the picker shows the change at once and loses it on failure. */
export const updateFavCategory =
  (topicId: number, isFollowed: boolean): AppThunk =>
  async (dispatch) => {
    if (!isPostId(topicId)) return;
    dispatch(velmonewsActions.topicFollowChanged({ id: topicId, isFollowed }));
    const answer = await withSession((session) =>
      api.setTopicFollow(session.token, topicId, isFollowed),
    );
    if (!answer.ok) {
      logFailure('updateFavCategory', answer.error);
      dispatch(velmonewsActions.topicFollowChanged({ id: topicId, isFollowed: !isFollowed }));
      return;
    }
    dispatch(velmonewsActions.topicFollowChanged(answer.data));
  };

/** Loads every district with the reader's follows. */
export const getLocations = (): AppThunk => async (dispatch) => {
  const answer = await withOptionalSession((token) => api.getLocations(token));
  if (!answer.ok) {
    logFailure('getLocations', answer.error);
    return;
  }
  dispatch(velmonewsActions.locationsLoaded(answer.data.locations));
  void syncPushTopics(answer.data.locations.filter((l) => l.isFollowed).map((l) => l.id));
};

/** "4,12" → [4, 12]; entries that are not district ids are left out. */
function districtIds(idsText: string): number[] {
  const ids = idsText
    .split(',')
    .map((part) => part.trim())
    .filter((part) => /^\d+$/.test(part))
    .map(Number)
    .filter(isPostId);
  return [...new Set(ids)];
}

/**
 * Saves the reader's districts (the given ids replace the followed ones). With `reloadFeed` the
 * districts feed is loaded again, so it never shows the districts the reader just left.
 */
export const updateFavLocation =
  (idsText: string, reloadFeed: boolean = true): AppThunk =>
  async (dispatch) => {
    const ids = districtIds(idsText);
    const answer = await withSession((session) => api.setMyLocations(session.token, ids));
    if (!answer.ok) {
      logFailure('updateFavLocation', answer.error);
      return;
    }
    dispatch(velmonewsActions.followedLocationsSaved(answer.data.locations));
    void syncPushTopics(answer.data.locations.map((location) => location.id));
    if (reloadFeed) await dispatch(fetchMyFeed(0, 0, true, false));
  };

/** Loads the entries of the menu page. */
export const fetchMenu = (): AppThunk => async (dispatch) => {
  const answer = await withOptionalSession((token) => api.getMenu(token));
  if (!answer.ok) {
    logFailure('fetchMenu', answer.error);
    return;
  }
  dispatch(velmonewsActions.menuLoaded(answer.data.menu));
  dispatch(velmonewsActions.catalogueLoaded(answer.data.catalogue));
};
