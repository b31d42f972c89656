import assert from 'node:assert/strict';
import { join } from 'node:path';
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
    assert.equal(config.smsProvider, 'console');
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
    assert.equal(production.smsProvider, '');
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
