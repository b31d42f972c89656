import { z } from 'zod';

import { idSchema, tolerantList } from '../cards/post';

// The small records the store keeps besides posts, read as leniently as posts: defaults for
// absent fields, entries without a usable id dropped from their lists.

const flag = z.boolean().catch(false);
const text = z.string().catch('');

export const locationSchema = z.object({
  id: idSchema,
  name: text,
  nameEn: text,
  value: text,
  isFollowed: flag,
});
/** A district the reader can follow. */
export type Location = z.infer<typeof locationSchema>;
export const locationListSchema = tolerantList(locationSchema);

export const topicSchema = z.object({ id: idSchema, name: text, nameEn: text, isFollowed: flag });
/** A trending topic of the topic picker. */
export type Topic = z.infer<typeof topicSchema>;
export const topicListSchema = tolerantList(topicSchema);

export const menuEntrySchema = z.object({
  id: idSchema,
  name: text,
  nameEn: text,
  value: text,
  categoryId: z.number().int().nonnegative().nullable().catch(null),
});
/** An entry of the menu page; `categoryId` is the feed it opens, if any. */
export type MenuEntry = z.infer<typeof menuEntrySchema>;
export const menuListSchema = tolerantList(menuEntrySchema);

export const catalogueEntrySchema = z.object({
  id: z.number().int().nonnegative(),
  name: text,
  nameEn: text,
  value: text,
  kind: z.enum(['section', 'special']).catch('section'),
  pictureUrl: text,
});
/** A section of the menu's picture grid, or a special topic of the strip below it. */
export type CatalogueEntry = z.infer<typeof catalogueEntrySchema>;
export const catalogueListSchema = tolerantList(catalogueEntrySchema);

export const commentSchema = z.object({
  id: idSchema,
  postId: idSchema,
  userId: z.number().int().nonnegative().catch(0),
  author: text,
  text,
  created: text,
});
/** A reader's comment on a post. */
export type Comment = z.infer<typeof commentSchema>;
export const commentListSchema = tolerantList(commentSchema);
