import type { Generated, Insertable, Selectable } from 'kysely';

import type { PostFlag } from '../seed/types.js';

// Column names are camelCase here and snake_case in the database (CamelCasePlugin).
// Booleans are integers 0/1 and times ISO 8601 UTC text, so both dialects share every query.

export interface UserTable {
  id: Generated<number>;
  mobile: string | null;
  createdAt: string;
}

export interface DeviceTable {
  id: Generated<number>;
  userId: number;
  tokenHash: string;
  deviceLabel: string;
  platform: string;
  pushToken: string | null;
  pushPlatform: string | null;
  createdAt: string;
  /** When the token was last used, to a day (see the auth hook). */
  lastUsedAt: string;
}

export type PostFlagColumns = Record<PostFlag, number>;

export type PostStatus = 'published' | 'unpublished';

export interface PostTable extends PostFlagColumns {
  id: number;
  type: string;
  subType: string | null;
  isAd: number;
  title: string;
  content: string;
  created: string;
  reportedBy: string | null;
  bulletPoints: string; // JSON: string[]
  links: string; // JSON: string[]
  linkUrlAndroid: string | null;
  imagePath: string | null;
  imageLink: string | null;
  imageButtonText: string | null;
  videoPath: string | null;
  youtubeId: string | null;
  downloadable: number;
  gallery: string; // JSON: GalleryItem[]
  totalLikes: number;
  totalComments: number;
  totalShares: number;
  totalViews: number;
  /** 'unpublished' keeps a post out of every reader's view; the default is 'published'. */
  status: Generated<PostStatus>;
  /** A scheduled post goes public at this time; null = public from the start. */
  publishAt: string | null;
}

export interface GalleryItem {
  path: string;
  link: string | null;
}

export interface PostCategoryTable {
  postId: number;
  categoryId: number;
  position: number;
}

export interface PostDistrictTable {
  postId: number;
  districtId: number;
}

export interface PollChoiceTable {
  postId: number;
  id: number;
  choice: string;
  votes: number;
  position: number;
}

export interface LikeTable {
  postId: number;
  userId: number;
  createdAt: string;
}

export interface VoteTable {
  postId: number;
  userId: number;
  choiceId: number;
  createdAt: string;
}

export interface CommentTable {
  id: Generated<number>;
  postId: number;
  userId: number | null;
  author: string;
  text: string;
  createdAt: string;
  /** Set while an editor hides the comment. */
  hiddenAt: string | null;
  /** Set once an editor shows the comment again: readers' reports no longer hide it. */
  keptAt: Generated<string | null>;
}

export interface DistrictTable {
  id: number;
  name: string;
  nameEn: string;
  value: string;
  state: string;
}

export type CategoryKind = 'section' | 'special' | 'topic';

export interface CategoryTable {
  id: number;
  /** Telugu, the name readers of the Telugu interface see. */
  name: string;
  nameEn: string;
  value: string;
  kind: CategoryKind;
  picturePath: string | null;
  position: number;
}

export interface UserDistrictTable {
  userId: number;
  districtId: number;
}

export interface UserTopicTable {
  userId: number;
  categoryId: number;
}

export interface MenuEntryTable {
  id: number;
  name: string;
  nameEn: string;
  value: string;
  categoryId: number | null;
  position: number;
}

export interface TopStoryTable {
  position: number;
  postId: number;
}

export interface OtpCodeTable {
  id: Generated<number>;
  mobile: string;
  salt: string;
  codeHash: string;
  expiresAt: string;
  attempts: number;
  usedAt: string | null;
  createdAt: string;
  deviceId: number;
  address: string;
  /** When the provider took the code; null while it is being sent. */
  sentAt: string | null;
}

export interface OtpFailureTable {
  id: Generated<number>;
  mobile: string;
  deviceId: number;
  at: string;
}

export interface ReferralCodeTable {
  mobile: string;
  code: string;
  createdAt: string;
}

export interface CommentKeyTable {
  userId: number;
  key: string;
  commentId: number;
  createdAt: string;
}

export interface RateCounterTable {
  key: string;
  windowStart: string;
  count: number;
  expiresAt: string;
}

/** A reader who has viewed or shared a post: each counts once per post. */
export interface PostReachTable {
  postId: number;
  userId: number;
  createdAt: string;
}

export interface EventTable {
  id: Generated<number>;
  name: string;
  attributes: string; // JSON: flat record
  platform: string | null;
  deviceId: number | null;
  userId: number | null;
  at: string | null;
  receivedAt: string;
}

export type EditorRole = 'admin' | 'editor';

export interface EditorTable {
  id: Generated<number>;
  email: string;
  role: EditorRole;
  /** An argon2id PHC string (or an older `scrypt$N$r$p$salt$hash`, replaced at sign-in). */
  passwordHash: string;
  createdAt: string;
}

export interface EditorSessionTable {
  id: Generated<number>;
  editorId: number;
  tokenHash: string;
  expiresAt: string;
  createdAt: string;
}

/** A sign-in try counting against `key`: `account:<email>` or `device:<nonce>`. */
export interface EditorLoginAttemptTable {
  id: Generated<number>;
  key: string;
  at: string;
}

export interface AuditLogTable {
  id: Generated<number>;
  editorId: number | null;
  editorEmail: string | null;
  action: string;
  target: string | null;
  summary: string;
  address: string;
  at: string;
}

export interface PostDraftTable {
  id: Generated<number>;
  editorId: number;
  /** 0 while the post is not saved yet. */
  postId: number;
  /** The form's fields as typed, as JSON. */
  fields: string;
  savedAt: string;
}

export type BroadcastState = 'sending' | 'done' | 'stopped' | 'failed';

/** A push's fan-out to browsers, which runs after the editor's request. */
export interface PushBroadcastTable {
  id: Generated<number>;
  editorId: number | null;
  postId: number;
  /** `everyone` or `district N`. */
  audience: string;
  state: BroadcastState;
  sent: number;
  failed: number;
  /** Subscriptions the push service no longer knows (or unreadable ones): removed. */
  dropped: number;
  startedAt: string;
  finishedAt: string | null;
}

export interface MediaTable {
  id: Generated<number>;
  kind: 'picture' | 'video';
  /** What a post stores for it: a path under MEDIA_DIR or the bucket's public address. */
  location: string;
  contentType: string;
  bytes: number;
  width: number | null;
  height: number | null;
  editorId: number | null;
  createdAt: string;
}

/** An uploaded picture: its original, kept so the two sizes can be cut again without loss. */
export interface PictureTable {
  id: Generated<number>;
  /** The storage key of the upload as it came; never given to readers (it keeps its metadata). */
  originalKey: string;
  /** The upright size of the original. */
  width: number;
  height: number;
  landscapeMediaId: number;
  portraitMediaId: number;
  /** The point each size is centred on, as fractions of the original's width and height. */
  landscapeX: number;
  landscapeY: number;
  portraitX: number;
  portraitY: number;
  caption: Generated<string>;
  credit: Generated<string>;
  editorId: number | null;
  createdAt: string;
  updatedAt: string;
}

/** One row (id 1) once an admin has changed a setting; until then the configured defaults hold. */
export interface FeedSettingsTable {
  id: number;
  hasVideoAd: number;
  hasImageAd: number;
  useHomePage: number;
  webView: number;
  webUrl: string;
  updatedAt: string;
}

export interface NotificationSettingsTable {
  userId: number;
  /** 1 = breaking news on. */
  breaking: number;
  /** 1 = no sound at night. */
  quietHours: number;
  /** The device's offset from UTC in minutes east, as it was when the reader saved. */
  utcOffsetMinutes: number;
  updatedAt: string;
}

export interface MutedDistrictTable {
  userId: number;
  districtId: number;
}

export interface SavedPostTable {
  id: Generated<number>;
  userId: number;
  postId: number;
  savedAt: string;
}

export type ReportReason = 'spam' | 'abuse' | 'false' | 'other';

export interface CommentReportTable {
  id: Generated<number>;
  commentId: number;
  /** Null once the reporter has erased their account; the report still counts. */
  userId: number | null;
  reason: ReportReason;
  createdAt: string;
}

export interface Database {
  users: UserTable;
  devices: DeviceTable;
  posts: PostTable;
  postCategories: PostCategoryTable;
  postDistricts: PostDistrictTable;
  pollChoices: PollChoiceTable;
  likes: LikeTable;
  votes: VoteTable;
  comments: CommentTable;
  districts: DistrictTable;
  categories: CategoryTable;
  userDistricts: UserDistrictTable;
  userTopics: UserTopicTable;
  menuEntries: MenuEntryTable;
  topStories: TopStoryTable;
  otpCodes: OtpCodeTable;
  otpFailures: OtpFailureTable;
  referralCodes: ReferralCodeTable;
  events: EventTable;
  commentKeys: CommentKeyTable;
  rateCounters: RateCounterTable;
  postViews: PostReachTable;
  postShares: PostReachTable;
  editors: EditorTable;
  editorSessions: EditorSessionTable;
  auditLog: AuditLogTable;
  editorLoginAttempts: EditorLoginAttemptTable;
  media: MediaTable;
  pictures: PictureTable;
  feedSettings: FeedSettingsTable;
  pushBroadcasts: PushBroadcastTable;
  notificationSettings: NotificationSettingsTable;
  mutedDistricts: MutedDistrictTable;
  postDrafts: PostDraftTable;
  savedPosts: SavedPostTable;
  commentReports: CommentReportTable;
}

export type PostRow = Selectable<PostTable>;
export type NewPost = Insertable<PostTable>;
export type CommentRow = Selectable<CommentTable>;
export type DistrictRow = Selectable<DistrictTable>;
