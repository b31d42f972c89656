import { velmonewsActions } from '../velmonewsSlice';

export { fetchMyFeed } from './feed';
export {
  addComment,
  addVote,
  fetchComments,
  likeAPost,
  postAShare,
  updateViewCount,
} from './posts';
export {
  addDevice,
  fetchSavedTheme,
  fetchSavedUserInfo,
  getOTP,
  setSavedTheme,
  verifyOTP,
} from './account';
export { fetchSavedLanguage, setSavedLanguage } from './language';
export { rateApp } from './rating';
export { reconnect } from './connection';
export {
  fetchCategories,
  fetchMenu,
  getLocations,
  updateFavCategory,
  updateFavLocation,
} from './preferences';

// The plain setters, under the names the screens dispatch.
export const {
  setAdVisibility,
  setComments,
  setCurrentPostLiked,
  setGalleryDownloading,
  setIsNotification,
  setJustShared,
  setLocations,
  setPagingPostsLoading,
  setPagingPostsLoadingForFollowing,
  setReelIndex,
  setSelectedCategory,
  setUnreadPosts,
  setVideoVisibility,
  updateLikeCount,
  updateMainFooterIndex,
  updateShareCount,
  updateisSharing,
} = velmonewsActions;
