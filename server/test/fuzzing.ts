import * as fc from 'fast-check';
import type { InjectOptions } from 'fastify';

// Requests a hostile or broken client might send to any route: plausible ones, so the handlers
// run, with every part open to being wrong: ids, queries, bodies and headers.

export interface FuzzContext {
  /** Device tokens of readers registered beforehand. */
  tokens: string[];
  adminToken: string;
}

export interface FuzzRequest {
  /** The route aimed at, as declared (`/posts/:id`). */
  route: string;
  method: NonNullable<InjectOptions['method']>;
  url: string;
  headers: Record<string, string>;
  payload?: string;
  remoteAddress: string;
  /** How far the clock moves before the request, so rate windows end and begin. */
  advanceMs: number;
}

const HOSTILE_TEXTS = [
  '',
  ' ',
  '\u0000',
  'a\u0000b',
  '😀',
  '\uD800',
  '\uDFFF\uD800',
  '\u200B\u200D\uFEFF',
  'అ\u0C4D\u200C',
  '\r\n',
  '../../../etc/passwd',
  '..%2f..%2f',
  '%00',
  "' OR 1=1 --",
  '"; DROP TABLE posts; --',
  '<script>alert(1)</script>',
  '${7*7}',
  '__proto__',
  'constructor',
  'null',
  'undefined',
  'true',
  '0',
  '-0',
  '-1',
  '01',
  '1.5',
  '1e3',
  '0x10',
  'NaN',
  'Infinity',
  '2147483647',
  '2147483648',
  '9007199254740993',
  '9'.repeat(400),
];

/** Text where a value is expected: ordinary, at the edges, astral, invisible or hostile. */
export const oddText: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...HOSTILE_TEXTS) },
  { weight: 2, arbitrary: fc.string({ maxLength: 40 }) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 20 }) },
  { weight: 1, arbitrary: fc.integer().map(String) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(600, 4097, 70_000).map((n) => 'అ😀'.repeat(n)),
  },
);

const oddNumber = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.constantFrom(0, -0, -1, 1.5, 2 ** 31, 2 ** 31 - 1, 2 ** 53 + 2, 1e308, -1e308, 5e-324),
);

/** Any JSON value, leaning to the wrong types a field might get. */
export const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  oddText,
  oddNumber,
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.oneof(oddText, oddNumber), { maxLength: 5 }),
  fc.jsonValue({ maxDepth: 3 }),
  fc.dictionary(oddText, fc.jsonValue({ maxDepth: 1 }), { maxKeys: 5 }),
);

/** Mostly a valid value, so the handler runs, sometimes a wrong one. */
function mostly<T>(valid: fc.Arbitrary<T>): fc.Arbitrary<unknown>;
function mostly<T>(valid: fc.Arbitrary<T>, odd: fc.Arbitrary<T>): fc.Arbitrary<T>;
function mostly(valid: fc.Arbitrary<unknown>, odd: fc.Arbitrary<unknown> = oddValue) {
  return fc.oneof({ weight: 4, arbitrary: valid }, { weight: 1, arbitrary: odd });
}

/** Usually absent, sometimes the value. */
const rarely = <T>(value: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 4, arbitrary: fc.constant(undefined) }, { weight: 1, arbitrary: value });

const postId = fc.oneof(
  { weight: 6, arbitrary: fc.integer({ min: 1, max: 32 }) },
  { weight: 1, arbitrary: fc.constantFrom(999, 2_147_483_647) },
);

/**
 * A text as one path segment. A lone surrogate has no UTF-8 form: it goes as the bytes a careless
 * encoder writes for it, which are not UTF-8 either.
 */
export function segment(text: string): string {
  let out = '';
  for (const char of text) {
    const unit = char.charCodeAt(0);
    out +=
      char.length === 1 && unit >= 0xd800 && unit <= 0xdfff
        ? '%ED%A0%80'
        : encodeURIComponent(char);
  }
  return out;
}

/** A path segment that should be an id, and is often something else. */
const idSegment = fc
  .oneof({ weight: 4, arbitrary: postId.map(String) }, { weight: 2, arbitrary: oddText })
  .map((text) => segment(text) || '%20');

const wholeText = mostly(fc.nat({ max: 40 }).map(String), oddText);
const switchText = mostly(fc.constantFrom('0', '1', 'true', 'false'), oddText);
const platformValue = mostly(fc.constantFrom('android', 'ios', 'web'));
const mobileValue = fc.oneof(
  fc.stringMatching(/^[6-9]\d{9}$/),
  fc.constantFrom('9876543210', '987654321', '98765432100', '+919876543210'),
  oddValue,
);
const isoTime = fc
  .date({ min: new Date('2000-01-01'), max: new Date('2100-01-01'), noInvalidDate: true })
  .map((d) => d.toISOString());

const eventName = fc.stringMatching(/^[a-z0-9_]{1,64}$/);
const goodEvent = fc.record(
  {
    name: eventName,
    attributes: fc.dictionary(
      fc.string({ minLength: 1, maxLength: 64 }),
      fc.oneof(
        fc.string({ maxLength: 50 }),
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.boolean(),
      ),
      { maxKeys: 6 },
    ),
    at: isoTime,
  },
  { requiredKeys: ['name'] },
);
const oddEvent = fc.record(
  {
    name: mostly(eventName),
    attributes: mostly(
      fc.dictionary(oddText, fc.oneof(oddText, oddNumber, fc.boolean()), { maxKeys: 60 }),
    ),
    at: mostly(isoTime),
  },
  { requiredKeys: [] },
);
const events = fc.oneof(
  { weight: 4, arbitrary: fc.array(goodEvent, { minLength: 1, maxLength: 6 }) },
  { weight: 1, arbitrary: fc.array(fc.oneof(goodEvent, oddEvent), { maxLength: 120 }) },
);

type Fields = Record<string, fc.Arbitrary<unknown>>;

interface Route {
  method: FuzzRequest['method'];
  /** `:id` is filled with an id, or something that is not one. */
  path: string;
  query?: Record<string, fc.Arbitrary<string>>;
  body?: Fields;
  /** Asks for a page (Accept: text/html), as a browser does. */
  page?: boolean;
  /** Read with the admin token rather than a device's. */
  admin?: boolean;
}

/** Every route of the server, with the fields it reads. */
export const ROUTES: Route[] = [
  { method: 'GET', path: '/health' },
  { method: 'POST', path: '/devices', body: { deviceId: oddText, platform: platformValue } },
  { method: 'PUT', path: '/devices/push', body: { platform: platformValue, pushToken: oddText } },
  { method: 'GET', path: '/me' },
  {
    method: 'GET',
    path: '/posts',
    query: {
      postid: wholeText,
      category: fc.oneof(fc.constantFrom('0', '1', '89', '101', '102'), wholeText),
      districts: switchText,
      pagesize: wholeText,
      lpostid: wholeText,
      focus: wholeText,
      ads: switchText,
      link: switchText,
      userid: wholeText,
      deviceid: oddText,
    },
  },
  { method: 'GET', path: '/posts/:id' },
  {
    method: 'POST',
    path: '/posts/:id/views',
    body: { feed: mostly(fc.constantFrom('main', 'following')) },
  },
  { method: 'PUT', path: '/posts/:id/like', body: { liked: mostly(fc.boolean()) } },
  {
    method: 'POST',
    path: '/posts/:id/shares',
    body: { count: mostly(fc.constant(1)) },
  },
  {
    method: 'POST',
    path: '/posts/:id/votes',
    body: { choiceId: mostly(fc.constantFrom(121, 122, 201, 202)) },
  },
  { method: 'GET', path: '/posts/:id/comments' },
  {
    method: 'POST',
    path: '/posts/:id/comments',
    body: { text: mostly(fc.string({ unit: 'grapheme', minLength: 1, maxLength: 60 })) },
  },
  { method: 'GET', path: '/locations' },
  {
    method: 'PUT',
    path: '/me/locations',
    body: {
      ids: mostly(fc.array(fc.integer({ min: 1, max: 6 }), { maxLength: 8 })),
    },
  },
  { method: 'GET', path: '/categories' },
  { method: 'PUT', path: '/me/topics/:id', body: { isFollowed: mostly(fc.boolean()) } },
  { method: 'GET', path: '/menu' },
  { method: 'POST', path: '/otp', body: { mobile: mobileValue } },
  {
    method: 'POST',
    path: '/otp/verify',
    body: { mobile: mobileValue, code: mostly(fc.stringMatching(/^\d{4}$/)) },
  },
  { method: 'POST', path: '/events', body: { events: mostly(events) } },
  {
    method: 'GET',
    path: '/admin/events',
    admin: true,
    query: { name: mostly(eventName, oddText), since: mostly(isoTime, oddText), limit: wholeText },
  },
  { method: 'GET', path: '/pdf/:id' },
  { method: 'GET', path: '/n/:id', page: true },
  { method: 'GET', path: '/home', query: { theme: mostly(fc.constantFrom('1', '2'), oddText) } },
  { method: 'GET', path: '/.well-known/assetlinks.json' },
  { method: 'GET', path: '/.well-known/apple-app-site-association' },
  { method: 'GET', path: '/media/:path' },
  { method: 'GET', path: '/:path', page: true },
];

const mediaPath = fc.oneof(
  fc.constantFrom(
    'gallery/27-1.jpg',
    'video/demo%20clip.mp4',
    'posts/30.jpg',
    '..%2F..%2Fetc%2Fpasswd',
    '%2e%2e/%2e%2e/etc/passwd',
    '.hidden',
    'gallery/',
    '%00',
  ),
  oddText.map(segment),
);

const query = (fields: Record<string, fc.Arbitrary<string>>) =>
  fc
    .tuple(
      fc.record(fields, { requiredKeys: [] }),
      // Unknown keys, and a known key given twice.
      fc.oneof(fc.constant([]), fc.array(fc.tuple(oddText, oddText), { maxLength: 2 })),
      rarely(fc.tuple(fc.constantFrom(...Object.keys(fields)), oddText, oddText)),
    )
    .map(([known, extra, twice]) => {
      const params = new URLSearchParams();
      for (const [key, value] of Object.entries(known)) {
        if (value !== undefined) params.append(key, value);
      }
      for (const [key, value] of extra) params.append(key, value);
      if (twice) {
        params.append(twice[0], twice[1]);
        params.append(twice[0], twice[2]);
      }
      const text = params.toString();
      return text ? `?${text}` : '';
    });

const body = (fields: Fields) =>
  fc.oneof(
    {
      weight: 6,
      arbitrary: fc
        .tuple(
          fc.record(fields, { requiredKeys: [] }),
          fc.dictionary(oddText, oddValue, { maxKeys: 2 }),
        )
        // Extra fields first, so a field of the route is never overwritten by one.
        .map(([known, extra]) => JSON.stringify({ ...extra, ...known })),
    },
    { weight: 1, arbitrary: oddValue.map((value) => JSON.stringify(value) ?? 'null') },
    {
      weight: 1,
      arbitrary: fc.constantFrom(
        '',
        '{',
        '{"a":',
        'nul',
        '[1,]',
        '{"__proto__":{"x":1}}',
        '\u0000',
      ),
    },
    { weight: 1, arbitrary: fc.constant(`{"text":"${'x'.repeat(600 * 1024)}"}`) },
  );

// Header values are kept to what HTTP can carry (visible Latin-1), as a real connection would.
const headerText = fc.oneof(
  fc.constantFrom('', ' ', 'x', '*', '"', '0', '-1', 'é', 'a'.repeat(300)),
  fc.string({ unit: 'binary-ascii', maxLength: 40 }).map((s) => s.replace(/[^\x20-\x7e]/g, '')),
);

const headers = (context: FuzzContext, admin = false) =>
  fc
    .record({
      authorization: fc.oneof(
        {
          weight: 10,
          arbitrary: admin
            ? fc.constant(`Bearer ${context.adminToken}`)
            : fc.constantFrom(...context.tokens).map((t) => `Bearer ${t}`),
        },
        { weight: 2, arbitrary: fc.constant(undefined) },
        { weight: 1, arbitrary: fc.constant(`Bearer ${context.adminToken}`) },
        { weight: 1, arbitrary: headerText.map((t) => `Bearer ${t}`) },
        { weight: 1, arbitrary: headerText },
      ),
      'content-type': fc.oneof(
        { weight: 12, arbitrary: fc.constant('application/json') },
        {
          weight: 2,
          arbitrary: fc.constantFrom(
            'application/json; charset=utf-8',
            'application/json; charset=utf-16',
            'text/plain',
            'application/x-www-form-urlencoded',
            'multipart/form-data; boundary=x',
            'application/octet-stream',
            'application/json, text/plain',
          ),
        },
        { weight: 1, arbitrary: fc.constant(undefined) },
        { weight: 1, arbitrary: headerText },
      ),
      'idempotency-key': rarely(fc.oneof(fc.stringMatching(/^[\x21-\x7e]{1,255}$/), headerText)),
      'if-none-match': rarely(headerText),
      range: rarely(
        fc.oneof(
          fc.constantFrom(
            'bytes=0-0',
            'bytes=10-1',
            'bytes=-5',
            'bytes=999999999-',
            'bytes=0-1,2-3',
          ),
          headerText,
        ),
      ),
      'accept-encoding': rarely(fc.constantFrom('gzip', 'br', 'identity;q=0', '*')),
      'x-forwarded-for': rarely(fc.oneof(fc.ipV4(), fc.ipV6(), headerText)),
    })
    .map((record) => {
      const out: Record<string, string> = {};
      for (const [key, value] of Object.entries(record)) if (value !== undefined) out[key] = value;
      return out;
    });

const remoteAddress = fc.oneof(fc.ipV4(), fc.ipV6(), fc.constant('127.0.0.1'));
const odderMethod = fc.constantFrom<FuzzRequest['method']>('DELETE', 'PATCH', 'OPTIONS', 'HEAD');

/** One request to one of the routes, every part of it possibly wrong. */
export function fuzzRequest(context: FuzzContext): fc.Arbitrary<FuzzRequest> {
  return fc.constantFrom(...ROUTES).chain((route) =>
    fc
      .record({
        method: fc.oneof(
          { weight: 12, arbitrary: fc.constant(route.method) },
          { weight: 1, arbitrary: odderMethod },
        ),
        id: idSegment,
        path: route.path === '/media/:path' ? mediaPath : oddText.map(segment),
        query: route.query ? query(route.query) : fc.constant(''),
        payload: route.body ? fc.option(body(route.body), { freq: 8 }) : fc.constant(null),
        headers: headers(context, route.admin),
        accept: route.page
          ? fc.constantFrom('text/html', 'text/html,*/*;q=0.8', '*/*')
          : fc.constant(undefined),
        remoteAddress,
        advanceMs: fc.nat({ max: 120_000 }),
      })
      .map((r) => ({
        route: route.path,
        method: r.method,
        url: route.path.replace(':id', r.id).replace(':path', r.path) + r.query,
        headers: r.accept ? { ...r.headers, accept: r.accept } : r.headers,
        ...(r.payload !== null ? { payload: r.payload } : {}),
        remoteAddress: r.remoteAddress,
        advanceMs: r.advanceMs,
      })),
  );
}
