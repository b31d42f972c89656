import { CompiledQuery, sql, type ExpressionBuilder, type Kysely } from 'kysely';

import { toCount } from '../db/connect.js';
import type { Database, PostRow } from '../db/schema.js';
import { pictureNotes } from '../media/pictures.js';
import { pictureLocationsOf, toPost, type PollChoice, type Post } from './record.js';

export const DEFAULT_PAGE_SIZE = 10;
export const MAX_PAGE_SIZE = 50;

export interface FeedQuery {
  cursor: number; // 0 = newest, else ids below it
  category: number; // 0 = every post
  districts: boolean; // only the reader's districts
  pageSize: number;
  focus: number; // a post id + 1 to begin with, 0 = none
  ads: boolean;
}

/** 0 or absent = the default page; larger asks are capped. */
export function pageSizeOf(requested: number | undefined): number {
  if (!requested) return DEFAULT_PAGE_SIZE;
  return Math.min(requested, MAX_PAGE_SIZE);
}

/**
 * Whose districts the feed is limited to: `null` = no limit, else the district ids (none = an empty
 * feed).
 */
export type DistrictFilter = readonly number[] | null;

/** One page of post rows, newest first, by keyset on the id. */
async function filteredRows(
  db: Kysely<Database>,
  query: FeedQuery,
  below: number,
  limit: number,
  districts: DistrictFilter,
  now: Date,
): Promise<PostRow[]> {
  if (limit <= 0) return [];
  if (districts !== null && districts.length === 0) return [];
  let select = db.selectFrom('posts').selectAll('posts').where(isPublicAt(now));
  if (below > 0) select = select.where('posts.id', '<', below);
  if (!query.ads) select = select.where('posts.isAd', '=', 0);
  if (query.category > 0) {
    select = select.where(({ exists, selectFrom }) =>
      exists(
        selectFrom('postCategories')
          .select('postCategories.postId')
          .whereRef('postCategories.postId', '=', 'posts.id')
          .where('postCategories.categoryId', '=', query.category),
      ),
    );
  }
  if (districts !== null) {
    select = select.where(({ exists, selectFrom }) =>
      exists(
        selectFrom('postDistricts')
          .select('postDistricts.postId')
          .whereRef('postDistricts.postId', '=', 'posts.id')
          .where('postDistricts.districtId', 'in', districts),
      ),
    );
  }
  return select.orderBy('posts.id', 'desc').limit(limit).execute();
}

/** The districts a reader follows, in id order (the same reader always gives the same list). */
export async function readerDistricts(db: Kysely<Database>, userId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('userDistricts')
    .select('districtId')
    .where('userId', '=', userId)
    .orderBy('districtId')
    .execute();
  return rows.map((row) => row.districtId);
}

/**
 * The posts of a page in the order of followed topics first, each group still newest first. The
 * focused post, the ad slots and the last post keep their places: the last post stays the page's
 * oldest, so the next page (`id < last id`) follows on with no post lost or repeated.
 */
export function followedFirst<T extends { id: number; isAd: boolean }>(
  posts: readonly T[],
  followed: (post: T) => boolean,
  keepFirst: boolean,
): T[] {
  const last = posts.length - 1;
  const fixed = (post: T, index: number) =>
    index === last || (keepFirst && index === 0) || post.isAd;
  const movable = posts.filter((post, index) => !fixed(post, index));
  const order = [...movable.filter(followed), ...movable.filter((post) => !followed(post))];
  let next = 0;
  return posts.map((post, index) => (fixed(post, index) ? post : order[next++]!));
}

/**
 * The rows of a feed page, the same for every reader with the same districts. With a focus the
 * named post comes first, even when the filter would leave it out, and the filtered posts older
 * than it follow.
 */
export async function feedRows(
  db: Kysely<Database>,
  query: FeedQuery,
  districts: DistrictFilter,
  now: Date,
): Promise<{ rows: PostRow[]; focused: boolean }> {
  if (query.focus === 0) {
    return {
      rows: await filteredRows(db, query, query.cursor, query.pageSize, districts, now),
      focused: false,
    };
  }
  const focusId = query.focus - 1;
  if (focusId === 0) return { rows: [], focused: false };
  const focus = await findPublicPostRow(db, focusId, now);
  const below = query.cursor > 0 ? Math.min(query.cursor, focusId) : focusId;
  const rest = await filteredRows(
    db,
    query,
    below,
    query.pageSize - (focus ? 1 : 0),
    districts,
    now,
  );
  return focus ? { rows: [focus, ...rest], focused: true } : { rows: rest, focused: false };
}

/** Posts newer than the given id that a reader would count as unread (ad slots are not news). */
export async function unreadCount(
  db: Kysely<Database>,
  lastReadId: number,
  now: Date,
): Promise<number> {
  const row = await db
    .selectFrom('posts')
    .select((eb) => eb.fn.countAll<string | number>().as('count'))
    .where(isPublicAt(now))
    .where('id', '>', lastReadId)
    .where('isAd', '=', 0)
    .executeTakeFirst();
  return toCount(row?.count);
}

/** What every reader sees alike of the posts: their categories and poll choices. */
async function publicExtras(db: Kysely<Database>, ids: number[]) {
  const [categories, choices] = await Promise.all([
    db
      .selectFrom('postCategories')
      .innerJoin('categories', 'categories.id', 'postCategories.categoryId')
      .select([
        'postCategories.postId',
        'postCategories.categoryId',
        'categories.name',
        'categories.nameEn',
      ])
      .where('postCategories.postId', 'in', ids)
      .orderBy('postCategories.postId')
      .orderBy('postCategories.position')
      .execute(),
    db
      .selectFrom('pollChoices')
      .select(['postId', 'id', 'choice', 'votes'])
      .where('postId', 'in', ids)
      .orderBy('postId')
      .orderBy('position')
      .execute(),
  ]);
  return {
    namesOf: group(
      categories,
      (c) => c.postId,
      (c) => ({ name: c.name, nameEn: c.nameEn }),
    ),
    categoryIdsOf: group(
      categories,
      (c) => c.postId,
      (c) => c.categoryId,
    ),
    choicesOf: group(
      choices,
      (c) => c.postId,
      (c): PollChoice => ({ id: c.id, choice: c.choice, votes: c.votes }),
    ),
  };
}

/** A post as every reader sees it, with the categories it is filed under. */
export interface PublicPost {
  post: Post;
  categoryIds: number[];
}

/** Turns rows into post records as a reader without a token sees them. */
export async function publicPosts(
  db: Kysely<Database>,
  rows: PostRow[],
  publicBaseUrl: string,
): Promise<PublicPost[]> {
  if (rows.length === 0) return [];
  const [{ namesOf, categoryIdsOf, choicesOf }, notes] = await Promise.all([
    publicExtras(
      db,
      rows.map((row) => row.id),
    ),
    pictureNotes(db, pictureLocationsOf(rows)),
  ]);
  return rows.map((row) => ({
    post: toPost(
      row,
      {
        categoryNames: namesOf.get(row.id) ?? [],
        choices: choicesOf.get(row.id) ?? [],
        isLiked: false,
        votedChoiceId: null,
        pictureNotes: notes,
      },
      publicBaseUrl,
    ),
    categoryIds: categoryIdsOf.get(row.id) ?? [],
  }));
}

/** What one reader adds to a feed: their likes and votes among its posts and the topics they follow. */
export interface ReaderState {
  liked: Set<number>;
  votedChoice: Map<number, number>;
  topics: Set<number>;
}

const LIKE = 1;
const VOTE = 2;
const TOPIC = 3;

function readerStateQuery(userId: number, ids: number[]) {
  const topics = sql`select ${sql.lit(TOPIC)} as kind, category_id as value, 0 as extra
    from user_topics where user_id = ${userId}`;
  if (ids.length === 0) return topics;
  const list = sql.join(ids);
  return sql`select ${sql.lit(LIKE)} as kind, post_id as value, 0 as extra
      from likes where user_id = ${userId} and post_id in (${list})
    union all
    select ${sql.lit(VOTE)}, post_id, choice_id from votes
      where user_id = ${userId} and post_id in (${list})
    union all ${topics}`;
}

// The text of the reader's query for each page size, compiled once per database: it runs on every
// request of a signed-in reader, and building it cost more than running it.
const readerStateTexts = new WeakMap<Kysely<Database>, Map<number, string>>();

/** The reader's state for the posts `ids`, in one round trip. */
export async function readerState(
  db: Kysely<Database>,
  userId: number,
  ids: number[],
): Promise<ReaderState> {
  const texts = readerStateTexts.get(db) ?? new Map<number, string>();
  readerStateTexts.set(db, texts);
  let text = texts.get(ids.length);
  if (text === undefined) {
    text = readerStateQuery(userId, ids).compile(db).sql;
    texts.set(ids.length, text);
  }
  // In the order the query names them.
  const parameters = ids.length === 0 ? [userId] : [userId, ...ids, userId, ...ids, userId];
  const { rows } = await db.executeQuery<{ kind: number; value: number; extra: number }>(
    CompiledQuery.raw(text, parameters),
  );
  const state: ReaderState = { liked: new Set(), votedChoice: new Map(), topics: new Set() };
  for (const row of rows) {
    const kind = Number(row.kind);
    if (kind === LIKE) state.liked.add(row.value);
    else if (kind === VOTE) state.votedChoice.set(row.value, row.extra);
    else state.topics.add(row.value);
  }
  return state;
}

/** Turns rows into post records with their categories, poll choices and the reader's likes and votes. */
export async function hydratePosts(
  db: Kysely<Database>,
  rows: PostRow[],
  userId: number | null,
  publicBaseUrl: string,
): Promise<Post[]> {
  if (rows.length === 0) return [];
  const ids = rows.map((row) => row.id);
  const [{ namesOf, choicesOf }, reader, notes] = await Promise.all([
    publicExtras(db, ids),
    userId === null ? null : readerState(db, userId, ids),
    pictureNotes(db, pictureLocationsOf(rows)),
  ]);
  return rows.map((row) =>
    toPost(
      row,
      {
        categoryNames: namesOf.get(row.id) ?? [],
        choices: choicesOf.get(row.id) ?? [],
        isLiked: reader?.liked.has(row.id) ?? false,
        votedChoiceId: reader?.votedChoice.get(row.id) ?? null,
        pictureNotes: notes,
      },
      publicBaseUrl,
    ),
  );
}

function group<T, V>(items: T[], key: (item: T) => number, value: (item: T) => V) {
  const groups = new Map<number, V[]>();
  for (const item of items) {
    const list = groups.get(key(item)) ?? [];
    list.push(value(item));
    groups.set(key(item), list);
  }
  return groups;
}

export async function findPostRow(db: Kysely<Database>, id: number): Promise<PostRow | undefined> {
  return db.selectFrom('posts').selectAll().where('id', '=', id).executeTakeFirst();
}

/** A post readers may see now: published, and its publish time (if any) has come. */
export function isPublicAt(now: Date) {
  const time = now.toISOString();
  return (eb: ExpressionBuilder<Database, 'posts'>) =>
    eb.and([
      eb('posts.status', '=', 'published'),
      eb.or([eb('posts.publishAt', 'is', null), eb('posts.publishAt', '<=', time)]),
    ]);
}

export async function findPublicPostRow(
  db: Kysely<Database>,
  id: number,
  now: Date,
): Promise<PostRow | undefined> {
  return db
    .selectFrom('posts')
    .selectAll()
    .where('id', '=', id)
    .where(isPublicAt(now))
    .executeTakeFirst();
}

/** The top stories readers may see now, in display order, as post rows. */
export async function publicTopStoryRows(db: Kysely<Database>, now: Date): Promise<PostRow[]> {
  return db
    .selectFrom('topStories')
    .innerJoin('posts', 'posts.id', 'topStories.postId')
    .selectAll('posts')
    .where(isPublicAt(now))
    .orderBy('topStories.position')
    .execute();
}

/** The top stories in display order, as post rows. */
export async function topStoryRows(db: Kysely<Database>): Promise<PostRow[]> {
  return db
    .selectFrom('topStories')
    .innerJoin('posts', 'posts.id', 'topStories.postId')
    .selectAll('posts')
    .orderBy('topStories.position')
    .execute();
}
