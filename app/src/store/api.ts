import { z } from 'zod';

import { BASE_URL } from '../app/config';
import { idSchema, parsePosts, pollChoiceSchema, tolerantList } from '../cards/post';
import type { FeedName } from './state';
import {
  catalogueListSchema,
  commentListSchema,
  commentSchema,
  locationListSchema,
  menuListSchema,
  topicListSchema,
} from './records';
import { currentLanguage } from '../i18n/current';

// The one client of the content server. Every answer is checked against a schema; the caller gets
// a result record and never an exception, so a dead network or a strange answer is one more case
// to handle rather than a crash.

export type ApiErrorKind = 'request' | 'network' | 'timeout' | 'http' | 'invalid';

export interface ApiError {
  kind: ApiErrorKind;
  /** HTTP status for `http` errors, else null. */
  status: number | null;
  /** The server's error code ("unauthorized", "rate_limited", …) when it gave one. */
  code: string | null;
  message: string;
}

export type ApiResult<T> = { ok: true; data: T } | { ok: false; error: ApiError };

export type DevicePlatform = 'android' | 'ios' | 'web';

export const COMMENT_REPORT_REASONS = ['spam', 'abuse', 'false', 'other'] as const;
export type CommentReportReason = (typeof COMMENT_REPORT_REASONS)[number];

/** The reader's notification settings, as the server keeps them for every device of theirs. */
export const notificationSettingsSchema = z.object({
  breaking: z.boolean(),
  quietHours: z.boolean(),
  utcOffsetMinutes: z.number().int(),
  mutedDistrictIds: z.array(z.number().int().positive()),
});
export type NotificationSettings = z.infer<typeof notificationSettingsSchema>;

const notificationAnswerSchema = notificationSettingsSchema.extend({
  /** The night quiet hours cover, in the reader's own time ("22:00", "07:00"). */
  quietWindow: z.object({ from: z.string(), until: z.string() }),
});
export type NotificationAnswer = z.infer<typeof notificationAnswerSchema>;

export const MAX_PAGE_SIZE = 50;
const TIMEOUT_MS = 15_000;

let baseUrl = BASE_URL;

/** Points the client at another server (tests start their own). */
export function setBaseUrl(url: string): void {
  baseUrl = url.replace(/\/+$/, '');
}

const flag = z.boolean().catch(false);
const text = z.string().catch('');
const total = z.number().nonnegative();
const adSwitch = z
  .unknown()
  .transform((value): '1' | '0' => (value === '1' || value === 1 || value === true ? '1' : '0'));
const adUnit = z.object({ adex: text }).catch({ adex: '' });

export const feedSettingsSchema = z
  .object({
    AdUnitIds: z
      .object({ android: adUnit, ios: adUnit })
      .catch({ android: { adex: '' }, ios: { adex: '' } }),
    hasVideoAd: adSwitch,
    hasImageAd: adSwitch,
    webView: flag,
    webUrl: text,
    enableViewAll: flag,
    enableLikes: flag,
    enableComments: flag,
  })
  .catch({
    AdUnitIds: { android: { adex: '' }, ios: { adex: '' } },
    hasVideoAd: '0',
    hasImageAd: '0',
    webView: false,
    webUrl: '',
    enableViewAll: false,
    enableLikes: false,
    enableComments: false,
  });
export type FeedSettings = z.infer<typeof feedSettingsSchema>;

// A list field that is missing altogether means the answer is not what was asked for; only its
// entries are read leniently.
const listOf = <T>(parse: (raw: unknown) => T[]) => z.array(z.unknown()).transform(parse);

const feedSchema = z.object({
  posts: listOf(parsePosts),
  settings: feedSettingsSchema,
});
export type FeedPage = z.infer<typeof feedSchema>;

const sessionSchema = z.object({ userId: idSchema, token: z.string().min(1) });
const meSchema = z.object({
  userId: idSchema,
  mobile: z.string().nullable().catch(null),
  referralLink: z.string().nullable().catch(null),
});
const postSchemaAnswer = z.object({ post: z.unknown() }).transform((answer, ctx) => {
  const [post] = parsePosts([answer.post]);
  if (!post) {
    ctx.addIssue({ code: 'custom', message: 'post record is not usable' });
    return z.NEVER;
  }
  return post;
});
const likeSchema = z.object({ isLiked: z.boolean(), totalLikes: total });
const viewsSchema = z.object({ totalViews: total });
const sharesSchema = z.object({ totalShares: total });
const voteSchema = z.object({
  counted: z.boolean(),
  choices: listOf((raw) => tolerantList(pollChoiceSchema).parse(raw)),
  totalViews: total,
});
const commentsSchema = z.object({ comments: listOf((raw) => commentListSchema.parse(raw)) });
const newCommentSchema = z.object({ comment: commentSchema });
const locationsSchema = z.object({ locations: listOf((raw) => locationListSchema.parse(raw)) });
const topicsSchema = z.object({ topics: listOf((raw) => topicListSchema.parse(raw)) });
const topicFollowSchema = z.object({ id: idSchema, isFollowed: z.boolean() });
const menuSchema = z.object({
  menu: listOf((raw) => menuListSchema.parse(raw)),
  catalogue: catalogueListSchema,
});
const unreadSchema = z.object({ unReadPosts: z.number().int().nonnegative() });
const okSchema = z.object({ ok: z.literal(true) });
/** A 204 answer: no body at all. */
const noContentSchema = z.undefined();
const otpSentSchema = z.object({ sent: z.boolean() });
const otpVerifySchema = z.object({
  valid: z.boolean(),
  referralLink: z.string().nullable().catch(null),
});
/** A page of a post list that is paged by the server's own cursor (search, saved posts). */
const postPageSchema = z.object({
  posts: listOf(parsePosts),
  next: z
    .union([z.string().min(1), z.number()])
    .transform(String)
    .nullable()
    .optional()
    .transform((next) => next ?? null)
    .catch(null),
});
export type PostPage = z.infer<typeof postPageSchema>;
const healthSchema = z.object({ status: z.string(), database: text });
const eventsSchema = z.object({ accepted: z.number().int().nonnegative() });

export interface FeedRequest {
  /** 0 = newest; the last post's id = the page after it; a post id + 1 = from that post on. */
  cursor: number;
  /** 0 = every post. */
  category: number;
  districts: boolean;
  /** 0 = the server's default; larger asks are capped. */
  pageSize: number;
  /** A post id + 1 that the answer must begin with; 0 = none. */
  focus: number;
  ads: boolean;
  /** Opened from a push click or a deep link. */
  link: boolean;
}

export interface AnalyticsEvent {
  name: string;
  attributes: Record<string, string | number | boolean>;
  at: string;
}

type QueryValue = string | number | undefined;

interface RequestOptions<T> {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  query?: [string, QueryValue][];
  body?: unknown;
  token?: string | null;
  headers?: Record<string, string>;
  schema: z.ZodType<T>;
}

const failure = (kind: ApiErrorKind, message: string, status: number | null = null) =>
  ({ ok: false, error: { kind, status, code: null, message } }) as const;

const isPositiveWhole = (value: number): boolean => Number.isSafeInteger(value) && value > 0;

const wholeOrZero = (value: number): number =>
  Number.isSafeInteger(value) && value > 0 ? value : 0;

// Encoded by hand: the phone runtimes' URLSearchParams polyfills have not always been complete.
function pathWithQuery(path: string, query: [string, QueryValue][] = []): string {
  const search = query
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `${path}${search ? `?${search}` : ''}`;
}

function feedQuery(feed: FeedRequest): [string, QueryValue][] {
  return [
    ['postid', wholeOrZero(feed.cursor)],
    ['category', wholeOrZero(feed.category)],
    ['pagesize', Math.min(wholeOrZero(feed.pageSize), MAX_PAGE_SIZE)],
    ['districts', feed.districts ? 1 : undefined],
    ['focus', wholeOrZero(feed.focus) || undefined],
    ['ads', feed.ads ? 1 : undefined],
    ['link', feed.link ? 1 : undefined],
  ];
}

/** The path and query of a feed request; the server-drawn web page names its answer by it. */
export function feedRequestPath(feed: FeedRequest): string {
  return pathWithQuery('/posts', feedQuery(feed));
}

/** A feed answer that did not come through `request` (the one the page carried), checked alike. */
export function parseFeedPage(raw: unknown): FeedPage | null {
  const parsed = feedSchema.safeParse(raw);
  return parsed.success ? parsed.data : null;
}

function errorCode(body: unknown): string | null {
  if (typeof body === 'object' && body !== null && 'error' in body) {
    const code = (body as { error: unknown }).error;
    return typeof code === 'string' ? code : null;
  }
  return null;
}

/** A null path is a request refused before sending (an id that cannot be a record's). */
async function request<T>(path: string | null, options: RequestOptions<T>): Promise<ApiResult<T>> {
  if (path === null) return failure('request', 'the request names an id that is not valid');
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  const headers: Record<string, string> = {
    ...options.headers,
    Accept: 'application/json',
    // What the server words for the reader (the sign-in text message) is in their language.
    'Accept-Language': currentLanguage(),
  };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  const method = options.method ?? 'GET';
  try {
    let response: Response;
    try {
      response = await fetch(`${baseUrl}${pathWithQuery(path, options.query)}`, {
        method,
        headers,
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
        signal: controller.signal,
      });
    } catch (error) {
      return controller.signal.aborted
        ? failure('timeout', `${method} ${path} took longer than ${TIMEOUT_MS} ms`)
        : failure('network', `${method} ${path}: ${String(error)}`);
    }
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      body = undefined;
    }
    if (!response.ok) {
      return {
        ok: false,
        error: {
          kind: 'http',
          status: response.status,
          code: errorCode(body),
          message: `${method} ${path} answered ${response.status}`,
        },
      };
    }
    const parsed = options.schema.safeParse(body);
    if (!parsed.success) {
      return failure('invalid', `${method} ${path}: unexpected answer: ${parsed.error.message}`);
    }
    return { ok: true, data: parsed.data };
  } catch (error) {
    return failure('network', `${method} ${path}: ${String(error)}`);
  } finally {
    clearTimeout(timer);
  }
}

/** Ids go into paths; anything but a positive whole number is refused before sending. */
function postPath(postId: number, rest = ''): string | null {
  return isPositiveWhole(postId) ? `/posts/${postId}${rest}` : null;
}

export const api = {
  getHealth: () => request('/health', { schema: healthSchema }),

  registerDevice: (deviceId: string, platform: DevicePlatform) =>
    request('/devices', {
      method: 'POST',
      body: { deviceId, platform },
      schema: sessionSchema,
    }),

  updatePushToken: (token: string, platform: DevicePlatform, pushToken: string) =>
    request('/devices/push', {
      method: 'PUT',
      token,
      body: { platform, pushToken },
      schema: okSchema,
    }),

  getMe: (token: string) => request('/me', { token, schema: meSchema }),

  /** Erases the reader on the server; their comments stay, under no name. */
  deleteMe: (token: string) => request('/me', { method: 'DELETE', token, schema: noContentSchema }),

  reportComment: (token: string, commentId: number, reason: CommentReportReason) =>
    request(isPositiveWhole(commentId) ? `/comments/${commentId}/report` : null, {
      method: 'POST',
      token,
      body: { reason },
      schema: noContentSchema,
    }),

  getNotificationSettings: (token: string) =>
    request('/me/notifications', { token, schema: notificationAnswerSchema }),

  putNotificationSettings: (token: string, chosen: NotificationSettings) =>
    request('/me/notifications', {
      method: 'PUT',
      token,
      body: chosen,
      schema: notificationAnswerSchema,
    }),

  getFeed: (token: string | null, feed: FeedRequest) =>
    request('/posts', { token, query: feedQuery(feed), schema: feedSchema }),

  /** How many posts are newer than the last one read; the stored id is sent encoded. */
  getUnreadCount: (lastReadPostId: string, deviceId: string) =>
    request('/posts', {
      query: [
        ['userid', 1],
        ['postid', 0],
        ['category', 0],
        ['pagesize', 0],
        ['lpostid', lastReadPostId],
        ['deviceid', deviceId],
      ],
      schema: unreadSchema,
    }),

  getPost: (token: string | null, postId: number) =>
    request(postPath(postId), { token, schema: postSchemaAnswer }),

  countView: (token: string, postId: number, feed: FeedName) =>
    request(postPath(postId, '/views'), {
      method: 'POST',
      token,
      body: { feed },
      schema: viewsSchema,
    }),

  setLike: (token: string, postId: number, liked: boolean) =>
    request(postPath(postId, '/like'), {
      method: 'PUT',
      token,
      body: { liked },
      schema: likeSchema,
    }),

  countShare: (token: string, postId: number, count: number) =>
    request(postPath(postId, '/shares'), {
      method: 'POST',
      token,
      body: { count },
      schema: sharesSchema,
    }),

  vote: (token: string, postId: number, choiceId: number) =>
    request(postPath(postId, '/votes'), {
      method: 'POST',
      token,
      body: { choiceId },
      schema: voteSchema,
    }),

  getComments: (token: string | null, postId: number) =>
    request(postPath(postId, '/comments'), { token, schema: commentsSchema }),

  /** The same idempotency key on a retry gets the first comment back instead of a second one. */
  addComment: (token: string, postId: number, commentText: string, idempotencyKey?: string) =>
    request(postPath(postId, '/comments'), {
      method: 'POST',
      token,
      headers: idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined,
      body: { text: commentText },
      schema: newCommentSchema,
    }),

  getLocations: (token: string | null) => request('/locations', { token, schema: locationsSchema }),

  setMyLocations: (token: string, ids: number[]) =>
    request('/me/locations', { method: 'PUT', token, body: { ids }, schema: locationsSchema }),

  getTopics: (token: string | null) => request('/categories', { token, schema: topicsSchema }),

  setTopicFollow: (token: string, topicId: number, isFollowed: boolean) =>
    request(isPositiveWhole(topicId) ? `/me/topics/${topicId}` : null, {
      method: 'PUT',
      token,
      body: { isFollowed },
      schema: topicFollowSchema,
    }),

  getMenu: (token: string | null) => request('/menu', { token, schema: menuSchema }),

  requestOtp: (token: string, mobile: string) =>
    request('/otp', { method: 'POST', token, body: { mobile }, schema: otpSentSchema }),

  verifyOtp: (token: string, mobile: string, code: string) =>
    request('/otp/verify', {
      method: 'POST',
      token,
      body: { mobile, code },
      schema: otpVerifySchema,
    }),

  /** Public posts that match the words, newest first; `before` is the `next` of the page before. */
  search: (token: string | null, words: string, before: string | null) =>
    request('/search', {
      token,
      query: [
        ['q', words],
        ['before', before ?? undefined],
      ],
      schema: postPageSchema,
    }),

  getSaved: (token: string, before: string | null) =>
    request('/me/saved', {
      token,
      query: [['before', before ?? undefined]],
      schema: postPageSchema,
    }),

  setSaved: (token: string, postId: number, saved: boolean) =>
    request(isPositiveWhole(postId) ? `/me/saved/${postId}` : null, {
      method: saved ? 'PUT' : 'DELETE',
      token,
      schema: noContentSchema,
    }),

  sendEvents: (token: string | null, events: AnalyticsEvent[]) =>
    request('/events', { method: 'POST', token, body: { events }, schema: eventsSchema }),
};
