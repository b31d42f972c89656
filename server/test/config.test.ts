import assert from 'node:assert/strict';
import { createECDH, generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { inspect } from 'node:util';
import { describe, it } from 'node:test';

import {
  DEBUG_CERT_FINGERPRINT,
  DEVELOPMENT_OTP_SECRET,
  loadConfig,
  SERVER_DIR,
  type Config,
} from '../src/config.js';
import { mediaUrl } from '../src/posts/record.js';

describe('settings', () => {
  it('has working defaults for a laptop', () => {
    const config = loadConfig({});
    assert.equal(config.port, 8080);
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.databaseUrl, null);
    assert.equal(config.sqlitePath, join(SERVER_DIR, 'data', 'velmonews.db'));
    assert.equal(config.mediaDir, join(SERVER_DIR, 'data', 'media'));
    assert.equal(config.webDir, join(SERVER_DIR, '..', 'app', 'dist'));
    assert.equal(config.publicBaseUrl, 'http://localhost:8080');
    assert.equal(config.feed.webUrl, 'http://localhost:8080/home');
    assert.equal(config.feed.webView, false);
    assert.equal(config.feed.enableViewAll, true);
    assert.equal(config.topStories, true);
    assert.equal(config.adminToken, null);
    assert.deepEqual(config.sms, { provider: 'console' });
    assert.deepEqual(config.addressLimits, {
      otpSendsPerHour: 20,
      otpChecksPerHour: 100,
      eventRequestsPerMinute: 300,
      eventBytesPerHour: 4 * 1024 * 1024,
    });
    assert.equal(config.otpSecret, DEVELOPMENT_OTP_SECRET);
    assert.deepEqual(config.appLinks, {
      scheme: 'velmonews',
      androidPackage: 'com.velmonews.app',
      androidCertFingerprints: [DEBUG_CERT_FINGERPRINT],
      iosTeamId: null,
      iosBundleId: 'com.velmonews.app',
    });
  });

  it('reads the feed settings; the web page follows PUBLIC_BASE_URL unless WEB_URL is set', () => {
    const cases: [Record<string, string>, Partial<Config['feed']>][] = [
      [
        { PUBLIC_BASE_URL: 'https://news.example.org/' },
        { webUrl: 'https://news.example.org/home' },
      ],
      [
        { PUBLIC_BASE_URL: 'https://news.example.org', WEB_URL: 'https://web.example.org/front' },
        { webUrl: 'https://web.example.org/front' },
      ],
      [
        { WEB_VIEW: '1', ENABLE_VIEW_ALL: '0' },
        { webView: true, enableViewAll: false },
      ],
      [
        { WEB_VIEW: 'false', ENABLE_VIEW_ALL: 'true' },
        { webView: false, enableViewAll: true },
      ],
    ];
    for (const [env, changed] of cases) {
      const base = loadConfig({ PUBLIC_BASE_URL: env.PUBLIC_BASE_URL ?? 'http://localhost:8080' });
      assert.deepEqual(loadConfig(env).feed, { ...base.feed, ...changed }, JSON.stringify(env));
    }
  });

  it('reads the environment', () => {
    const config = loadConfig({
      PORT: '9000',
      DATABASE_URL: 'postgres://db/velmo',
      PUBLIC_BASE_URL: 'https://news.example.org/',
      TOP_STORIES: '0',
      AD_UNIT_ANDROID: 'ca-app-pub-1/2',
      HAS_VIDEO_AD: '0',
      SQLITE_PATH: '/var/lib/velmo.db',
    });
    assert.equal(config.port, 9000);
    assert.equal(config.databaseUrl, 'postgres://db/velmo');
    assert.equal(config.publicBaseUrl, 'https://news.example.org');
    assert.equal(config.feed.useHomePage, false);
    assert.equal(config.feed.AdUnitIds.android.adex, 'ca-app-pub-1/2');
    assert.equal(config.feed.hasVideoAd, '0');
    assert.equal(config.sqlitePath, '/var/lib/velmo.db');
  });

  it('refuses bad values and unsafe production settings', () => {
    const cases: [Record<string, string>, RegExp][] = [
      [{ PORT: 'http' }, /PORT/],
      [{ PORT: '70000' }, /PORT/],
      [{ TOP_STORIES: 'yes' }, /TOP_STORIES/],
      [{ PUBLIC_BASE_URL: 'ftp://x' }, /PUBLIC_BASE_URL/],
      [{ PUBLIC_BASE_URL: 'not an address' }, /PUBLIC_BASE_URL/],
      [{ WEB_URL: 'javascript:alert(1)' }, /WEB_URL must be an http or https address/],
      [{ WEB_URL: 'home' }, /WEB_URL is not an address/],
      [{ WEB_URL: 'https://news.example.org/home?theme=1' }, /WEB_URL must have no query/],
      [{ WEB_URL: 'https://news.example.org/home#top' }, /WEB_URL must have no query/],
      [{ WEB_VIEW: 'yes' }, /WEB_VIEW/],
      [{ ENABLE_VIEW_ALL: '2' }, /ENABLE_VIEW_ALL/],
      [{ NODE_ENV: 'production' }, /OTP_SECRET/],
      [{ NODE_ENV: 'production', OTP_SECRET: DEVELOPMENT_OTP_SECRET }, /OTP_SECRET/],
      [{ APP_SCHEME: 'https://x' }, /APP_SCHEME/],
      [{ ANDROID_PACKAGE: 'velmonews' }, /ANDROID_PACKAGE/],
      [{ ANDROID_PACKAGE: 'com.velmo-news.app' }, /ANDROID_PACKAGE/],
      [{ IOS_BUNDLE_ID: 'com/velmonews' }, /IOS_BUNDLE_ID/],
      [{ IOS_TEAM_ID: 'abcde12345' }, /IOS_TEAM_ID/],
      [{ ANDROID_CERT_FINGERPRINTS: 'FA:C6:17' }, /ANDROID_CERT_FINGERPRINTS/],
      [
        {
          NODE_ENV: 'production',
          OTP_SECRET: 's3cret',
          ANDROID_CERT_FINGERPRINTS: DEBUG_CERT_FINGERPRINT,
        },
        /debug keystore/,
      ],
    ];
    for (const [env, message] of cases) assert.throws(() => loadConfig(env), message);
    const production = loadConfig({ NODE_ENV: 'production', OTP_SECRET: 's3cret' });
    assert.equal(production.sms, null);
    assert.deepEqual(production.appLinks.androidCertFingerprints, []);
  });

  it('builds media addresses from stored paths', () => {
    const cases: [string | null, string][] = [
      ['posts/1.jpg', 'https://n.example/media/posts/1.jpg'],
      ['/posts/1.jpg', 'https://n.example/media/posts/1.jpg'],
      ['2022/11/a b#.png', 'https://n.example/media/2022/11/a%20b%23.png'],
      ['https://cdn.example/x.jpg', 'https://cdn.example/x.jpg'],
      ['HTTP://cdn.example/x.jpg', 'HTTP://cdn.example/x.jpg'],
      [null, ''],
      ['', ''],
    ];
    for (const [path, expected] of cases)
      assert.equal(mediaUrl('https://n.example', path), expected);
  });
});

describe('SMS settings', () => {
  const production = { NODE_ENV: 'production', OTP_SECRET: 's3cret' };
  const gateway = { SMS_PROVIDER: 'http', SMS_HTTP_TOKEN: 'gateway-secret-token' };

  it('reads a gateway on https or this machine, and an SNS region, keeping the token out of view', () => {
    const urls = [
      'https://sms.example.in/send',
      'http://127.0.0.1:9000/send',
      'http://127.8.0.1/send/',
      'http://localhost:9000',
      'http://[::1]:9000/send',
    ];
    for (const url of urls) {
      const { sms } = loadConfig({ ...production, ...gateway, SMS_HTTP_URL: url });
      assert.equal(sms?.provider === 'http' && sms.url, url);
      assert.equal(sms?.provider === 'http' && sms.token.reveal(), 'gateway-secret-token');
      const shown = `${JSON.stringify(sms)} ${inspect(sms, { depth: 5 })} ${String(sms)}`;
      assert.ok(!shown.includes('gateway-secret-token'), shown);
    }

    const sns = loadConfig({ ...production, SMS_PROVIDER: 'sns' }).sms;
    assert.deepEqual(sns, {
      provider: 'sns',
      sns: { region: 'us-east-1', endpoint: null, credentials: null },
    });
    const keyed = loadConfig({
      SMS_PROVIDER: 'sns',
      SNS_REGION: 'ap-south-1',
      SNS_ENDPOINT: 'http://127.0.0.1:4566/',
      SNS_ACCESS_KEY_ID: 'key-id',
      SNS_SECRET_ACCESS_KEY: 'very-secret',
    }).sms;
    assert.ok(keyed?.provider === 'sns');
    assert.equal(keyed.sns.region, 'ap-south-1');
    assert.equal(keyed.sns.endpoint, 'http://127.0.0.1:4566');
    assert.ok(!`${JSON.stringify(keyed)} ${inspect(keyed)}`.includes('very-secret'));
  });

  it('refuses SMS settings that cannot work or would print codes in production', () => {
    const cases: [Record<string, string>, RegExp][] = [
      [{ ...production, SMS_PROVIDER: 'console' }, /refused in production/],
      [{ SMS_PROVIDER: 'vendor-x' }, /must be console, http or sns/],
      [{ SMS_PROVIDER: 'http', SMS_HTTP_URL: 'https://sms.example.in' }, /SMS_HTTP_TOKEN/],
      [{ ...gateway }, /SMS_HTTP_URL/],
      [
        { ...gateway, SMS_HTTP_URL: 'http://sms.example.in/send' },
        /SMS_HTTP_URL must be an https address/,
      ],
      [
        { ...gateway, SMS_HTTP_URL: 'http://10.0.0.5/send' },
        /SMS_HTTP_URL must be an https address/,
      ],
      [
        { ...gateway, SMS_HTTP_URL: 'ftp://127.0.0.1/send' },
        /SMS_HTTP_URL must be an https address/,
      ],
      [{ ...gateway, SMS_HTTP_URL: 'sms.example.in' }, /SMS_HTTP_URL is not an address/],
      [
        { ...gateway, SMS_HTTP_URL: 'https://sms.example.in', SMS_HTTP_TOKEN: 'two words' },
        /printable ASCII/,
      ],
      [{ SMS_PROVIDER: 'sns', SNS_ENDPOINT: 'http://sns.example.in' }, /SNS_ENDPOINT/],
      [{ SMS_PROVIDER: 'sns', SNS_ACCESS_KEY_ID: 'key-id' }, /together/],
      [{ SMS_PROVIDER: 'sns', SNS_REGION: 'Mumbai 1' }, /SNS_REGION/],
    ];
    for (const [env, message] of cases) {
      assert.throws(() => loadConfig(env), message, JSON.stringify(env));
    }
  });

  it('reads the limits per address and refuses nonsense', () => {
    const limits = loadConfig({
      OTP_SENDS_PER_ADDRESS_HOUR: '200',
      OTP_CHECKS_PER_ADDRESS_HOUR: '1000',
      EVENT_REQUESTS_PER_ADDRESS_MINUTE: '3000',
      EVENT_BYTES_PER_ADDRESS_HOUR: '67108864',
    }).addressLimits;
    assert.deepEqual(limits, {
      otpSendsPerHour: 200,
      otpChecksPerHour: 1000,
      eventRequestsPerMinute: 3000,
      eventBytesPerHour: 64 * 1024 * 1024,
    });
    for (const key of ['OTP_SENDS_PER_ADDRESS_HOUR', 'EVENT_BYTES_PER_ADDRESS_HOUR']) {
      for (const value of ['0', '-1', 'many']) {
        assert.throws(() => loadConfig({ [key]: value }), new RegExp(key));
      }
    }
  });
});

describe('push settings', () => {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  const account = (fields: Record<string, unknown> = {}) =>
    JSON.stringify({
      type: 'service_account',
      project_id: 'velmo-news',
      private_key_id: 'abc123',
      private_key: pem,
      client_email: 'push@velmo-news.iam.gserviceaccount.com',
      token_uri: 'https://oauth2.googleapis.com/token',
      ...fields,
    });

  it('records without sending outside production, and is off in production until FCM is set', () => {
    const dev = loadConfig({}).push;
    assert.equal(dev.provider, 'dev');
    assert.equal(dev.devDir, join(SERVER_DIR, 'data', 'push'));
    assert.equal(dev.fcmApiUrl, 'https://fcm.googleapis.com');
    assert.equal(loadConfig({ NODE_ENV: 'production', OTP_SECRET: 's' }).push.provider, null);
  });

  it('reads the service account from a file or the environment, keeping the key out of view', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmo-push-config-'));
    const file = join(dir, 'account.json');
    writeFileSync(file, account());
    const fromFile = loadConfig({ FCM_SERVICE_ACCOUNT_FILE: file }).push;
    const fromEnv = loadConfig({
      NODE_ENV: 'production',
      OTP_SECRET: 's',
      FCM_SERVICE_ACCOUNT_JSON: account(),
    }).push;
    rmSync(dir, { recursive: true, force: true });
    for (const push of [fromFile, fromEnv]) {
      assert.equal(push.provider, 'fcm');
      assert.equal(push.serviceAccount?.projectId, 'velmo-news');
      assert.equal(push.serviceAccount?.clientEmail, 'push@velmo-news.iam.gserviceaccount.com');
      assert.equal(push.serviceAccount?.privateKeyId, 'abc123');
      assert.equal(push.serviceAccount?.tokenUri, 'https://oauth2.googleapis.com/token');
      // Printed or logged settings never show the key.
      const shown = `${JSON.stringify(push)} ${inspect(push, { depth: 5 })}`;
      assert.ok(!shown.includes('PRIVATE KEY') && !shown.includes(pem.slice(40, 80)));
    }
  });

  it('refuses push settings that cannot work or would send nothing in production', () => {
    const cases: [Record<string, string>, RegExp][] = [
      [{ PUSH_PROVIDER: 'sns' }, /PUSH_PROVIDER must be dev or fcm/],
      [{ PUSH_PROVIDER: 'fcm' }, /needs FCM_SERVICE_ACCOUNT/],
      [{ NODE_ENV: 'production', OTP_SECRET: 's', PUSH_PROVIDER: 'dev' }, /refused in production/],
      [{ FCM_SERVICE_ACCOUNT_JSON: account(), FCM_SERVICE_ACCOUNT_FILE: '/x.json' }, /not both/],
      [{ FCM_SERVICE_ACCOUNT_FILE: '/nonexistent/account.json' }, /cannot be read/],
      [{ FCM_SERVICE_ACCOUNT_JSON: '{"private_key": "-----BEGIN' }, /not a JSON service account/],
      [{ FCM_SERVICE_ACCOUNT_JSON: account({ type: 'authorized_user' }) }, /must be a service/],
      [{ FCM_SERVICE_ACCOUNT_JSON: account({ private_key: 'not a key' }) }, /not a PEM/],
      [{ FCM_SERVICE_ACCOUNT_JSON: account({ project_id: 'a/../b' }) }, /project_id/],
      [{ FCM_SERVICE_ACCOUNT_JSON: account({ token_uri: 'http://evil.example/t' }) }, /https/],
      [{ FCM_API_URL: 'http://fcm.example' }, /FCM_API_URL must be an https address/],
    ];
    for (const [env, message] of cases) {
      assert.throws(() => loadConfig(env), message, JSON.stringify(Object.keys(env)));
    }
    // A refusal never quotes the key.
    assert.throws(
      () => loadConfig({ FCM_SERVICE_ACCOUNT_JSON: `${account()}x` }),
      (error: Error) => !error.message.includes('PRIVATE KEY'),
    );
  });
});

describe('editor settings', () => {
  it('keeps uploads under MEDIA_DIR and sessions to 12 hours unless told otherwise', () => {
    const { editor } = loadConfig({});
    assert.deepEqual(editor, {
      sessionHours: 12,
      secureCookie: false,
      s3: null,
      uploadTmpDir: tmpdir(),
    });
    assert.equal(loadConfig({ NODE_ENV: 'production', OTP_SECRET: 's' }).editor.secureCookie, true);
  });

  it('reads an S3-compatible bucket and never shows its secret', async () => {
    const env = {
      S3_BUCKET: 'velmo-media',
      S3_ENDPOINT: 'http://127.0.0.1:9000',
      S3_ACCESS_KEY_ID: 'key-id',
      S3_SECRET_ACCESS_KEY: 'very-secret',
    };
    const s3 = loadConfig(env).editor.s3!;
    assert.equal(s3.publicUrl, 'http://127.0.0.1:9000/velmo-media');
    assert.equal(s3.forcePathStyle, true);
    assert.equal(s3.region, 'us-east-1');
    assert.deepEqual(await s3.credentials!(), {
      accessKeyId: 'key-id',
      secretAccessKey: 'very-secret',
    });
    assert.ok(!`${JSON.stringify(s3)} ${inspect(s3, { depth: 5 })}`.includes('very-secret'));
    const aws = loadConfig({ S3_BUCKET: 'velmo-media', S3_REGION: 'ap-south-1' }).editor.s3!;
    assert.deepEqual(
      [aws.publicUrl, aws.forcePathStyle, aws.endpoint, aws.credentials],
      ['https://velmo-media.s3.ap-south-1.amazonaws.com', false, null, null],
    );
  });

  it('refuses editor settings that cannot work', () => {
    const cases: [Record<string, string>, RegExp][] = [
      [{ EDITOR_SESSION_HOURS: '0' }, /EDITOR_SESSION_HOURS/],
      [{ S3_BUCKET: 'Bad_Bucket' }, /S3_BUCKET/],
      [{ S3_BUCKET: 'velmo-media', S3_ENDPOINT: 'ftp://x' }, /S3_ENDPOINT/],
      [{ S3_BUCKET: 'velmo-media', S3_ACCESS_KEY_ID: 'only-the-id' }, /together/],
      [{ S3_BUCKET: 'velmo-media', S3_PUBLIC_URL: 'not an address' }, /S3_PUBLIC_URL/],
    ];
    for (const [env, message] of cases)
      assert.throws(() => loadConfig(env), message, JSON.stringify(env));
  });
});

describe('serving settings', () => {
  it('serves from one process, shares feed pages for a second and logs at info by default', () => {
    assert.deepEqual(loadConfig({}).serving, {
      processes: 1,
      feedCacheMs: 1000,
      logLevel: 'info',
      slowRequestMs: 1000,
    });
    const set = loadConfig({
      SERVER_PROCESSES: '4',
      FEED_CACHE_MS: '0',
      LOG_LEVEL: 'debug',
      SLOW_REQUEST_MS: '250',
    }).serving;
    assert.deepEqual(set, { processes: 4, feedCacheMs: 0, logLevel: 'debug', slowRequestMs: 250 });
    assert.equal(
      loadConfig({ SERVER_PROCESSES: 'auto' }).serving.processes,
      availableParallelism(),
    );
  });

  it('refuses serving settings that cannot work', () => {
    const cases: [Record<string, string>, RegExp][] = [
      [{ SERVER_PROCESSES: '0' }, /SERVER_PROCESSES/],
      [{ SERVER_PROCESSES: 'all' }, /SERVER_PROCESSES/],
      [{ FEED_CACHE_MS: '-1' }, /FEED_CACHE_MS/],
      [{ FEED_CACHE_MS: '600000' }, /FEED_CACHE_MS/],
      [{ LOG_LEVEL: 'verbose' }, /LOG_LEVEL/],
      [{ SLOW_REQUEST_MS: 'soon' }, /SLOW_REQUEST_MS/],
    ];
    for (const [env, message] of cases)
      assert.throws(() => loadConfig(env), message, JSON.stringify(env));
  });
});

describe('web push settings', () => {
  const pair = () => {
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    return {
      VAPID_PUBLIC_KEY: ecdh.getPublicKey().toString('base64url'),
      VAPID_PRIVATE_KEY: ecdh.getPrivateKey().toString('base64url'),
    };
  };
  const keys = pair();
  const vapid = { ...keys, VAPID_SUBJECT: 'mailto:news@velmo.example' };

  it('is off without keys, and keeps the private key out of anything printed', () => {
    assert.equal(loadConfig({}).webPush, null);
    const web = loadConfig(vapid).webPush!;
    assert.equal(web.publicKey, keys.VAPID_PUBLIC_KEY);
    assert.equal(web.privateKey.reveal(), keys.VAPID_PRIVATE_KEY);
    const config = loadConfig({ ...vapid, VAPID_SUBJECT: 'https://velmo.example/contact' });
    const shown = `${JSON.stringify(config)} ${inspect(config, { depth: 8 })} ${String(web.privateKey)}`;
    assert.ok(!shown.includes(keys.VAPID_PRIVATE_KEY));
  });

  it('refuses VAPID settings that cannot sign a push', () => {
    const other = pair();
    const cases: [Record<string, string>, RegExp][] = [
      [{ VAPID_PUBLIC_KEY: keys.VAPID_PUBLIC_KEY }, /set together/],
      [{ ...vapid, VAPID_SUBJECT: 'news@velmo.example' }, /VAPID_SUBJECT/],
      [{ ...vapid, VAPID_SUBJECT: 'http://velmo.example' }, /VAPID_SUBJECT/],
      [{ ...vapid, VAPID_PUBLIC_KEY: keys.VAPID_PUBLIC_KEY.slice(4) }, /VAPID_PUBLIC_KEY must/],
      [{ ...vapid, VAPID_PRIVATE_KEY: 'not+base64url' }, /VAPID_PRIVATE_KEY must/],
      [{ ...vapid, VAPID_PRIVATE_KEY: other.VAPID_PRIVATE_KEY }, /does not belong/],
    ];
    for (const [env, message] of cases) {
      assert.throws(() => loadConfig(env), message, JSON.stringify(Object.keys(env)));
      // Not even a refusal quotes the private key.
      try {
        loadConfig(env);
      } catch (error) {
        assert.ok(!String(error).includes(env.VAPID_PRIVATE_KEY ?? '\u0000'));
      }
    }
  });
});
