import type { GalleryItem, PostRow } from '../db/schema.js';
import type { PictureNote } from '../media/pictures.js';
import { POST_FLAGS, type PostFlag } from '../seed/types.js';

/** The post record the app reads. Absent texts are "", absent flags false, absent lists []. */
export type Post = Record<PostFlag, boolean> & {
  id: number;
  type: string;
  subType: string;
  isAd: boolean;
  title: string;
  content: string;
  created: string;
  reportedBy: string;
  bulletPoints: string[];
  links: { value: string }[];
  categoryName: string;
  categoryNameEn: string;
  linkURLAndroid: string;
  imageUrl: { url: string; link: string; buttonText: string } & PictureNote;
  videoUrl: { url: string };
  vdoUrl: string;
  downloadUrl: string;
  gallery: ({ url: string; link: string } & PictureNote)[];
  choices: PollChoice[];
  totalLikes: number;
  totalComments: number;
  totalShares: number;
  totalViews: number;
  isLiked: boolean;
  /** The reader's choice in this poll; 0 when they have not voted (or without a token). */
  votedChoiceId: number;
  homepage?: Post[];
};

export interface PollChoice {
  id: number;
  choice: string;
  votes: number;
}

/** What a post needs besides its own row. */
export interface PostExtras {
  /** In the order the post files them, each in both languages. */
  categoryNames: { name: string; nameEn: string }[];
  choices: PollChoice[];
  isLiked: boolean;
  votedChoiceId: number | null;
  /** The caption and credit of the post's pictures, by stored location. */
  pictureNotes: Map<string, PictureNote>;
}

/** Media paths are stored relative to MEDIA_DIR; absolute http(s) addresses are kept as they are. */
export function mediaUrl(publicBaseUrl: string, path: string | null): string {
  if (!path) return '';
  if (/^https?:\/\//i.test(path)) return path;
  const encoded = path
    .replace(/^\/+/, '')
    .split('/')
    .map((part) => encodeURIComponent(part))
    .join('/');
  return `${publicBaseUrl}/media/${encoded}`;
}

/** A stored link that begins with one "/" is a page of this server (a post in the web app, say). */
function siteUrl(publicBaseUrl: string, link: string | null): string {
  if (!link) return '';
  return /^\/(?![/\\])/.test(link) ? `${publicBaseUrl}${link}` : link;
}

function parseList<T>(json: string): T[] {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value) ? (value as T[]) : [];
}

const NO_NOTE: PictureNote = { caption: '', credit: '' };

/** Every picture location a post names, for looking up their captions. */
export const pictureLocationsOf = (rows: PostRow[]): string[] =>
  rows.flatMap((row) => [
    ...(row.imagePath ? [row.imagePath] : []),
    ...galleryOf(row).map((item) => item.path),
  ]);

/** The pictures of a gallery post, in order, as stored. */
export function galleryOf(row: PostRow): GalleryItem[] {
  return parseList<GalleryItem>(row.gallery);
}

export function toPost(row: PostRow, extras: PostExtras, publicBaseUrl: string): Post {
  const flags = Object.fromEntries(POST_FLAGS.map((flag) => [flag, row[flag] === 1])) as Record<
    PostFlag,
    boolean
  >;
  const videoFile = mediaUrl(publicBaseUrl, row.videoPath);
  const youtubeId = row.youtubeId ?? '';
  return {
    id: row.id,
    type: row.type,
    subType: row.subType ?? '',
    isAd: row.isAd === 1,
    ...flags,
    title: row.title,
    content: row.content,
    created: row.created,
    reportedBy: row.reportedBy ?? '',
    bulletPoints: parseList<string>(row.bulletPoints),
    links: parseList<string>(row.links).map((value) => ({ value })),
    categoryName: extras.categoryNames.map((c) => c.name).join(','),
    categoryNameEn: extras.categoryNames.map((c) => c.nameEn).join(','),
    linkURLAndroid: row.linkUrlAndroid ?? '',
    imageUrl: {
      url: mediaUrl(publicBaseUrl, row.imagePath),
      link: siteUrl(publicBaseUrl, row.imageLink),
      buttonText: row.imageButtonText ?? '',
      ...((row.imagePath && extras.pictureNotes.get(row.imagePath)) || NO_NOTE),
    },
    // A YouTube post carries its video id here; the other video kinds the file's address.
    videoUrl: { url: youtubeId || videoFile },
    vdoUrl: youtubeId,
    downloadUrl: row.downloadable === 1 ? videoFile : '',
    gallery: galleryOf(row).map((item) => ({
      url: mediaUrl(publicBaseUrl, item.path),
      link: item.link ?? '',
      ...(extras.pictureNotes.get(item.path) ?? NO_NOTE),
    })),
    choices: extras.choices,
    totalLikes: row.totalLikes,
    totalComments: row.totalComments,
    totalShares: row.totalShares,
    totalViews: row.totalViews,
    isLiked: extras.isLiked,
    votedChoiceId: extras.votedChoiceId ?? 0,
  };
}
