import type { Post } from '../cards/post';
import type { Language } from '../i18n/language';
import type { CatalogueEntry, Comment, Location, MenuEntry, Topic } from './records';

/** The two post lists: the main feed and the followed districts' feed. */
export type FeedName = 'main' | 'following';

/** The picker keeps a plain category id here; older callers hand a record with `Id`. */
export type SelectedCategory = number | { Id: number };

export interface SelectedLocation {
  Location: string;
}

/** The reader as the server knows them; a mobile number means the referral sign-in is done. */
export interface UserInfo {
  userId: number;
  mobile: string | null;
  referralLink: string | null;
}

export interface VelmonewsState {
  newsList: Post[];
  followingList: Post[];
  isPagingPostsLoading: boolean;
  isPagingPostsLoadingForFollowing: boolean;
  /** A districts feed replace is under way. */
  isLoadingFavs: boolean;
  /** Unread count of the bubble. */
  unreadPosts: number;
  /** Unread count behind the reload button's dot. */
  unreadPostsFooter: number;
  /** The feed was opened for a notification or a link. */
  isNotification: boolean;
  isPostsAvailable: boolean;
  iscategoriesAvailable: boolean;
  isUserChecked: boolean;
  isCurrentPostLiked: boolean;
  totalLikesCount: number;
  totalCommentsCount: number;
  totalSharesCount: number;
  enableLikes: boolean;
  enableComments: boolean;
  /** A video plays or a sensitive image is uncovered (one flag for the whole app). */
  isVideoVisible: boolean;
  isSharing: boolean;
  isGalleryDownloading: boolean;
  /** true = dark theme. */
  selectedTheme: boolean;
  /** The interface language; null until the saved choice or the device's default is read. */
  language: Language | null;
  categories: { topics: Topic[] };
  selectedCategory: SelectedCategory;
  selectedLocation: SelectedLocation | null;
  /** Followed district names joined by ",". */
  selectedLocations: string;
  /** The picker's list as shown (after a search, the matching part). */
  locations: Location[];
  /** Every district. */
  unfilteredLocations: Location[];
  webView: boolean;
  webUrl: string;
  enableViewAll: boolean;
  otpValidated: boolean;
  isInvalidOTP: boolean;
  /** A main feed replace is under way. */
  isLoading: boolean;
  /** The last feed request failed. */
  isError: boolean;
  /** The followed districts changed since the districts feed was last replaced. */
  isLocationChanged: boolean;
  isAdVisible: boolean;
  userInfo: UserInfo | null;
  /** Comments of the post whose comments sheet is open. */
  comments: Comment[];
  commentsPostId: number | null;
  menu: MenuEntry[];
  /** The sections and special topics the menu shows above its entries. */
  catalogue: CatalogueEntry[];
  mainFooterIndex: number;
  /** The current full-screen video, -1 = none. */
  currentReelIndex: number;
  justShared: boolean;
  /** The post of the last share sent to the server, until its count is raised. */
  sharedPostId: number | null;
  /** The newest replace request of each feed; older answers are dropped when they arrive. */
  feedRequests: Record<FeedName, string | null>;
  /** The server could not be reached by the last request that tried. */
  isOffline: boolean;
  /** The feeds that show the page kept on the device instead of a fresh one. */
  fromKeptPage: Record<FeedName, boolean>;
}

export const initialState: VelmonewsState = {
  newsList: [],
  followingList: [],
  isPagingPostsLoading: false,
  isPagingPostsLoadingForFollowing: false,
  isLoadingFavs: false,
  unreadPosts: 0,
  unreadPostsFooter: 0,
  isNotification: false,
  isPostsAvailable: false,
  iscategoriesAvailable: false,
  isUserChecked: false,
  isCurrentPostLiked: false,
  totalLikesCount: 0,
  totalCommentsCount: 0,
  totalSharesCount: 0,
  enableLikes: false,
  enableComments: false,
  isVideoVisible: false,
  isSharing: false,
  isGalleryDownloading: false,
  selectedTheme: false,
  language: null,
  categories: { topics: [] },
  selectedCategory: 0,
  selectedLocation: null,
  selectedLocations: '',
  locations: [],
  unfilteredLocations: [],
  webView: false,
  webUrl: '',
  enableViewAll: false,
  otpValidated: false,
  isInvalidOTP: false,
  isLoading: false,
  isError: false,
  isLocationChanged: false,
  isAdVisible: false,
  userInfo: null,
  comments: [],
  commentsPostId: null,
  menu: [],
  catalogue: [],
  mainFooterIndex: 0,
  currentReelIndex: -1,
  justShared: false,
  sharedPostId: null,
  feedRequests: { main: null, following: null },
  isOffline: false,
  fromKeptPage: { main: false, following: false },
};
