import type { Kysely } from 'kysely';

import { checkDevice, type AuthUser } from '../auth/user.js';
import type { Clock } from '../clock.js';
import type { Config } from '../config.js';
import type { DialectName } from '../db/connect.js';
import type { Database } from '../db/schema.js';
import { currentFeedSettings } from '../editor/feedSettings.js';
import { FeedCache, watchFeed } from './feedCache.js';
import {
  feedRows,
  followedFirst,
  publicPosts,
  publicTopStoryRows,
  readerDistricts,
  readerState,
  unreadCount,
  type DistrictFilter,
  type FeedQuery,
  type PublicPost,
  type ReaderState,
} from './queries.js';
import { readerSessions } from './readerSession.js';

export interface FeedRequest extends FeedQuery {
  /** A push click or deep link: no top stories on its first page. */
  link: boolean;
}

/**
 * A post of a cached page: its JSON up to the reader's own fields, which each answer appends. Kept
 * as UTF-8 bytes: encoding the Telugu text again for every answer cost more than the rest of it.
 */
interface PagePost {
  id: number;
  isAd: boolean;
  categoryIds: number[];
  head: Buffer;
}

interface Page {
  posts: PagePost[];
  /** The top stories the first post carries; empty = none. */
  stories: PagePost[];
  focused: boolean;
  settings: Buffer;
  /** The whole answer for a reader with nothing of their own on the page. */
  plain: Buffer;
}

// Distinct pages kept per process; enough for every category and the first pages of each.
const MAX_PAGES = 500;

function toPagePost({ post, categoryIds }: PublicPost): PagePost {
  // Left out here and written per answer, in the place the record puts them.
  const { isLiked: _liked, votedChoiceId: _vote, homepage: _stories, ...rest } = post;
  const head = Buffer.from(JSON.stringify(rest).slice(0, -1));
  return { id: post.id, isAd: post.isAd, categoryIds, head };
}

const POSTS_START = Buffer.from('{"posts":[');
const COMMA = Buffer.from(',');
const HOMEPAGE_START = Buffer.from(',"homepage":[');
const POST_END = Buffer.from('}');
const LIST_END = Buffer.from(']');
const SETTINGS_START = Buffer.from('],"settings":');
// Most posts of a page are neither liked nor voted on by the reader: their fields are shared.
const NOT_MARKED = Buffer.from(',"isLiked":false,"votedChoiceId":0');

function pushPost(
  parts: Buffer[],
  post: PagePost,
  reader: ReaderState | null,
  stories: PagePost[],
): void {
  const liked = reader?.liked.has(post.id) ?? false;
  const choice = reader?.votedChoice.get(post.id) ?? 0;
  parts.push(
    post.head,
    !liked && choice === 0
      ? NOT_MARKED
      : Buffer.from(`,"isLiked":${liked},"votedChoiceId":${choice}`),
  );
  if (stories.length > 0) {
    parts.push(HOMEPAGE_START);
    stories.forEach((story, index) => {
      if (index > 0) parts.push(COMMA);
      pushPost(parts, story, reader, []);
    });
    parts.push(LIST_END);
  }
  parts.push(POST_END);
}

function render(page: Page, posts: PagePost[], reader: ReaderState | null): Buffer {
  const parts: Buffer[] = [POSTS_START];
  posts.forEach((post, index) => {
    if (index > 0) parts.push(COMMA);
    pushPost(parts, post, reader, index === 0 ? page.stories : []);
  });
  parts.push(SETTINGS_START, page.settings, POST_END);
  return Buffer.concat(parts);
}

export interface FeedDeps {
  db: Kysely<Database>;
  dialect: DialectName;
  config: Config;
  clock: Clock;
}

/**
 * The feed answers, as JSON bytes. The public part of a page is built once per time to live and
 * shared by every reader who asks for it; each answer adds only what is the reader's own: their
 * likes and votes, and followed topics first in the main feed.
 */
export function createFeed({ db, dialect, config, clock }: FeedDeps) {
  const auth = { clock, tokenTtlDays: config.tokenTtlDays };
  const pages = new FeedCache<Page>(config.serving.feedCacheMs, MAX_PAGES);
  const unread = new FeedCache<number>(config.serving.feedCacheMs, MAX_PAGES);
  watchFeed(db, pages);
  watchFeed(db, unread);
  const readerSession = readerSessions(db, dialect);

  async function build(query: FeedRequest, districts: DistrictFilter): Promise<Page> {
    const now = clock.now();
    const [{ rows, focused }, feed] = await Promise.all([
      feedRows(db, query, districts, now),
      currentFeedSettings(db, config),
    ]);
    const posts = (await publicPosts(db, rows, config.publicBaseUrl)).map(toPagePost);
    const fromTop =
      query.cursor === 0 &&
      query.category === 0 &&
      districts === null &&
      query.focus === 0 &&
      !query.link;
    let stories: PagePost[] = [];
    if (feed.topStories && fromTop && posts.length > 0) {
      const storyRows = await publicTopStoryRows(db, now);
      stories = (await publicPosts(db, storyRows, config.publicBaseUrl)).map(toPagePost);
    }
    const settings = Buffer.from(JSON.stringify(feed.settings));
    const page: Page = { posts, stories, focused, settings, plain: Buffer.alloc(0) };
    page.plain = render(page, posts, null);
    return page;
  }

  return {
    /** `{unReadPosts}`: public posts newer than `lastReadId`. */
    unread(lastReadId: number): Promise<number> {
      return unread.get(String(lastReadId), () => unreadCount(db, lastReadId, clock.now()));
    },

    reader: readerOf,

    /**
     * `{posts, settings}` for the reader whose device token hashes to `tokenHash` (null = no
     * token), as JSON bytes; a 401 when the token names no device or has expired.
     */
    async page(query: FeedRequest, tokenHash: string | null): Promise<Buffer> {
      if (tokenHash === null) return (await pageOf(query, query.districts ? [] : null)).plain;
      if (query.districts) {
        // The page depends on the reader's districts: their token first, then the page.
        const user = await readerOf(tokenHash);
        const page = await pageOf(query, await readerDistricts(db, user.id));
        return answer(page, query, await readerState(db, user.id, pageIds(page)));
      }
      // The shared page first: its post ids let the token and the reader's state be one statement.
      const page = await pageOf(query, null);
      const { device, state } = await readerSession(tokenHash, pageIds(page));
      await checkDevice(db, device, auth);
      return answer(page, query, state);
    },
  };

  /** The reader a device token names; a 401 when it names none or has expired. */
  async function readerOf(tokenHash: string): Promise<AuthUser> {
    const { device } = await readerSession(tokenHash, []);
    return checkDevice(db, device, auth);
  }

  function pageOf(query: FeedRequest, districts: DistrictFilter): Promise<Page> {
    const key = [
      query.cursor,
      query.category,
      districts === null ? '' : `d${districts.join('.')}`,
      query.pageSize,
      query.focus,
      query.ads ? 1 : 0,
      query.link ? 1 : 0,
    ].join('|');
    return pages.get(key, () => build(query, districts));
  }

  function answer(page: Page, query: FeedRequest, reader: ReaderState): Buffer {
    const reorders = query.category === 0 && !query.districts && reader.topics.size > 0;
    const posts = reorders
      ? followedFirst(
          page.posts,
          (post) => post.categoryIds.some((id) => reader.topics.has(id)),
          page.focused,
        )
      : page.posts;
    const moved = posts.some((post, index) => post !== page.posts[index]);
    if (!moved && reader.liked.size === 0 && reader.votedChoice.size === 0) return page.plain;
    return render(page, posts, reader);
  }
}

function pageIds(page: Page): number[] {
  return [...page.posts, ...page.stories].map((post) => post.id);
}
