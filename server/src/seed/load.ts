import type { Kysely, Transaction } from 'kysely';

import { toCount } from '../db/connect.js';
import type { Database, NewPost } from '../db/schema.js';
import { POST_FLAGS, type SeedContent, type SeedPost } from './types.js';

export interface SeedResult {
  inserted: boolean;
  posts: number;
}

// Parameters per statement stay well under SQLite's and PostgreSQL's limits.
const CHUNK = 50;

async function insertChunked<T>(items: T[], insert: (chunk: T[]) => Promise<unknown>) {
  for (let i = 0; i < items.length; i += CHUNK) await insert(items.slice(i, i + CHUNK));
}

function postRow(post: SeedPost, comments: number, now: Date): NewPost {
  const flags = Object.fromEntries(POST_FLAGS.map((flag) => [flag, post.flags?.[flag] ? 1 : 0]));
  return {
    ...(flags as Record<(typeof POST_FLAGS)[number], number>),
    id: post.id,
    type: post.type,
    subType: post.subType ?? null,
    isAd: post.isAd ? 1 : 0,
    title: post.title,
    content: post.content,
    created: new Date(now.getTime() - post.minutesAgo * 60_000).toISOString(),
    reportedBy: post.reportedBy ?? null,
    bulletPoints: JSON.stringify(post.bulletPoints ?? []),
    links: JSON.stringify(post.links ?? []),
    linkUrlAndroid: post.linkURLAndroid ?? null,
    imagePath: post.image?.path ?? null,
    imageLink: post.image?.link ?? null,
    imageButtonText: post.image?.buttonText ?? null,
    videoPath: post.videoPath ?? null,
    youtubeId: post.youtubeId ?? null,
    downloadable: post.downloadable ? 1 : 0,
    gallery: JSON.stringify(
      (post.gallery ?? []).map((item) => ({ path: item.path, link: item.link ?? null })),
    ),
    totalLikes: post.totalLikes,
    totalComments: comments,
    totalShares: post.totalShares,
    totalViews: post.totalViews,
  };
}

async function insertContent(trx: Transaction<Database>, content: SeedContent, now: Date) {
  await insertChunked(content.districts, (chunk) =>
    trx
      .insertInto('districts')
      .values(
        chunk.map((d) => ({
          id: d.id,
          name: d.name,
          nameEn: d.nameEn,
          value: d.value,
          state: d.state,
        })),
      )
      .execute(),
  );
  const categories = [
    ...content.categories.map((c) => ({
      id: c.id,
      name: c.name,
      nameEn: c.nameEn,
      value: c.value,
      kind: c.kind,
      picturePath: c.picture.path,
    })),
    ...content.topics.map((t) => ({
      id: t.id,
      name: t.name,
      nameEn: t.nameEn,
      value: t.name,
      kind: 'topic' as const,
      picturePath: null,
    })),
  ];
  await insertChunked(
    categories.map((c, position) => ({ ...c, position })),
    (chunk) => trx.insertInto('categories').values(chunk).execute(),
  );
  await insertChunked(
    content.menu.map((m, position) => ({ ...m, position })),
    (chunk) => trx.insertInto('menuEntries').values(chunk).execute(),
  );
  // A post's count is what its comments sheet holds: the seeded comments, all of them shown.
  const commentCounts = new Map<number, number>();
  for (const { postId } of content.comments) {
    commentCounts.set(postId, (commentCounts.get(postId) ?? 0) + 1);
  }
  await insertChunked(content.posts, (chunk) =>
    trx
      .insertInto('posts')
      .values(chunk.map((p) => postRow(p, commentCounts.get(p.id) ?? 0, now)))
      .execute(),
  );
  await insertChunked(
    content.posts.flatMap((p) =>
      p.categoryIds.map((categoryId, position) => ({ postId: p.id, categoryId, position })),
    ),
    (chunk) => trx.insertInto('postCategories').values(chunk).execute(),
  );
  await insertChunked(
    content.posts.flatMap((p) => p.districtIds.map((districtId) => ({ postId: p.id, districtId }))),
    (chunk) => trx.insertInto('postDistricts').values(chunk).execute(),
  );
  await insertChunked(
    content.posts.flatMap((p) =>
      (p.choices ?? []).map((c, position) => ({ postId: p.id, ...c, position })),
    ),
    (chunk) => trx.insertInto('pollChoices').values(chunk).execute(),
  );
  await insertChunked(
    content.topStories.map((postId, position) => ({ position, postId })),
    (chunk) => trx.insertInto('topStories').values(chunk).execute(),
  );
  await insertChunked(content.comments, (chunk) =>
    trx
      .insertInto('comments')
      .values(
        chunk.map((c) => ({
          postId: c.postId,
          userId: null,
          author: c.author,
          text: c.text,
          createdAt: new Date(now.getTime() - c.minutesAgo * 60_000).toISOString(),
        })),
      )
      .execute(),
  );
}

export async function postCount(db: Kysely<Database>): Promise<number> {
  const row = await db
    .selectFrom('posts')
    .select((eb) => eb.fn.countAll<string | number>().as('count'))
    .executeTakeFirst();
  return toCount(row?.count);
}

/**
 * Writes the demo content in one transaction: all of it or, on any fault in the content (an
 * unknown category or district, a duplicate id), none of it. A database that has posts is left
 * untouched.
 */
export async function loadSeed(
  db: Kysely<Database>,
  content: SeedContent,
  options: { now: Date },
): Promise<SeedResult> {
  return db.transaction().execute(async (trx) => {
    if ((await postCount(trx)) > 0) return { inserted: false, posts: 0 };
    await insertContent(trx, content, options.now);
    return { inserted: true, posts: content.posts.length };
  });
}

/** Removes the demo content and what readers attached to it; readers and devices stay. */
export async function clearContent(db: Kysely<Database>): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const table of [
      'comments',
      'likes',
      'votes',
      'pollChoices',
      'postCategories',
      'postDistricts',
      'topStories',
      'userDistricts',
      'userTopics',
      'posts',
      'menuEntries',
      'categories',
      'districts',
    ] as const) {
      await trx.deleteFrom(table).execute();
    }
  });
}
