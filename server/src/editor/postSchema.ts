import { z } from 'zod';

import { idNumber, storedText } from '../routes/schemas.js';
import { POST_FLAGS, POST_TYPES, type PostFlag } from '../seed/types.js';

// Layout flags of a Standard post: the card takes the first one set, so at most one may be.
export const STANDARD_LAYOUT_FLAGS = [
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
] as const satisfies readonly PostFlag[];

const VIDEO_LAYOUTS: readonly PostFlag[] = [
  'isStandardVideo',
  'isStandardFullVideo',
  'isBigStandardFullVideo',
];
const AD_TYPES = ['VideoAd', 'ImageAd', 'WebAd'];

const line = (max: number) =>
  storedText
    .transform((text) => text.trim())
    .refine((text) => text.length > 0, 'must not be empty')
    .refine((text) => [...text].length <= max, `must be at most ${max} characters`);

const httpUrl = storedText.max(2000).refine((value) => {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}, 'must be an http or https address');

/** A page of this server ("/?postId=12") or an http(s) address. */
const pageLink = z.union([
  storedText.regex(/^\/(?![/\\])[\x21-\x7e]{0,500}$/, 'must be a path of this server'),
  httpUrl,
]);

/** What an upload answered as its location; checked against the uploads when the post is saved. */
const mediaLocation = storedText.min(1).max(2000);

const postFields = z.object({
  type: z.enum(POST_TYPES),
  subType: storedText.max(64).optional(),
  isAd: z.boolean().default(false),
  flags: z.partialRecord(z.enum(POST_FLAGS), z.boolean()).default({}),
  title: line(300),
  content: storedText.max(20_000).default(''),
  reportedBy: line(120).optional(),
  bulletPoints: z.array(line(500)).max(12).default([]),
  links: z.array(httpUrl).max(10).default([]),
  categoryIds: z.array(idNumber).max(20).default([]),
  districtIds: z.array(idNumber).max(60).default([]),
  linkURLAndroid: httpUrl.optional(),
  image: z
    .object({
      location: mediaLocation,
      link: pageLink.optional(),
      buttonText: line(40).optional(),
    })
    .optional(),
  video: z.object({ location: mediaLocation }).optional(),
  youtubeId: z
    .string()
    .regex(/^[A-Za-z0-9_-]{11}$/, 'must be an 11-character video id')
    .optional(),
  downloadable: z.boolean().default(false),
  gallery: z
    .array(z.object({ location: mediaLocation, link: pageLink.optional() }))
    .max(30)
    .default([]),
  choices: z.array(line(200)).max(6).default([]),
});

type PostFields = z.output<typeof postFields>;

/** The combinations of type, flags and fields the cards can draw. */
function checkCombination(post: PostFields, ctx: z.RefinementCtx): void {
  const fault = (path: string, message: string) =>
    ctx.addIssue({ code: 'custom', path: [path], message });
  const on = (flag: PostFlag) => post.flags[flag] === true;
  const layouts = STANDARD_LAYOUT_FLAGS.filter(on);

  if (post.type === 'Standard') {
    if (layouts.length > 1)
      fault('flags', `a Standard post takes one layout, got ${layouts.join(', ')}`);
  } else if (layouts.length > 0) {
    fault('flags', `${layouts.join(', ')} apply to Standard posts only`);
  }
  if (on('isBlurGallery') && post.type !== 'Gallery')
    fault('flags', 'isBlurGallery applies to Gallery posts only');
  if (on('isVelmoBytes') && post.type !== 'Video')
    fault('flags', 'isVelmoBytes applies to Video posts only');

  const isAdType = AD_TYPES.includes(post.type);
  if (isAdType && !post.isAd) fault('isAd', `a ${post.type} is an ad slot: isAd must be true`);
  if (!isAdType && post.isAd) fault('isAd', `a ${post.type} post cannot be an ad slot`);

  const videoLayout = VIDEO_LAYOUTS.some(on);
  const needsVideoFile =
    (post.type === 'Standard' && videoLayout) ||
    (post.type === 'Video' && on('isVelmoBytes')) ||
    post.type === 'VideoAd';
  if (needsVideoFile && !post.video) fault('video', 'this kind of post plays a video: upload one');
  if (!needsVideoFile && post.video) fault('video', 'this kind of post shows no video file');
  if (post.downloadable && !needsVideoFile)
    fault('downloadable', 'only a post with a video file can offer it');

  const youtube = post.type === 'Video' && !on('isVelmoBytes');
  if (youtube && !post.youtubeId)
    fault('youtubeId', 'a Video post plays a YouTube video: give its id');
  if (!youtube && post.youtubeId)
    fault('youtubeId', 'only a Video post (without isVelmoBytes) plays a YouTube video');

  const isPoll = post.type === 'Poll' || (post.type === 'Standard' && on('isPolls'));
  if (isPoll && post.choices.length < 2) fault('choices', 'a poll needs 2–6 choices');
  if (!isPoll && post.choices.length > 0) fault('choices', 'only a poll has choices');

  if (post.type === 'Gallery' && post.gallery.length < 2)
    fault('gallery', 'a gallery needs at least 2 pictures');
  if (post.type !== 'Gallery' && post.gallery.length > 0)
    fault('gallery', 'only a Gallery post has gallery pictures');

  const needsImage = ['Image', 'ImageAd', 'WebAd', 'AppPromotion'].includes(post.type);
  if (needsImage && !post.image) fault('image', `a ${post.type} post shows a picture: upload one`);

  if (on('isBulletPost') && post.bulletPoints.length === 0)
    fault('bulletPoints', 'a bullet post needs its points');
  if (on('isReporter') && !post.reportedBy)
    fault('reportedBy', 'a reporter post names its reporter');
  if (on('isStandardLink')) {
    if (post.links.length === 0) fault('links', 'a link post needs its addresses');
    for (const [, n] of post.content.matchAll(/<link(\d+)>/g)) {
      if (Number(n) < 1 || Number(n) > post.links.length) {
        fault('content', `<link${n}> names no address in links`);
      }
    }
  }
}

export const postBody = postFields.superRefine(checkCombination);
export type PostBody = z.output<typeof postBody>;

export const newPostBody = postFields
  .extend({
    /** Absent = public at once; a later time schedules the post. */
    publishAt: z.iso.datetime({ offset: true }).optional(),
    /** Saved unpublished, to be published later. */
    draft: z.boolean().default(false),
  })
  .superRefine(checkCombination);

export const scheduleBody = z.object({
  publishAt: z.iso.datetime({ offset: true }),
});

export const topStoriesBody = z.object({
  postIds: z
    .array(idNumber)
    .max(20)
    .refine((ids) => new Set(ids).size === ids.length, 'must not repeat a post'),
});

/** What a kind of post asks the editor for, beyond a title and a text. */
export type KindField =
  | 'image'
  | 'imageLink'
  | 'video'
  | 'gallery'
  | 'choices'
  | 'bullets'
  | 'reporter'
  | 'links'
  | 'youtube';

export interface PostKind {
  key: string;
  label: string;
  type: (typeof POST_TYPES)[number];
  flag?: PostFlag;
  isAd: boolean;
  fields: KindField[];
  /** The size of an uploaded picture the card draws: across the page, or the whole page. */
  picture: 'landscape' | 'portrait';
}

const standard = (
  flag: (typeof STANDARD_LAYOUT_FLAGS)[number] | undefined,
  label: string,
  fields: KindField[],
): PostKind => ({
  key: flag ? `Standard:${flag}` : 'Standard',
  label,
  type: 'Standard',
  ...(flag ? { flag } : {}),
  isAd: false,
  fields,
  picture: 'landscape',
});

/** Every kind of post a card draws, as the editor page offers them. */
export const POST_KINDS: PostKind[] = [
  standard(undefined, 'Standard', ['image']),
  standard('isSensitive', 'Standard: sensitive (picture blurred)', ['image']),
  standard('isBigBlackStandard', 'Standard: big black title', ['image']),
  standard('isTitleOnTop', 'Standard: title on top', ['image']),
  standard('isLengthyPost', 'Standard: lengthy text', ['image']),
  standard('isPolls', 'Standard with a poll', ['image', 'choices']),
  standard('isStandardVideo', 'Standard with a video', ['video']),
  standard('isBulletPost', 'Standard: bullet points', ['image', 'bullets']),
  standard('isStandardFullVideo', 'Standard: full video', ['video']),
  standard('isStandardLink', 'Standard with links', ['image', 'links']),
  standard('isBigStandardFullVideo', 'Standard: big full video', ['video']),
  standard('isReporter', 'Standard: reporter', ['image', 'reporter']),
  {
    key: 'Image',
    label: 'Picture',
    type: 'Image',
    isAd: false,
    fields: ['image'],
    picture: 'portrait',
  },
  {
    key: 'Gallery',
    label: 'Gallery',
    type: 'Gallery',
    isAd: false,
    fields: ['gallery'],
    picture: 'portrait',
  },
  {
    key: 'Gallery:isBlurGallery',
    label: 'Gallery, blurred',
    type: 'Gallery',
    flag: 'isBlurGallery',
    isAd: false,
    fields: ['gallery'],
    picture: 'portrait',
  },
  {
    key: 'Video',
    label: 'YouTube video',
    type: 'Video',
    isAd: false,
    fields: ['youtube'],
    picture: 'landscape',
  },
  {
    key: 'Video:isVelmoBytes',
    label: 'Short video',
    type: 'Video',
    flag: 'isVelmoBytes',
    isAd: false,
    fields: ['video'],
    picture: 'landscape',
  },
  {
    key: 'Poll',
    label: 'Poll',
    type: 'Poll',
    isAd: false,
    fields: ['image', 'choices'],
    picture: 'landscape',
  },
  {
    key: 'AppPromotion',
    label: 'App promotion',
    type: 'AppPromotion',
    isAd: false,
    fields: ['image', 'imageLink'],
    picture: 'portrait',
  },
  {
    key: 'VideoAd',
    label: 'Ad: video',
    type: 'VideoAd',
    isAd: true,
    fields: ['video'],
    picture: 'portrait',
  },
  {
    key: 'ImageAd',
    label: 'Ad: picture',
    type: 'ImageAd',
    isAd: true,
    fields: ['image', 'imageLink'],
    picture: 'portrait',
  },
  {
    key: 'WebAd',
    label: 'Ad: web',
    type: 'WebAd',
    isAd: true,
    fields: ['image', 'imageLink'],
    picture: 'portrait',
  },
];
