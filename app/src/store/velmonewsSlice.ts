import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { PollChoice, Post } from '../cards/post';
import type { Language } from '../i18n/language';
import type { FeedSettings } from './api';
import { accountDeleted } from './readerSlice';
import type { CatalogueEntry, Comment, Location, MenuEntry, Topic } from './records';
import {
  initialState,
  type FeedName,
  type SelectedCategory,
  type UserInfo,
  type VelmonewsState,
} from './state';

type Draft = VelmonewsState;

const listKey = (feed: FeedName) => (feed === 'main' ? 'newsList' : 'followingList');

/** Keeps the first record of every id: a post can reach a list only once. */
function uniqueById(posts: Post[], seen = new Set<number>()): Post[] {
  return posts.filter((post) => {
    if (seen.has(post.id)) return false;
    seen.add(post.id);
    return true;
  });
}

/** Every copy of a post the screens may show: both feeds and the top stories. */
function copiesOf(state: Draft, postId: number): Post[] {
  const copies: Post[] = [];
  for (const list of [state.newsList, state.followingList]) {
    for (const post of list) {
      if (post.id === postId) copies.push(post);
      for (const story of post.homepage) if (story.id === postId) copies.push(story);
    }
  }
  return copies;
}

function clearPagingFlags(state: Draft, feed: FeedName): void {
  if (feed === 'main') {
    state.isPagingPostsLoading = false;
    state.isLoading = false;
  } else {
    state.isPagingPostsLoadingForFollowing = false;
    state.isLoadingFavs = false;
  }
}

/** A replace answer that a newer replace of the same feed has overtaken. */
const isOvertaken = (state: Draft, feed: FeedName, replace: boolean, requestId: string) =>
  replace && state.feedRequests[feed] !== requestId;

export interface FeedRequestStarted {
  feed: FeedName;
  replace: boolean;
  requestId: string;
  notification: boolean;
}

export interface FeedPageArrived {
  feed: FeedName;
  replace: boolean;
  requestId: string;
  cursor: number;
  posts: Post[];
  settings: FeedSettings;
  /** The page kept on the device from an earlier run, shown while the server cannot be reached. */
  kept?: boolean;
}

const slice = createSlice({
  name: 'velmonews',
  initialState,
  reducers: {
    feedRequested(state, { payload }: PayloadAction<FeedRequestStarted>) {
      state.isNotification = payload.notification;
      if (!payload.replace) return;
      state.feedRequests[payload.feed] = payload.requestId;
      if (payload.feed === 'main') state.isLoading = true;
      else state.isLoadingFavs = true;
    },
    feedArrived(state, { payload }: PayloadAction<FeedPageArrived>) {
      const { feed, replace, requestId, cursor, posts, settings, kept = false } = payload;
      if (isOvertaken(state, feed, replace, requestId)) return;
      clearPagingFlags(state, feed);
      const key = listKey(feed);
      if (replace) {
        state[key] = uniqueById(posts);
        state.feedRequests[feed] = null;
        state.fromKeptPage[feed] = kept;
        if (feed === 'following') state.isLocationChanged = false;
      } else if (state[key].at(-1)?.id === cursor) {
        const seen = new Set(state[key].map((post) => post.id));
        state[key].push(...uniqueById(posts, seen));
      }
      // Otherwise the list was replaced or extended while this page was on its way: the page no
      // longer continues its end, and put there it would break the order.
      state.webView = settings.webView;
      state.webUrl = settings.webUrl;
      state.enableViewAll = settings.enableViewAll;
      state.enableLikes = settings.enableLikes;
      state.enableComments = settings.enableComments;
      state.isPostsAvailable = state.newsList.length > 0;
      state.isError = false;
      if (!kept) state.isOffline = false;
    },
    feedFailed(
      state,
      { payload }: PayloadAction<{ feed: FeedName; replace: boolean; requestId: string }>,
    ) {
      if (isOvertaken(state, payload.feed, payload.replace, payload.requestId)) return;
      clearPagingFlags(state, payload.feed);
      if (payload.replace) state.feedRequests[payload.feed] = null;
      state.isError = true;
    },

    updateLikeCount: {
      reducer(state, { payload }: PayloadAction<{ liked: boolean; postId: number }>) {
        for (const post of copiesOf(state, payload.postId)) {
          if (post.isLiked === payload.liked) continue;
          post.isLiked = payload.liked;
          post.totalLikes = Math.max(0, post.totalLikes + (payload.liked ? 1 : -1));
          state.totalLikesCount = post.totalLikes;
        }
      },
      // The full-screen video card adds a third value (0); it carries nothing the store needs.
      prepare: (liked: boolean, postId: number, _source?: number) => ({
        payload: { liked, postId },
      }),
    },
    likeSettled(
      state,
      { payload }: PayloadAction<{ postId: number; isLiked: boolean; totalLikes: number }>,
    ) {
      for (const post of copiesOf(state, payload.postId)) {
        // A newer toggle is on its way; its own answer will settle the post.
        if (post.isLiked !== payload.isLiked) continue;
        post.totalLikes = payload.totalLikes;
      }
    },
    likeFailed(state, { payload }: PayloadAction<{ postId: number; liked: boolean }>) {
      for (const post of copiesOf(state, payload.postId)) {
        if (post.isLiked !== payload.liked) continue;
        post.isLiked = !payload.liked;
        post.totalLikes = Math.max(0, post.totalLikes + (payload.liked ? -1 : 1));
      }
    },
    setCurrentPostLiked: {
      reducer(state, { payload }: PayloadAction<boolean>) {
        state.isCurrentPostLiked = payload;
      },
      prepare: (liked: boolean, _postId?: number) => ({ payload: liked }),
    },

    shareSent(state, { payload }: PayloadAction<number>) {
      state.sharedPostId = payload;
    },
    shareSettled(state, { payload }: PayloadAction<{ postId: number; totalShares: number }>) {
      for (const post of copiesOf(state, payload.postId)) post.totalShares = payload.totalShares;
    },
    updateShareCount: {
      reducer(state, { payload }: PayloadAction<number>) {
        state.totalSharesCount += 1;
        const postId = payload > 0 ? payload : state.sharedPostId;
        if (postId !== null) {
          for (const post of copiesOf(state, postId)) post.totalShares += 1;
        }
        state.sharedPostId = null;
      },
      /** No id (or 0): the post of the share that was just sent. */
      prepare: (postId?: number) => ({ payload: postId ?? 0 }),
    },
    setJustShared(state, { payload }: PayloadAction<boolean>) {
      state.justShared = payload;
    },

    voteSettled(
      state,
      { payload }: PayloadAction<{ postId: number; choices: PollChoice[]; totalViews: number }>,
    ) {
      for (const post of copiesOf(state, payload.postId)) {
        post.choices = payload.choices;
        post.totalViews = payload.totalViews;
      }
    },

    commentsRequested(state, { payload }: PayloadAction<number>) {
      if (state.commentsPostId !== payload) state.comments = [];
      state.commentsPostId = payload;
    },
    commentsLoaded(state, { payload }: PayloadAction<{ postId: number; comments: Comment[] }>) {
      if (state.commentsPostId !== payload.postId) return;
      state.comments = payload.comments;
      state.totalCommentsCount = payload.comments.length;
    },
    commentAdded(state, { payload }: PayloadAction<Comment>) {
      // A load that began after the server kept the comment may already have brought it.
      const listed = state.comments.some((comment) => comment.id === payload.id);
      if (state.commentsPostId === payload.postId && !listed) {
        state.comments.push(payload);
        state.totalCommentsCount = state.comments.length;
      }
      for (const post of copiesOf(state, payload.postId)) post.totalComments += 1;
    },
    /** true when the comments sheet closes: its comments are let go. */
    setComments(state, { payload }: PayloadAction<boolean>) {
      if (!payload) return;
      state.comments = [];
      state.commentsPostId = null;
    },

    themeLoaded(state, { payload }: PayloadAction<boolean>) {
      state.selectedTheme = payload;
    },
    languageChosen(state, { payload }: PayloadAction<Language>) {
      state.language = payload;
    },
    userChecked(state, { payload }: PayloadAction<UserInfo | null>) {
      state.isUserChecked = true;
      if (!payload) return;
      state.userInfo = payload;
      // A reader whose number the server knows has signed in before.
      if (payload.mobile) state.otpValidated = true;
    },
    otpVerifying(state) {
      state.isInvalidOTP = false;
    },
    otpAccepted(state, { payload }: PayloadAction<{ referralLink: string | null }>) {
      state.otpValidated = true;
      state.isInvalidOTP = false;
      if (state.userInfo) state.userInfo.referralLink = payload.referralLink;
    },
    otpRejected(state) {
      state.isInvalidOTP = true;
    },

    categoriesLoaded(state, { payload }: PayloadAction<Topic[]>) {
      state.categories = { topics: payload };
      state.iscategoriesAvailable = payload.length > 0;
    },
    topicFollowChanged(state, { payload }: PayloadAction<{ id: number; isFollowed: boolean }>) {
      const topic = state.categories.topics.find((entry) => entry.id === payload.id);
      if (topic) topic.isFollowed = payload.isFollowed;
    },
    setSelectedCategory(state, { payload }: PayloadAction<SelectedCategory>) {
      state.selectedCategory = payload;
    },

    locationsLoaded(state, { payload }: PayloadAction<Location[]>) {
      state.locations = payload;
      state.unfilteredLocations = payload;
      state.selectedLocations = payload
        .filter((location) => location.isFollowed)
        .map((location) => location.name)
        .join(',');
    },
    /** The picker's list; the follow flags it carries also hold for the full list. */
    setLocations(state, { payload }: PayloadAction<Location[]>) {
      state.locations = payload;
      const followed = new Map(payload.map((location) => [location.id, location.isFollowed]));
      for (const location of state.unfilteredLocations) {
        const isFollowed = followed.get(location.id);
        if (isFollowed !== undefined) location.isFollowed = isFollowed;
      }
    },
    followedLocationsSaved(state, { payload }: PayloadAction<Location[]>) {
      const ids = new Set(payload.map((location) => location.id));
      for (const list of [state.locations, state.unfilteredLocations]) {
        for (const location of list) location.isFollowed = ids.has(location.id);
      }
      state.selectedLocations = payload.map((location) => location.name).join(',');
      state.isLocationChanged = true;
    },

    menuLoaded(state, { payload }: PayloadAction<MenuEntry[]>) {
      state.menu = payload;
    },
    catalogueLoaded(state, { payload }: PayloadAction<CatalogueEntry[]>) {
      state.catalogue = payload;
    },

    setVideoVisibility(state, { payload }: PayloadAction<boolean>) {
      state.isVideoVisible = payload;
    },
    setAdVisibility(state, { payload }: PayloadAction<boolean>) {
      state.isAdVisible = payload;
    },
    updateisSharing(state, { payload }: PayloadAction<boolean>) {
      state.isSharing = payload;
    },
    setGalleryDownloading(state, { payload }: PayloadAction<boolean>) {
      state.isGalleryDownloading = payload;
    },
    setIsNotification(state, { payload }: PayloadAction<boolean>) {
      state.isNotification = payload;
    },
    setPagingPostsLoading(state, { payload }: PayloadAction<boolean>) {
      state.isPagingPostsLoading = payload;
    },
    setPagingPostsLoadingForFollowing(state, { payload }: PayloadAction<boolean>) {
      state.isPagingPostsLoadingForFollowing = payload;
    },
    /** true: a request could not reach the server; false: the server answered again. */
    connectionChanged(state, { payload }: PayloadAction<boolean>) {
      state.isOffline = payload;
    },
    setUnreadPosts(state, { payload }: PayloadAction<number>) {
      state.unreadPosts = payload;
      state.unreadPostsFooter = payload;
    },
    setReelIndex(state, { payload }: PayloadAction<number>) {
      state.currentReelIndex = payload;
    },
    updateMainFooterIndex(state, { payload }: PayloadAction<number>) {
      state.mainFooterIndex = payload;
    },
  },
  extraReducers: (builder) => {
    // The server has forgotten the reader: no number, no sign-in, no follows shown as theirs.
    builder.addCase(accountDeleted, (state) => {
      state.userInfo = null;
      state.otpValidated = false;
      state.isInvalidOTP = false;
    });
  },
});

export const velmonewsActions = slice.actions;
export const velmonewsReducer = slice.reducer;
