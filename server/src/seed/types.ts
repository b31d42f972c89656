// The demo content, as plain data: the seed loader writes it into the database and the media
// generator draws the pictures it names. Media paths are relative to MEDIA_DIR and are served
// under /media/.

export const POST_FLAGS = [
  'isSensitive',
  'isBigBlackStandard',
  'isPolls',
  'isTitleOnTop',
  'isLengthyPost',
  'isStandardVideo',
  'isBulletPost',
  'isStandardFullVideo',
  'isStandardLink',
  'isBigStandardFullVideo',
  'isReporter',
  'isBlurGallery',
  'isVelmoBytes',
] as const;
export type PostFlag = (typeof POST_FLAGS)[number];

export const POST_TYPES = [
  'Standard',
  'Image',
  'Gallery',
  'Video',
  'VideoAd',
  'ImageAd',
  'WebAd',
  'Poll',
  'AppPromotion',
] as const;
export type PostType = (typeof POST_TYPES)[number];

/** A picture the media generator draws: a JPEG of `width` × `height` with a gradient and a caption. */
export interface SeedPicture {
  path: string; // e.g. "posts/101.jpg"
  caption: string; // drawn on the picture (Telugu or English)
  colors: [string, string]; // gradient, top to bottom, "#rrggbb"
  width?: number; // default 1080
  height?: number; // default 720
}

export interface SeedPost {
  id: number; // positive, unique; newer posts have larger ids
  type: PostType;
  subType?: string;
  isAd?: boolean;
  flags?: Partial<Record<PostFlag, boolean>>;
  title: string;
  content: string; // may hold markup tags; link posts hold <link1>…</link1> markers
  minutesAgo: number; // `created` = seed time − minutesAgo
  reportedBy?: string;
  bulletPoints?: string[];
  links?: string[]; // addresses for the link markers, marker N = links[N-1]
  categoryIds: number[]; // sections (SeedCategory ids) and topics (SeedTopic ids)
  districtIds: number[]; // SeedDistrict ids
  linkURLAndroid?: string;
  image?: SeedPicture & { link?: string; buttonText?: string };
  videoPath?: string; // a video file under MEDIA_DIR (standard and full-screen video kinds)
  youtubeId?: string; // "Video" posts: videoUrl.url and vdoUrl
  downloadable?: boolean; // full-screen video: downloadUrl = the video's address
  gallery?: (SeedPicture & { link?: string })[];
  choices?: { id: number; choice: string; votes: number }[];
  totalLikes: number;
  // No comment count: a post's count is the number of its seeded comments.
  totalShares: number;
  totalViews: number;
}

export interface SeedDistrict {
  id: number;
  name: string; // Telugu
  nameEn: string;
  value: string; // English key
  state: 'Telangana' | 'Andhra Pradesh';
}

/** Sections of the fixed catalogue and the special topics; `picture` is under MEDIA_DIR. */
export interface SeedCategory {
  id: number;
  name: string; // Telugu
  nameEn: string;
  value: string;
  kind: 'section' | 'special';
  picture: SeedPicture; // path "2022/11/<file>" (PNG allowed: ".png" paths are written as PNG)
}

/** Trending topics offered by the topic picker. */
export interface SeedTopic {
  id: number;
  name: string; // Telugu
  nameEn: string;
}

export interface SeedMenuEntry {
  id: number;
  name: string; // Telugu
  nameEn: string;
  value: string; // analytics name suffix ("Menu_" + value)
  categoryId: number | null; // the feed the entry opens
}

export interface SeedComment {
  postId: number;
  author: string;
  text: string;
  minutesAgo: number;
}

export interface SeedContent {
  districts: SeedDistrict[];
  categories: SeedCategory[];
  topics: SeedTopic[];
  menu: SeedMenuEntry[];
  posts: SeedPost[];
  topStories: number[]; // post ids in display order, at least three
  comments: SeedComment[];
  video: { path: string }; // the one short MP4, shipped in the repository
  placeholder: SeedPicture; // shown by cards whose post has no picture address
}
