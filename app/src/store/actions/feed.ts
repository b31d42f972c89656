import { nanoid } from '@reduxjs/toolkit';

import type { Post } from '../../cards/post';
import { asyncStore } from '../../platform/asyncStore';
import { settings } from '../../platform/settings';
import { api, type ApiResult, type FeedPage, type FeedRequest, type FeedSettings } from '../api';
import { keepFeedPage, readKeptFeedPage } from '../keptFeed';
import { isUnreachable } from '../retry';
import { servedFeedPage } from '../servedFeed';
import { withOptionalSession } from '../session';
import type { FeedName } from '../state';
import { velmonewsActions } from '../velmonewsSlice';
import { isPostId, logFailure, type AppThunk } from './thunk';

const listKeyOf = (feed: FeedName) => (feed === 'main' ? 'newsList' : 'followingList');

const whole = (value: number | null | undefined): number => (isPostId(value) ? value : 0);

/** What the pager, the ad slots and the top stories read before the first page is drawn. */
async function writeFeedSettings(feed: FeedName, posts: Post[], feedSettings: FeedSettings) {
  // The pager goes back to the first post of a new list instead of a stale index.
  settings.set('isRefresh', '1');
  settings.set('AdUnitIds', feedSettings.AdUnitIds);
  settings.set('hasVideoAd', feedSettings.hasVideoAd);
  settings.set('hasImageAd', feedSettings.hasImageAd);
  if (feed !== 'main') return;
  settings.set('useHomePage', (posts[0]?.homepage.length ?? 0) > 0 ? 'true' : 'false');
  if (posts.length === 0) return;
  const newest = Math.max(...posts.map((post) => post.id));
  try {
    await asyncStore.set('lastReadPostId', String(newest));
  } catch (error) {
    console.warn('fetchMyFeed: keeping lastReadPostId failed', error);
  }
}

/**
 * Loads a feed page. The cursor 0 asks for the newest posts, the id of the list's last post for
 * the page after it, a post id + 1 for a list that begins with that post. The page replaces the
 * list (main feed, or the districts feed with `districts`) unless it continues it.
 */
export const fetchMyFeed =
  (
    category: number = 0,
    cursor: number = 0,
    districts: boolean = false,
    notification: boolean = false,
    pageSize?: number | null,
    focusId?: number | null,
    ads?: boolean,
    link?: boolean,
  ): AppThunk =>
  async (dispatch, getState) => {
    const feed: FeedName = districts ? 'following' : 'main';
    const from = whole(cursor);
    const focus = whole(focusId);
    const list = getState().velmonews[feed === 'main' ? 'newsList' : 'followingList'];
    const continues =
      !notification && focus === 0 && from > 0 && list[list.length - 1]?.id === from;
    const replace = !continues;
    const requestId = nanoid();
    // The first page of a feed as a returning reader opens it: the one worth keeping.
    const fromTheTop = replace && from === 0 && focus === 0 && whole(category) === 0;
    dispatch(velmonewsActions.feedRequested({ feed, replace, requestId, notification }));

    const request: FeedRequest = {
      cursor: from,
      category: whole(category),
      districts,
      pageSize: whole(pageSize),
      focus,
      ads: ads === true,
      link: link === true,
    };
    const servedPage = await servedFeedPage(request);
    const answer: ApiResult<FeedPage> = servedPage
      ? { ok: true, data: servedPage }
      : await withOptionalSession((token) => api.getFeed(token, request));
    if (!answer.ok) {
      logFailure('fetchMyFeed', answer.error);
      const unreachable = isUnreachable(answer.error);
      if (unreachable) dispatch(velmonewsActions.connectionChanged(true));
      const kept = unreachable && fromTheTop ? await readKeptFeedPage(feed) : null;
      const stillNewest = getState().velmonews.feedRequests[feed] === requestId;
      // Without the server, a feed with nothing on it shows the page kept from an earlier run.
      if (kept && stillNewest && getState().velmonews[listKeyOf(feed)].length === 0) {
        dispatch(
          velmonewsActions.feedArrived({
            feed,
            replace,
            requestId,
            cursor: from,
            posts: kept.posts,
            settings: kept.settings,
            kept: true,
          }),
        );
        return;
      }
      dispatch(velmonewsActions.feedFailed({ feed, replace, requestId }));
      return;
    }
    const { posts, settings: feedSettings } = answer.data;
    if (replace && getState().velmonews.feedRequests[feed] === requestId) {
      await writeFeedSettings(feed, posts, feedSettings);
      // Kept in the background: the reader need not wait for the device's storage.
      if (fromTheTop && posts.length > 0) void keepFeedPage(feed, answer.data);
    }
    dispatch(
      velmonewsActions.feedArrived({
        feed,
        replace,
        requestId,
        cursor: from,
        posts,
        settings: feedSettings,
      }),
    );
  };
