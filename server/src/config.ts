import { createECDH, createPrivateKey, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import ipaddr from 'ipaddr.js';

import { isHostPattern } from './push/hosts.js';
import type { S3Settings } from './storage/s3.js';

/** The server package directory; relative paths in the settings are resolved from here. */
export const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

// Google's public test ids for native ads: safe to ship in a demo, they never bill anyone.
const TEST_NATIVE_AD_UNIT = {
  android: 'ca-app-pub-3940256099942544/2247696110',
  ios: 'ca-app-pub-3940256099942544/3986624511',
};

// Only accepted outside production, so a deployment cannot run with a secret everybody knows.
export const DEVELOPMENT_OTP_SECRET = 'velmonews-development-otp-secret';

// The signing certificate of the debug keystore that React Native projects share. Its private key
// is public, so production refuses it: any app signed with it could claim our links.
export const DEBUG_CERT_FINGERPRINT =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

export interface FeedSettings {
  AdUnitIds: { android: { adex: string }; ios: { adex: string } };
  hasVideoAd: '1' | '0';
  hasImageAd: '1' | '0';
  useHomePage: boolean;
  webView: boolean;
  webUrl: string;
  enableViewAll: boolean;
  enableLikes: boolean;
  enableComments: boolean;
}

/** What the short-link pages and the app-link association files name. */
export interface AppLinks {
  scheme: string;
  androidPackage: string;
  androidCertFingerprints: string[];
  iosTeamId: string | null;
  iosBundleId: string;
}

/** How long a connection may take and how many one client address may hold. */
export interface HttpLimits {
  /** A connection that sends and receives nothing for this long is closed. */
  idleTimeoutMs: number;
  /** The whole request (headers and body) must arrive within this. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** An idle keep-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** Open connections one address may hold; 0 = no cap. */
  maxConnectionsPerAddress: number;
}

/** Fastify's `trustProxy`: off, the number of proxies in front, or their addresses. */
export type TrustProxy = false | number | string[];

export interface Config {
  nodeEnv: string;
  isProduction: boolean;
  port: number;
  host: string;
  databaseUrl: string | null;
  sqlitePath: string;
  /** PostgreSQL connections each server process may open. */
  databasePoolSize: number;
  mediaDir: string;
  webDir: string;
  publicBaseUrl: string;
  topStories: boolean;
  adminToken: string | null;
  /** Null when none is named in production: the server then refuses to start. */
  sms: SmsSettings | null;
  otpSecret: string;
  appLinks: AppLinks;
  feed: FeedSettings;
  http: HttpLimits;
  trustProxy: TrustProxy;
  /** The schema is brought up to date at start; off, it must be up to date already. */
  migrateOnStart: boolean;
  /** An empty database gets the demo content at start: in development, or when asked. */
  seedDemo: boolean;
  /** How long a shutdown answers new requests with 503 before it stops listening. */
  shutdownGraceMs: number;
  /** New devices one client address may register in an hour; 0 = no limit. */
  devicesPerAddressHour: number;
  addressLimits: AddressLimits;
  /** A device token not used for this many days is refused. */
  tokenTtlDays: number;
  /** Readers' reports that hide a comment until an editor decides. */
  reportsToHide: number;
  serving: ServingSettings;
  editor: EditorSettings;
  push: PushSettings;
  /** Null when web push is off (no VAPID keys). */
  webPush: WebPushSettings | null;
  observability: ObservabilitySettings;
}

/** Who may read the metrics, when the server turns requests away, how long events are kept. */
export interface ObservabilitySettings {
  /** The bearer token of GET /metrics on the server's port; null = not served there. */
  metricsToken: HiddenText | null;
  /** A listener of its own for GET /metrics; null = none. */
  metricsPort: number | null;
  metricsHost: string;
  /** Past this mean event-loop delay new requests get a 503; 0 = never. */
  maxEventLoopDelayMs: number;
  /** Events received longer ago than this are deleted; 0 = kept for ever. */
  eventsRetentionDays: number;
}

// Tokens that guard data in production must be too long to guess.
export const MIN_PRODUCTION_TOKEN_LENGTH = 32;

function productionToken(env: Env, key: string, isProduction: boolean): string | null {
  const value = text(env, key) ?? null;
  if (value !== null && isProduction && value.length < MIN_PRODUCTION_TOKEN_LENGTH) {
    throw new ConfigError(
      `${key} must be at least ${MIN_PRODUCTION_TOKEN_LENGTH} characters in production`,
    );
  }
  return value;
}

function observabilitySettings(
  env: Env,
  isProduction: boolean,
  listenPort: number,
): ObservabilitySettings {
  const token = productionToken(env, 'METRICS_TOKEN', isProduction);
  const metricsPort = text(env, 'METRICS_PORT')
    ? wholeNumber(env, 'METRICS_PORT', 0, 1, 65535)
    : null;
  if (metricsPort !== null && metricsPort === listenPort) {
    throw new ConfigError('METRICS_PORT must differ from PORT');
  }
  return {
    metricsToken: token === null ? null : new HiddenText(token),
    metricsPort,
    metricsHost: text(env, 'METRICS_HOST') ?? '127.0.0.1',
    maxEventLoopDelayMs: wholeNumber(env, 'MAX_EVENT_LOOP_DELAY_MS', 1_000, 0, 60_000),
    eventsRetentionDays: wholeNumber(env, 'EVENTS_RETENTION_DAYS', 90, 0, 36_500),
  };
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** How many processes serve, how long feed pages are shared and what is logged. */
export interface ServingSettings {
  /** Worker processes sharing the port; 1 = the server runs in this process alone. */
  processes: number;
  /** How long a process reuses the public part of a feed page; 0 = never. */
  feedCacheMs: number;
  logLevel: LogLevel;
  /** Requests slower than this are logged at info level; every request only at debug. */
  slowRequestMs: number;
}

// PostgreSQL's own default allows 100 connections: the processes of one server share about 40 of
// them, and each keeps at least 2 (the signed-in feed's reads of one turn share one statement).
function defaultPoolSize(processes: number): number {
  return Math.max(2, Math.min(10, Math.floor(40 / processes)));
}

function servingSettings(env: Env): ServingSettings {
  const processesText = text(env, 'SERVER_PROCESSES');
  const logLevel = text(env, 'LOG_LEVEL') ?? 'info';
  if (!(LOG_LEVELS as readonly string[]).includes(logLevel)) {
    throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${logLevel}"`);
  }
  return {
    processes:
      processesText === 'auto'
        ? availableParallelism()
        : wholeNumber(env, 'SERVER_PROCESSES', 1, 1, 256),
    feedCacheMs: wholeNumber(env, 'FEED_CACHE_MS', 1_000, 0, 60_000),
    logLevel: logLevel as LogLevel,
    slowRequestMs: wholeNumber(env, 'SLOW_REQUEST_MS', 1_000, 0, HOUR_MS),
  };
}

/** The editors' sign-in and where their uploads go. */
export interface EditorSettings {
  /** An editor's session ends this many hours after sign-in. */
  sessionHours: number;
  /** The session cookie is `Secure` (sent over https only); on in production. */
  secureCookie: boolean;
  /** Uploads go to this bucket when set, else under MEDIA_DIR. */
  s3: S3Settings | null;
  /** Where an upload is written while it arrives (a folder on disk, not in memory). */
  uploadTmpDir: string;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

type Env = Record<string, string | undefined>;

function text(env: Env, key: string): string | undefined {
  const value = env[key]?.trim();
  return value ? value : undefined;
}

function path(env: Env, key: string, fallback: string): string {
  const value = text(env, key) ?? fallback;
  return isAbsolute(value) ? value : resolve(SERVER_DIR, value);
}

function port(env: Env): number {
  const value = text(env, 'PORT') ?? '8080';
  const parsed = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
  if (!(parsed >= 0 && parsed <= 65535))
    throw new ConfigError(`PORT must be 0–65535, got "${value}"`);
  return parsed;
}

function wholeNumber(env: Env, key: string, fallback: number, min: number, max: number): number {
  const value = text(env, key);
  if (value === undefined) return fallback;
  const parsed = /^\d{1,10}$/.test(value) ? Number(value) : NaN;
  if (!(parsed >= min && parsed <= max)) {
    throw new ConfigError(`${key} must be a whole number ${min}–${max}, got "${value}"`);
  }
  return parsed;
}

const HOUR_MS = 3_600_000;

function httpLimits(env: Env): HttpLimits {
  const limits: HttpLimits = {
    idleTimeoutMs: wholeNumber(env, 'IDLE_TIMEOUT_MS', 30_000, 1, HOUR_MS),
    requestTimeoutMs: wholeNumber(env, 'REQUEST_TIMEOUT_MS', 30_000, 1, HOUR_MS),
    headersTimeoutMs: wholeNumber(env, 'HEADERS_TIMEOUT_MS', 10_000, 1, HOUR_MS),
    keepAliveTimeoutMs: wholeNumber(env, 'KEEP_ALIVE_TIMEOUT_MS', 5_000, 1, HOUR_MS),
    maxConnectionsPerAddress: wholeNumber(env, 'MAX_CONNECTIONS_PER_ADDRESS', 256, 0, 1_000_000),
  };
  // Node refuses a header timeout longer than the request's, which would include it.
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    throw new ConfigError('HEADERS_TIMEOUT_MS must not be longer than REQUEST_TIMEOUT_MS');
  }
  return limits;
}

function isProxyAddress(value: string): boolean {
  const [address = '', prefix, ...rest] = value.split('/');
  const version = isIP(address);
  if (version === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  const bits = /^\d{1,3}$/.test(prefix) ? Number(prefix) : NaN;
  return bits >= 0 && bits <= (version === 4 ? 32 : 128);
}

/**
 * Whom to believe about the client's address in X-Forwarded-For. Never everyone: any client could
 * then name any address and slip past the limits kept per address.
 */
function trustProxy(env: Env): TrustProxy {
  const value = text(env, 'TRUST_PROXY');
  if (value === undefined || value === '0' || value === 'false') return false;
  if (/^\d{1,2}$/.test(value)) return Number(value);
  const addresses = value.split(',').map((entry) => entry.trim());
  const bad = addresses.find((entry) => !isProxyAddress(entry));
  if (bad !== undefined) {
    throw new ConfigError(
      `TRUST_PROXY must be a number of proxies or their addresses (a.b.c.d, a.b.c.0/24), got "${bad}"`,
    );
  }
  return addresses;
}

function switchValue(env: Env, key: string, fallback: boolean): boolean {
  const value = text(env, key);
  if (value === undefined) return fallback;
  if (value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  throw new ConfigError(`${key} must be 1 or 0, got "${value}"`);
}

/** An http or https address, as written; anything else is no page a phone can open. */
function httpAddress(env: Env, key: string, fallback: string): string {
  const value = text(env, key) ?? fallback;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${key} is not an address: "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`${key} must be an http or https address`);
  }
  return value;
}

function baseUrl(env: Env, listenPort: number): string {
  const value = httpAddress(env, 'PUBLIC_BASE_URL', `http://localhost:${listenPort}`);
  return value.replace(/\/+$/, '');
}

/** The page the app shows in its web view. */
function webUrl(env: Env, publicBaseUrl: string): string {
  const value = httpAddress(env, 'WEB_URL', `${publicBaseUrl}/home`);
  // The app appends `?theme=1|2`, which a query or fragment of its own would break.
  if (/[?#]/.test(value)) throw new ConfigError('WEB_URL must have no query or fragment');
  return value;
}

function matching(env: Env, key: string, pattern: RegExp, fallback: string): string {
  const value = text(env, key) ?? fallback;
  if (!pattern.test(value)) throw new ConfigError(`${key} is not valid: "${value}"`);
  return value;
}

const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const BUNDLE_ID = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

function appLinks(env: Env, isProduction: boolean): AppLinks {
  const listed = text(env, 'ANDROID_CERT_FINGERPRINTS');
  const fingerprints = listed
    ? listed.split(',').map((value) => value.trim().toUpperCase())
    : isProduction
      ? []
      : [DEBUG_CERT_FINGERPRINT];
  for (const fingerprint of fingerprints) {
    if (!FINGERPRINT.test(fingerprint)) {
      throw new ConfigError(
        `ANDROID_CERT_FINGERPRINTS holds a bad SHA-256 value: "${fingerprint}"`,
      );
    }
  }
  if (isProduction && fingerprints.includes(DEBUG_CERT_FINGERPRINT)) {
    throw new ConfigError(
      'ANDROID_CERT_FINGERPRINTS must not list the debug keystore in production',
    );
  }
  const teamId = text(env, 'IOS_TEAM_ID');
  if (teamId !== undefined && !/^[A-Z0-9]{10}$/.test(teamId)) {
    throw new ConfigError(`IOS_TEAM_ID must be 10 capital letters or digits, got "${teamId}"`);
  }
  return {
    scheme: matching(env, 'APP_SCHEME', /^[a-z][a-z0-9+.-]*$/, 'velmonews'),
    androidPackage: matching(env, 'ANDROID_PACKAGE', ANDROID_PACKAGE, 'com.velmonews.app'),
    androidCertFingerprints: fingerprints,
    iosTeamId: teamId ?? null,
    iosBundleId: matching(env, 'IOS_BUNDLE_ID', BUNDLE_ID, 'com.velmonews.app'),
  };
}

function s3Settings(env: Env): S3Settings | null {
  const bucket = text(env, 'S3_BUCKET');
  if (bucket === undefined) return null;
  if (!/^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/.test(bucket)) {
    throw new ConfigError(`S3_BUCKET is not a bucket name: "${bucket}"`);
  }
  const region = matching(env, 'S3_REGION', /^[a-z0-9-]{1,32}$/, 'us-east-1');
  const endpoint = text(env, 'S3_ENDPOINT') ? httpAddress(env, 'S3_ENDPOINT', '') : null;
  const accessKeyId = text(env, 'S3_ACCESS_KEY_ID');
  const secretAccessKey = text(env, 'S3_SECRET_ACCESS_KEY');
  if ((accessKeyId === undefined) !== (secretAccessKey === undefined)) {
    throw new ConfigError(
      'S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY are set together or not at all',
    );
  }
  const forcePathStyle = switchValue(env, 'S3_FORCE_PATH_STYLE', endpoint !== null);
  const fallbackUrl = endpoint
    ? `${endpoint.replace(/\/+$/, '')}/${bucket}`
    : `https://${bucket}.s3.${region}.amazonaws.com`;
  return {
    bucket,
    region,
    endpoint,
    credentials:
      accessKeyId && secretAccessKey
        ? () => Promise.resolve({ accessKeyId, secretAccessKey })
        : null,
    publicUrl: httpAddress(env, 'S3_PUBLIC_URL', fallbackUrl).replace(/\/+$/, ''),
    forcePathStyle,
  };
}

// --- Push sending ---

/** A service account's credentials for sending through Firebase Cloud Messaging. */
export interface ServiceAccount {
  projectId: string;
  clientEmail: string;
  privateKeyId: string | null;
  /** A key object, so the key's text never shows when the settings are printed or logged. */
  privateKey: KeyObject;
  tokenUri: string;
}

export interface PushSettings {
  /** `dev` records messages without sending; null = push is not configured. */
  provider: 'dev' | 'fcm' | null;
  /** Where the dev provider records what it would send. */
  devDir: string;
  fcmApiUrl: string;
  serviceAccount: ServiceAccount | null;
  /** Push services browsers may subscribe with besides the known ones: host names or `*.domain`. */
  webHosts: string[];
  /** Browser pushes a broadcast starts in a second, at most. */
  webPerSecond: number;
}

function isLoopbackHost(hostname: string): boolean {
  if (hostname === 'localhost') return true;
  const literal = hostname.replace(/^\[(.*)\]$/, '$1');
  return isIP(literal) !== 0 && ipaddr.process(literal).range() === 'loopback';
}

/** https, or http to this machine only (a test's fake endpoints): credentials never go out bare. */
function checkedSecureAddress(value: string, key: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${key} is not an address`);
  }
  const loopback = url.protocol === 'http:' && isLoopbackHost(url.hostname);
  if (url.protocol !== 'https:' && !loopback) {
    throw new ConfigError(`${key} must be an https address, or http to a loopback address`);
  }
  return value;
}

function secureAddress(value: string, key: string): string {
  return checkedSecureAddress(value, key).replace(/\/+$/, '');
}

// The messages name neither the file's text nor the parser's error: both may quote the key.
function serviceAccount(env: Env): ServiceAccount | null {
  const file = text(env, 'FCM_SERVICE_ACCOUNT_FILE');
  const inline = text(env, 'FCM_SERVICE_ACCOUNT_JSON');
  if (file && inline) {
    throw new ConfigError('Set FCM_SERVICE_ACCOUNT_FILE or FCM_SERVICE_ACCOUNT_JSON, not both');
  }
  if (!file && !inline) return null;
  const source = file ? 'FCM_SERVICE_ACCOUNT_FILE' : 'FCM_SERVICE_ACCOUNT_JSON';
  let raw: string;
  try {
    raw = file
      ? readFileSync(isAbsolute(file) ? file : resolve(SERVER_DIR, file), 'utf8')
      : inline!;
  } catch {
    throw new ConfigError(`${source}: the file cannot be read`);
  }
  let account: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) throw new Error();
    account = parsed as Record<string, unknown>;
  } catch {
    throw new ConfigError(`${source} is not a JSON service account`);
  }
  const field = (name: string) => {
    const value = account[name];
    return typeof value === 'string' && value.trim() ? value.trim() : undefined;
  };
  const projectId = field('project_id');
  const clientEmail = field('client_email');
  const key = field('private_key');
  if (field('type') !== 'service_account' || !projectId || !clientEmail || !key) {
    throw new ConfigError(
      `${source} must be a service account with project_id, client_email and private_key`,
    );
  }
  if (!/^[a-z][a-z0-9-]{3,61}[a-z0-9]$/.test(projectId)) {
    throw new ConfigError(`${source}: project_id is not a project id`);
  }
  let privateKey: KeyObject;
  try {
    privateKey = createPrivateKey(key);
  } catch {
    throw new ConfigError(`${source}: private_key is not a PEM private key`);
  }
  if (privateKey.asymmetricKeyType !== 'rsa') {
    throw new ConfigError(`${source}: private_key must be an RSA key`);
  }
  return {
    projectId,
    clientEmail,
    privateKeyId: field('private_key_id') ?? null,
    privateKey,
    tokenUri: secureAddress(
      field('token_uri') ?? 'https://oauth2.googleapis.com/token',
      `${source}: token_uri`,
    ),
  };
}

/**
 * Outside production push defaults to the dev provider; in production it is off until FCM is set
 * up, and the dev provider is refused there: an editor would be told readers were notified when
 * nothing was sent.
 */
function pushSettings(env: Env, isProduction: boolean): PushSettings {
  const account = serviceAccount(env);
  const named = text(env, 'PUSH_PROVIDER');
  if (named !== undefined && named !== 'dev' && named !== 'fcm') {
    throw new ConfigError(`PUSH_PROVIDER must be dev or fcm, got "${named}"`);
  }
  const provider = named ?? (account ? 'fcm' : isProduction ? null : 'dev');
  if (provider === 'dev' && isProduction) {
    throw new ConfigError('PUSH_PROVIDER=dev sends nothing and is refused in production');
  }
  if (provider === 'fcm' && !account) {
    throw new ConfigError(
      'PUSH_PROVIDER=fcm needs FCM_SERVICE_ACCOUNT_FILE or FCM_SERVICE_ACCOUNT_JSON',
    );
  }
  return {
    provider,
    devDir: path(env, 'PUSH_DEV_DIR', 'data/push'),
    fcmApiUrl: secureAddress(
      text(env, 'FCM_API_URL') ?? 'https://fcm.googleapis.com',
      'FCM_API_URL',
    ),
    serviceAccount: provider === 'fcm' ? account : null,
    webHosts: webPushHosts(env),
    webPerSecond: wholeNumber(env, 'WEB_PUSH_PER_SECOND', 50, 1, 10_000),
  };
}

function webPushHosts(env: Env): string[] {
  const hosts = (text(env, 'WEB_PUSH_HOSTS') ?? '')
    .split(',')
    .map((value) => value.trim().toLowerCase())
    .filter(Boolean);
  const bad = hosts.find((host) => !isHostPattern(host));
  if (bad !== undefined) {
    throw new ConfigError(`WEB_PUSH_HOSTS must list host names or *.domain, got "${bad}"`);
  }
  return hosts;
}

// --- Web push ---

/** A secret that shows as hidden wherever it is printed, logged or serialized. */
export class HiddenText {
  readonly #value: string;
  constructor(value: string) {
    this.#value = value;
  }
  reveal(): string {
    return this.#value;
  }
  toString(): string {
    return '[hidden]';
  }
  toJSON(): string {
    return '[hidden]';
  }
  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return '[hidden]';
  }
}

/** The VAPID identity that signs pushes to browsers. */
export interface WebPushSettings {
  /** `mailto:` or an https address the push services may contact. */
  subject: string;
  /** The uncompressed P-256 public key, base64url: what browsers subscribe with. */
  publicKey: string;
  privateKey: HiddenText;
}

const BASE64URL = /^[A-Za-z0-9_-]+$/;

/** All three VAPID settings or none; the key pair must match, or every push would be refused. */
function webPushSettings(env: Env): WebPushSettings | null {
  const publicKey = text(env, 'VAPID_PUBLIC_KEY');
  const privateKey = text(env, 'VAPID_PRIVATE_KEY');
  const subject = text(env, 'VAPID_SUBJECT');
  if (publicKey === undefined && privateKey === undefined && subject === undefined) return null;
  if (publicKey === undefined || privateKey === undefined || subject === undefined) {
    throw new ConfigError(
      'VAPID_PUBLIC_KEY, VAPID_PRIVATE_KEY and VAPID_SUBJECT are set together or not at all',
    );
  }
  const publicBytes = BASE64URL.test(publicKey) ? Buffer.from(publicKey, 'base64url') : null;
  if (!publicBytes || publicBytes.length !== 65 || publicBytes[0] !== 4) {
    throw new ConfigError('VAPID_PUBLIC_KEY must be an uncompressed P-256 key in base64url');
  }
  // The messages never quote the private key.
  const privateBytes = BASE64URL.test(privateKey) ? Buffer.from(privateKey, 'base64url') : null;
  if (!privateBytes || privateBytes.length !== 32) {
    throw new ConfigError('VAPID_PRIVATE_KEY must be a 32-byte P-256 key in base64url');
  }
  let derived: Buffer;
  try {
    const ecdh = createECDH('prime256v1');
    ecdh.setPrivateKey(privateBytes);
    derived = ecdh.getPublicKey();
  } catch {
    throw new ConfigError('VAPID_PRIVATE_KEY is not a P-256 private key');
  }
  if (!derived.equals(publicBytes)) {
    throw new ConfigError('VAPID_PRIVATE_KEY does not belong to VAPID_PUBLIC_KEY');
  }
  let subjectUrl: URL | null = null;
  try {
    subjectUrl = new URL(subject);
  } catch {
    subjectUrl = null;
  }
  const mailto = subjectUrl?.protocol === 'mailto:' && subjectUrl.pathname.includes('@');
  if (!mailto && subjectUrl?.protocol !== 'https:') {
    throw new ConfigError('VAPID_SUBJECT must be a mailto: or https address');
  }
  return { subject, publicKey, privateKey: new HiddenText(privateKey) };
}

// --- Text messages ---

/** Where the one-time codes go; each provider's settings are checked when the server starts. */
export type SmsSettings =
  | { provider: 'console' }
  | { provider: 'http'; url: string; token: HiddenText }
  | { provider: 'sns'; sns: SnsSettings };

export interface SnsSettings {
  region: string;
  /** An SNS-compatible server's address; null = AWS itself. */
  endpoint: string | null;
  /** Null = the SDK's own chain (environment, profile, instance role). */
  credentials: (() => Promise<{ accessKeyId: string; secretAccessKey: string }>) | null;
}

function snsSettings(env: Env): SnsSettings {
  const endpoint = text(env, 'SNS_ENDPOINT');
  const accessKeyId = text(env, 'SNS_ACCESS_KEY_ID');
  const secretAccessKey = text(env, 'SNS_SECRET_ACCESS_KEY');
  if ((accessKeyId === undefined) !== (secretAccessKey === undefined)) {
    throw new ConfigError(
      'SNS_ACCESS_KEY_ID and SNS_SECRET_ACCESS_KEY are set together or not at all',
    );
  }
  return {
    region: matching(env, 'SNS_REGION', /^[a-z0-9-]{1,32}$/, 'us-east-1'),
    endpoint: endpoint === undefined ? null : secureAddress(endpoint, 'SNS_ENDPOINT'),
    credentials:
      accessKeyId && secretAccessKey
        ? () => Promise.resolve({ accessKeyId, secretAccessKey })
        : null,
  };
}

/** The console provider prints codes, so production must name a real one. */
function smsSettings(env: Env, isProduction: boolean): SmsSettings | null {
  const provider = text(env, 'SMS_PROVIDER') ?? (isProduction ? undefined : 'console');
  switch (provider) {
    case undefined:
      return null;
    case 'console':
      if (isProduction) {
        throw new ConfigError('SMS_PROVIDER=console prints codes and is refused in production');
      }
      return { provider };
    case 'http': {
      const url = text(env, 'SMS_HTTP_URL');
      const token = text(env, 'SMS_HTTP_TOKEN');
      if (url === undefined || token === undefined) {
        throw new ConfigError('SMS_PROVIDER=http needs SMS_HTTP_URL and SMS_HTTP_TOKEN');
      }
      // The message never quotes the token.
      if (!/^[\x21-\x7e]+$/.test(token)) {
        throw new ConfigError('SMS_HTTP_TOKEN must be printable ASCII without spaces');
      }
      return {
        provider,
        url: checkedSecureAddress(url, 'SMS_HTTP_URL'),
        token: new HiddenText(token),
      };
    }
    case 'sns':
      return { provider, sns: snsSettings(env) };
    default:
      throw new ConfigError(`SMS_PROVIDER must be console, http or sns, got "${provider}"`);
  }
}

// --- Limits per client address ---

/**
 * The budgets one client address gets. Many readers may share an address (a carrier's NAT), so
 * each is a setting; IPv6 addresses count by their /64.
 */
export interface AddressLimits {
  otpSendsPerHour: number;
  otpChecksPerHour: number;
  eventRequestsPerMinute: number;
  eventBytesPerHour: number;
}

function addressLimits(env: Env): AddressLimits {
  return {
    otpSendsPerHour: wholeNumber(env, 'OTP_SENDS_PER_ADDRESS_HOUR', 20, 1, 1_000_000),
    otpChecksPerHour: wholeNumber(env, 'OTP_CHECKS_PER_ADDRESS_HOUR', 100, 1, 1_000_000),
    eventRequestsPerMinute: wholeNumber(
      env,
      'EVENT_REQUESTS_PER_ADDRESS_MINUTE',
      300,
      1,
      1_000_000,
    ),
    eventBytesPerHour: wholeNumber(
      env,
      'EVENT_BYTES_PER_ADDRESS_HOUR',
      4 * 1024 * 1024,
      1,
      1024 * 1024 * 1024,
    ),
  };
}

export function loadConfig(env: Env = process.env): Config {
  const nodeEnv = text(env, 'NODE_ENV') ?? 'development';
  const isProduction = nodeEnv === 'production';
  const listenPort = port(env);
  const publicBaseUrl = baseUrl(env, listenPort);
  const topStories = switchValue(env, 'TOP_STORIES', true);

  const otpSecret = text(env, 'OTP_SECRET') ?? (isProduction ? undefined : DEVELOPMENT_OTP_SECRET);
  if (!otpSecret) throw new ConfigError('OTP_SECRET must be set in production');
  if (isProduction && otpSecret === DEVELOPMENT_OTP_SECRET) {
    throw new ConfigError('OTP_SECRET must not be the development secret in production');
  }

  const serving = servingSettings(env);
  return {
    nodeEnv,
    isProduction,
    port: listenPort,
    host: text(env, 'HOST') ?? '127.0.0.1',
    databaseUrl: text(env, 'DATABASE_URL') ?? null,
    sqlitePath: path(env, 'SQLITE_PATH', 'data/velmonews.db'),
    databasePoolSize: wholeNumber(
      env,
      'DATABASE_POOL_SIZE',
      defaultPoolSize(serving.processes),
      1,
      1_000,
    ),
    mediaDir: path(env, 'MEDIA_DIR', 'data/media'),
    webDir: path(env, 'WEB_DIR', '../app/dist'),
    publicBaseUrl,
    topStories,
    adminToken: productionToken(env, 'ADMIN_TOKEN', isProduction),
    sms: smsSettings(env, isProduction),
    otpSecret,
    appLinks: appLinks(env, isProduction),
    feed: {
      AdUnitIds: {
        android: { adex: text(env, 'AD_UNIT_ANDROID') ?? TEST_NATIVE_AD_UNIT.android },
        ios: { adex: text(env, 'AD_UNIT_IOS') ?? TEST_NATIVE_AD_UNIT.ios },
      },
      hasVideoAd: switchValue(env, 'HAS_VIDEO_AD', true) ? '1' : '0',
      hasImageAd: switchValue(env, 'HAS_IMAGE_AD', true) ? '1' : '0',
      useHomePage: topStories,
      webView: switchValue(env, 'WEB_VIEW', false),
      webUrl: webUrl(env, publicBaseUrl),
      enableViewAll: switchValue(env, 'ENABLE_VIEW_ALL', true),
      enableLikes: true,
      enableComments: true,
    },
    http: httpLimits(env),
    trustProxy: trustProxy(env),
    migrateOnStart: switchValue(env, 'MIGRATE_ON_START', true),
    // A production database stays empty until the newsroom fills it.
    seedDemo: switchValue(env, 'SEED_DEMO', !isProduction),
    // The process is cut off after 10 s in any case; the requests in flight need some of that.
    shutdownGraceMs: wholeNumber(env, 'SHUTDOWN_GRACE_MS', 1_000, 0, 8_000),
    devicesPerAddressHour: wholeNumber(env, 'DEVICES_PER_ADDRESS_HOUR', 20, 0, 1_000_000),
    addressLimits: addressLimits(env),
    tokenTtlDays: wholeNumber(env, 'TOKEN_TTL_DAYS', 180, 1, 36_500),
    reportsToHide: wholeNumber(env, 'REPORTS_TO_HIDE', 3, 1, 1_000_000),
    serving,
    push: pushSettings(env, isProduction),
    webPush: webPushSettings(env),
    observability: observabilitySettings(env, isProduction, listenPort),
    editor: {
      sessionHours: wholeNumber(env, 'EDITOR_SESSION_HOURS', 12, 1, 720),
      secureCookie: isProduction,
      s3: s3Settings(env),
      uploadTmpDir: path(env, 'UPLOAD_TMP_DIR', tmpdir()),
    },
  };
}
