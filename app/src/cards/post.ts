import { z } from 'zod';

// The one Post record, read through a schema so that a sloppy server record never crashes a card:
// absent or mistyped flags read false, texts "", counts 0, lists []; unknown fields are dropped.
// A list entry that has an id which is not a positive whole number cannot be keyed, liked or
// shared, so it is left out of its list.

const flag = z.boolean().catch(false);
const text = z.string().catch('');
const count = z.number().nonnegative().catch(0);

/** A positive whole number, as every record id must be. */
export const idSchema = z.number().int().positive();

/** A list whose broken entries are dropped one by one instead of failing the whole list. */
export function tolerantList<T>(item: z.ZodType<T>) {
  return z
    .array(z.unknown())
    .catch([])
    .transform((entries) =>
      entries.flatMap((entry) => {
        const parsed = item.safeParse(entry);
        return parsed.success ? [parsed.data] : [];
      }),
    );
}

const textList = tolerantList(z.string());

export const imageSchema = z
  .object({ url: text, link: text, buttonText: text, caption: text, credit: text })
  .catch({ url: '', link: '', buttonText: '', caption: '', credit: '' });
export type PostImage = z.infer<typeof imageSchema>;

export const videoSchema = z.object({ url: text }).catch({ url: '' });
export type PostVideo = z.infer<typeof videoSchema>;

export const galleryEntrySchema = z.object({
  url: z.string(),
  link: text,
  caption: text,
  credit: text,
});
export type GalleryEntry = z.infer<typeof galleryEntrySchema>;

// Link entries are addressed by position (marker N is entry N), so a broken one stays as an empty
// address rather than shifting the ones after it.
export const linkEntrySchema = z.object({ value: text }).catch({ value: '' });
export type LinkEntry = z.infer<typeof linkEntrySchema>;

export const pollChoiceSchema = z.object({ id: idSchema, choice: text, votes: count });
export type PollChoice = z.infer<typeof pollChoiceSchema>;

const postFields = z.object({
  id: idSchema,
  type: text,
  subType: text,
  isAd: flag,
  isSensitive: flag,
  isBigBlackStandard: flag,
  isPolls: flag,
  isTitleOnTop: flag,
  isLengthyPost: flag,
  isStandardVideo: flag,
  isBulletPost: flag,
  isStandardFullVideo: flag,
  isStandardLink: flag,
  isBigStandardFullVideo: flag,
  isReporter: flag,
  isBlurGallery: flag,
  isVelmoBytes: flag,
  title: text,
  content: text,
  created: text,
  reportedBy: text,
  bulletPoints: textList,
  links: z.array(linkEntrySchema).catch([]),
  categoryName: text,
  linkURLAndroid: text,
  imageUrl: imageSchema,
  videoUrl: videoSchema,
  vdoUrl: text,
  downloadUrl: text,
  gallery: tolerantList(galleryEntrySchema),
  choices: tolerantList(pollChoiceSchema),
  totalLikes: count,
  totalComments: count,
  totalShares: count,
  totalViews: count,
  isLiked: flag,
  /** The reader's choice in a poll as the server recorded it; 0 = not voted. */
  votedChoiceId: z.number().int().nonnegative().catch(0),
});

export type Post = z.infer<typeof postFields> & {
  /** The top stories, carried by the first post of the main feed when it opens on them. */
  homepage: Post[];
  /** Set by the card selector on poll posts: the reader's stored choice id. */
  selectedAnswer?: string;
  /** Set by the card selector on poll posts: the reader has voted. */
  isAnswered?: boolean;
};

export const postSchema: z.ZodType<Post> = postFields.extend({
  homepage: z.lazy(() => postListSchema),
});

export const postListSchema: z.ZodType<Post[]> = tolerantList(postSchema);

/** The posts of a server answer; anything that is not a list reads as no posts. */
export function parsePosts(raw: unknown): Post[] {
  return postListSchema.parse(raw);
}
