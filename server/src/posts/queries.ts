import type { Kysely } from 'kysely';

import { toCount } from '../db/connect.js';
import type { Database, PostRow } from '../db/schema.js';
import { toPost, type PollChoice, type Post } from './record.js';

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

/** One page of post rows, newest first, by keyset on the id. */
async function filteredRows(
  db: Kysely<Database>,
  query: FeedQuery,
  below: number,
  limit: number,
  userId: number | null,
): Promise<PostRow[]> {
  if (limit <= 0) return [];
  if (query.districts && userId === null) return [];
  let select = db.selectFrom('posts').selectAll('posts');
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
  if (query.districts && userId !== null) {
    select = select.where(({ exists, selectFrom }) =>
      exists(
        selectFrom('postDistricts')
          .innerJoin('userDistricts', 'userDistricts.districtId', 'postDistricts.districtId')
          .select('postDistricts.postId')
          .whereRef('postDistricts.postId', '=', 'posts.id')
          .where('userDistricts.userId', '=', userId),
      ),
    );
  }
  return select.orderBy('posts.id', 'desc').limit(limit).execute();
}

/** The ids among `ids` of posts in a topic the reader follows. */
async function followedTopicPosts(
  db: Kysely<Database>,
  ids: number[],
  userId: number,
): Promise<Set<number>> {
  if (ids.length === 0) return new Set();
  const rows = await db
    .selectFrom('postCategories')
    .innerJoin('userTopics', 'userTopics.categoryId', 'postCategories.categoryId')
    .select('postCategories.postId')
    .where('userTopics.userId', '=', userId)
    .where('postCategories.postId', 'in', ids)
    .execute();
  return new Set(rows.map((row) => row.postId));
}

/**
 * The same posts with those of followed topics first, each group still newest first. The focused
 * post, the ad slots and the last post keep their places: the last post stays the page's oldest,
 * so the next page (`id < last id`) follows on with no post lost or repeated.
 */
function followedFirst(rows: PostRow[], followed: Set<number>, keepFirst: boolean): PostRow[] {
  const last = rows.length - 1;
  const fixed = (row: PostRow, index: number) =>
    index === last || (keepFirst && index === 0) || row.isAd === 1;
  const movable = rows.filter((row, index) => !fixed(row, index));
  const order = [
    ...movable.filter((row) => followed.has(row.id)),
    ...movable.filter((row) => !followed.has(row.id)),
  ];
  let next = 0;
  return rows.map((row, index) => (fixed(row, index) ? row : order[next++]!));
}

/**
 * The rows of a feed page. With a focus the named post comes first, even when the filter would
 * leave it out, and the filtered posts older than it follow. In the main feed a reader's followed
 * topics come first within the page.
 */
export async function feedRows(
  db: Kysely<Database>,
  query: FeedQuery,
  userId: number | null,
): Promise<PostRow[]> {
  let rows: PostRow[];
  let focused = false;
  if (query.focus > 0) {
    const focusId = query.focus - 1;
    if (focusId === 0) return [];
    const focus = await findPostRow(db, focusId);
    const below = query.cursor > 0 ? Math.min(query.cursor, focusId) : focusId;
    const rest = await filteredRows(db, query, below, query.pageSize - (focus ? 1 : 0), userId);
    rows = focus ? [focus, ...rest] : rest;
    focused = focus !== undefined;
  } else {
    rows = await filteredRows(db, query, query.cursor, query.pageSize, userId);
  }
  if (userId === null || query.category > 0 || query.districts) return rows;
  const followed = await followedTopicPosts(
    db,
    rows.map((row) => row.id),
    userId,
  );
  return followed.size === 0 ? rows : followedFirst(rows, followed, focused);
}

/** Posts newer than the given id that a reader would count as unread (ad slots are not news). */
export async function unreadCount(db: Kysely<Database>, lastReadId: number): Promise<number> {
  const row = await db
    .selectFrom('posts')
    .select((eb) => eb.fn.countAll<string | number>().as('count'))
    .where('id', '>', lastReadId)
    .where('isAd', '=', 0)
    .executeTakeFirst();
  return toCount(row?.count);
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
  const [categories, choices, likes, votes] = await Promise.all([
    db
      .selectFrom('postCategories')
      .innerJoin('categories', 'categories.id', 'postCategories.categoryId')
      .select(['postCategories.postId', 'categories.name'])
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
    userId === null
      ? Promise.resolve([])
      : db
          .selectFrom('likes')
          .select('postId')
          .where('userId', '=', userId)
          .where('postId', 'in', ids)
          .execute(),
    userId === null
      ? Promise.resolve([])
      : db
          .selectFrom('votes')
          .select(['postId', 'choiceId'])
          .where('userId', '=', userId)
          .where('postId', 'in', ids)
          .execute(),
  ]);
  const namesOf = group(
    categories,
    (c) => c.postId,
    (c) => c.name,
  );
  const choicesOf = group(
    choices,
    (c) => c.postId,
    (c): PollChoice => ({ id: c.id, choice: c.choice, votes: c.votes }),
  );
  const liked = new Set(likes.map((like) => like.postId));
  const votedChoice = new Map(votes.map((vote) => [vote.postId, vote.choiceId]));
  return rows.map((row) =>
    toPost(
      row,
      {
        categoryNames: namesOf.get(row.id) ?? [],
        choices: choicesOf.get(row.id) ?? [],
        isLiked: liked.has(row.id),
        votedChoiceId: votedChoice.get(row.id) ?? null,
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

/** The top stories in display order, as post rows. */
export async function topStoryRows(db: Kysely<Database>): Promise<PostRow[]> {
  return db
    .selectFrom('topStories')
    .innerJoin('posts', 'posts.id', 'topStories.postId')
    .selectAll('posts')
    .orderBy('topStories.position')
    .execute();
}
