import { sql, type Kysely, type Transaction } from 'kysely';

import type { DialectName } from '../db/connect.js';

import type { Database, PostRow } from '../db/schema.js';
import { ApiError, badRequest, notFound } from '../errors.js';
import { topStoryRows } from '../posts/queries.js';
import { mediaUrl } from '../posts/record.js';
import { POST_FLAGS } from '../seed/types.js';
import type { PostBody } from './postSchema.js';

type Db = Kysely<Database> | Transaction<Database>;

// The key of the PostgreSQL advisory lock that new posts take their ids under.
const NEW_POST_LOCK = 730_117;

export const conflict = (code: string, message: string) => new ApiError(409, code, message);

/** Public now: published, and its publish time (if any) has come. */
export function isPublic(row: Pick<PostRow, 'status' | 'publishAt'>, now: Date): boolean {
  return (
    row.status === 'published' && (row.publishAt === null || row.publishAt <= now.toISOString())
  );
}

async function requireIds(
  trx: Db,
  table: 'categories' | 'districts',
  ids: number[],
  field: string,
): Promise<void> {
  if (ids.length === 0) return;
  const rows = await trx.selectFrom(table).select('id').where('id', 'in', ids).execute();
  const known = new Set(rows.map((row) => row.id));
  const missing = ids.filter((id) => !known.has(id));
  if (missing.length > 0) throw badRequest(`body.${field}: no such id ${missing.join(', ')}`);
}

/**
 * Every media location the post names must be an upload of the right kind, or one the post already
 * had: nobody can point a post at a file the server did not check.
 */
async function requireMedia(trx: Db, body: PostBody, current: PostRow | undefined): Promise<void> {
  const wanted: { location: string; kind: 'picture' | 'video'; field: string }[] = [];
  if (body.image)
    wanted.push({ location: body.image.location, kind: 'picture', field: 'image.location' });
  if (body.video)
    wanted.push({ location: body.video.location, kind: 'video', field: 'video.location' });
  body.gallery.forEach((item, index) =>
    wanted.push({ location: item.location, kind: 'picture', field: `gallery.${index}.location` }),
  );
  if (wanted.length === 0) return;
  const had = new Set<string>();
  if (current) {
    if (current.imagePath) had.add(`picture:${current.imagePath}`);
    if (current.videoPath) had.add(`video:${current.videoPath}`);
    for (const item of JSON.parse(current.gallery) as { path: string }[])
      had.add(`picture:${item.path}`);
  }
  const rows = await trx
    .selectFrom('media')
    .select(['location', 'kind'])
    .where(
      'location',
      'in',
      wanted.map((w) => w.location),
    )
    .execute();
  const uploaded = new Set(rows.map((row) => `${row.kind}:${row.location}`));
  for (const { location, kind, field } of wanted) {
    const key = `${kind}:${location}`;
    if (!uploaded.has(key) && !had.has(key)) {
      throw badRequest(`body.${field}: not an uploaded ${kind}; upload it with POST /editor/media`);
    }
  }
}

function columnsOf(body: PostBody) {
  const flags = Object.fromEntries(POST_FLAGS.map((flag) => [flag, body.flags[flag] ? 1 : 0]));
  return {
    ...(flags as Record<(typeof POST_FLAGS)[number], number>),
    type: body.type,
    subType: body.subType ?? (body.isAd ? 'nativead' : null),
    isAd: body.isAd ? 1 : 0,
    title: body.title,
    content: body.content,
    reportedBy: body.reportedBy ?? null,
    bulletPoints: JSON.stringify(body.bulletPoints),
    links: JSON.stringify(body.links),
    linkUrlAndroid: body.linkURLAndroid ?? null,
    imagePath: body.image?.location ?? null,
    imageLink: body.image?.link ?? null,
    imageButtonText: body.image?.buttonText ?? null,
    videoPath: body.video?.location ?? null,
    youtubeId: body.youtubeId ?? null,
    downloadable: body.downloadable ? 1 : 0,
    gallery: JSON.stringify(
      body.gallery.map((item) => ({ path: item.location, link: item.link ?? null })),
    ),
  };
}

async function writeLinks(trx: Db, postId: number, body: PostBody): Promise<void> {
  await trx.deleteFrom('postCategories').where('postId', '=', postId).execute();
  await trx.deleteFrom('postDistricts').where('postId', '=', postId).execute();
  const categories = [...new Set(body.categoryIds)];
  const districts = [...new Set(body.districtIds)];
  if (categories.length > 0) {
    await trx
      .insertInto('postCategories')
      .values(categories.map((categoryId, position) => ({ postId, categoryId, position })))
      .execute();
  }
  if (districts.length > 0) {
    await trx
      .insertInto('postDistricts')
      .values(districts.map((districtId) => ({ postId, districtId })))
      .execute();
  }
}

async function writeChoices(
  trx: Db,
  postId: number,
  choices: string[],
  replacing: boolean,
): Promise<void> {
  if (replacing) {
    const current = await trx
      .selectFrom('pollChoices')
      .select(['choice', 'votes'])
      .where('postId', '=', postId)
      .orderBy('position')
      .execute();
    if (current.map((c) => c.choice).join('\n') === choices.join('\n')) return;
    const voted = await trx
      .selectFrom('votes')
      .select('postId')
      .where('postId', '=', postId)
      .limit(1)
      .execute();
    if (voted.length > 0 || current.some((c) => c.votes > 0)) {
      throw conflict(
        'poll_has_votes',
        'Readers have voted in this poll; its choices can no longer change',
      );
    }
    await trx.deleteFrom('pollChoices').where('postId', '=', postId).execute();
  }
  if (choices.length === 0) return;
  await trx
    .insertInto('pollChoices')
    .values(
      choices.map((choice, position) => ({ postId, id: position + 1, choice, votes: 0, position })),
    )
    .execute();
}

export interface PublishState {
  status: 'published' | 'unpublished';
  /** Null = public at once. */
  publishAt: Date | null;
}

/**
 * A new post; its id is the next above every post's, so it is the newest in the feeds. Run in a
 * write transaction: PostgreSQL saves take the next id one at a time under a lock of their own
 * (readers and other writes are not held up), SQLite's by its write lock.
 */
export async function createPost(
  trx: Db,
  dialect: DialectName,
  body: PostBody,
  state: PublishState,
  now: Date,
): Promise<number> {
  if (dialect === 'postgres')
    await sql`select pg_advisory_xact_lock(${NEW_POST_LOCK})`.execute(trx);
  await requireIds(trx, 'categories', body.categoryIds, 'categoryIds');
  await requireIds(trx, 'districts', body.districtIds, 'districtIds');
  await requireMedia(trx, body, undefined);
  const top = await trx
    .selectFrom('posts')
    .select((eb) => eb.fn.max('id').as('id'))
    .executeTakeFirst();
  const id = Number(top?.id ?? 0) + 1;
  await trx
    .insertInto('posts')
    .values({
      ...columnsOf(body),
      id,
      created: (state.publishAt ?? now).toISOString(),
      status: state.status,
      publishAt: state.publishAt?.toISOString() ?? null,
      totalLikes: 0,
      totalComments: 0,
      totalShares: 0,
      totalViews: 0,
    })
    .execute();
  await writeLinks(trx, id, body);
  await writeChoices(trx, id, body.choices, false);
  return id;
}

/** Replaces what an editor wrote; counters, comments and the publish state stay. */
export async function updatePost(trx: Db, id: number, body: PostBody): Promise<void> {
  const current = await trx.selectFrom('posts').selectAll().where('id', '=', id).executeTakeFirst();
  if (!current) throw notFound(`Post ${id} does not exist`);
  await requireIds(trx, 'categories', body.categoryIds, 'categoryIds');
  await requireIds(trx, 'districts', body.districtIds, 'districtIds');
  await requireMedia(trx, body, current);
  await writeChoices(trx, id, body.choices, true);
  await trx.updateTable('posts').set(columnsOf(body)).where('id', '=', id).execute();
  await writeLinks(trx, id, body);
}

/**
 * Sets when a post is public. A post scheduled for later shows that time as its date, and one
 * published early shows now; a post taken out of view also leaves the top stories.
 */
export async function setPublishState(
  trx: Db,
  id: number,
  state: PublishState,
  now: Date,
): Promise<void> {
  const current = await trx
    .selectFrom('posts')
    .select(['id', 'publishAt'])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!current) throw notFound(`Post ${id} does not exist`);
  const publishAt = state.publishAt?.toISOString() ?? null;
  const wasScheduled = current.publishAt !== null && current.publishAt > now.toISOString();
  const created =
    state.status === 'published' && publishAt !== null
      ? publishAt
      : state.status === 'published' && wasScheduled
        ? now.toISOString()
        : undefined;
  await trx
    .updateTable('posts')
    .set({ status: state.status, publishAt, ...(created === undefined ? {} : { created }) })
    .where('id', '=', id)
    .execute();
  const visibleNow =
    state.status === 'published' && (publishAt === null || publishAt <= now.toISOString());
  if (!visibleNow) await trx.deleteFrom('topStories').where('postId', '=', id).execute();
}

export async function deletePost(trx: Db, id: number): Promise<void> {
  const deleted = await trx.deleteFrom('posts').where('id', '=', id).executeTakeFirst();
  if (Number(deleted.numDeletedRows) === 0) throw notFound(`Post ${id} does not exist`);
}

export interface EditorPostSummary {
  id: number;
  type: string;
  title: string;
  created: string;
  status: 'published' | 'unpublished';
  publishAt: string | null;
  /** published and due, scheduled, or unpublished. */
  state: 'public' | 'scheduled' | 'unpublished';
}

export function summaryOf(row: PostRow, now: Date): EditorPostSummary {
  return {
    id: row.id,
    type: row.type,
    title: row.title,
    created: row.created,
    status: row.status,
    publishAt: row.publishAt,
    state:
      row.status === 'unpublished' ? 'unpublished' : isPublic(row, now) ? 'public' : 'scheduled',
  };
}

/** The top stories, in order: each a post that is public now and no ad slot. */
export async function setTopStories(trx: Db, postIds: number[], now: Date): Promise<void> {
  if (postIds.length > 0) {
    const rows = await trx
      .selectFrom('posts')
      .select(['id', 'status', 'publishAt', 'isAd'])
      .where('id', 'in', postIds)
      .execute();
    const byId = new Map(rows.map((row) => [row.id, row]));
    for (const id of postIds) {
      const row = byId.get(id);
      if (!row) throw badRequest(`body.postIds: post ${id} does not exist`);
      if (row.isAd === 1) throw badRequest(`body.postIds: post ${id} is an ad slot`);
      if (!isPublic(row, now)) throw badRequest(`body.postIds: post ${id} is not public`);
    }
  }
  await trx.deleteFrom('topStories').execute();
  if (postIds.length > 0) {
    await trx
      .insertInto('topStories')
      .values(postIds.map((postId, position) => ({ position, postId })))
      .execute();
  }
}

/** A top story as the app draws it: its title and its picture. */
export interface TopStory extends EditorPostSummary {
  picture: string;
}

/** The top stories in their order, whatever their state now. */
export async function listTopStories(
  db: Kysely<Database>,
  publicBaseUrl: string,
  now: Date,
): Promise<TopStory[]> {
  return (await topStoryRows(db)).map((row) => ({
    ...summaryOf(row, now),
    picture: mediaUrl(publicBaseUrl, row.imagePath),
  }));
}
