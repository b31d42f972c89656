import type { Kysely } from 'kysely';
import { z } from 'zod';

import type { Database } from '../db/schema.js';
import { notFound } from '../errors.js';
import { idNumber, storedText, wholeNumber } from '../routes/schemas.js';

// A draft keeps the form as typed, which need not be a valid post yet: every field is optional and
// only bounded, so whatever an editor has typed so far can be kept.
const typed = (max: number) => storedText.max(max);

export const draftFields = z
  .object({
    kind: typed(40),
    title: typed(2000),
    content: typed(100_000),
    reportedBy: typed(1000),
    bulletPoints: typed(20_000),
    choices: typed(5000),
    links: typed(20_000),
    youtubeId: typed(100),
    image: typed(500),
    imageLink: typed(2000),
    video: typed(500),
    gallery: typed(20_000),
    categoryIds: z.array(idNumber).max(200),
    districtIds: z.array(idNumber).max(200),
    when: z.enum(['now', 'schedule', 'draft']),
    publishAt: typed(40),
  })
  .partial()
  .strict();

export type DraftFields = z.infer<typeof draftFields>;

export const draftBody = z.object({ fields: draftFields });

/** The post a draft belongs to; 0 for the form of a post not saved yet. */
export const draftParams = z.object({ postId: wholeNumber });

export interface Draft {
  postId: number;
  fields: DraftFields;
  savedAt: string;
}

export async function readDraft(
  db: Kysely<Database>,
  editorId: number,
  postId: number,
): Promise<Draft | null> {
  const row = await db
    .selectFrom('postDrafts')
    .select(['postId', 'fields', 'savedAt'])
    .where('editorId', '=', editorId)
    .where('postId', '=', postId)
    .executeTakeFirst();
  return row ? { ...row, fields: JSON.parse(row.fields) as DraftFields } : null;
}

/** Keeps the editor's draft of the post, replacing the one before. */
export async function keepDraft(
  db: Kysely<Database>,
  editorId: number,
  postId: number,
  fields: DraftFields,
  now: Date,
): Promise<Draft> {
  if (postId > 0) {
    const post = await db
      .selectFrom('posts')
      .select('id')
      .where('id', '=', postId)
      .executeTakeFirst();
    if (!post) throw notFound(`Post ${postId} does not exist`);
  }
  const savedAt = now.toISOString();
  const stored = JSON.stringify(fields);
  await db
    .insertInto('postDrafts')
    .values({ editorId, postId, fields: stored, savedAt })
    .onConflict((conflict) =>
      conflict.columns(['editorId', 'postId']).doUpdateSet({ fields: stored, savedAt }),
    )
    .execute();
  return { postId, fields, savedAt };
}

export async function dropDraft(
  db: Kysely<Database>,
  editorId: number,
  postId: number,
): Promise<void> {
  await db
    .deleteFrom('postDrafts')
    .where('editorId', '=', editorId)
    .where('postId', '=', postId)
    .execute();
}
