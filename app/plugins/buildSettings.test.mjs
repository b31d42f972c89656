import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { appVariant, buildNumbers, httpsHost, serviceFiles } = require('./buildSettings.js');
const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');

test('build numbers follow the version', () => {
  const cases = [
    ['0.1.0', 1000],
    ['1.2.3', 1002003],
    ['2099.999.999', 2099999999],
  ];
  for (const [version, versionCode] of cases)
    assert.deepEqual(buildNumbers(version), { versionCode, buildNumber: version });
  for (const version of ['1.2', '1.2.3-beta', 'v1.2.3', '2100.0.0', '1.1000.0'])
    assert.throws(() => buildNumbers(version), Error, version);
});

test('variants and link hosts', () => {
  assert.equal(appVariant({}), 'development');
  assert.equal(appVariant({ APP_VARIANT: 'production' }), 'production');
  assert.throws(() => appVariant({ APP_VARIANT: 'release' }), /APP_VARIANT/);
  assert.equal(httpsHost('https://news.example.org/n'), 'news.example.org');
  for (const address of ['', 'http://news.example.org', 'news.example.org'])
    assert.equal(httpsHost(address), undefined, address);
});

test('service files: the example pair for demo builds, the own pair for store builds', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'service-files-'));
  try {
    const json = join(dir, 'google-services.json');
    const info = join(dir, 'GoogleService-Info.plist');
    await writeFile(json, JSON.stringify({ project_info: { project_id: 'velmonews-prod' } }));
    await writeFile(
      info,
      '<plist version="1.0"><dict><key>PROJECT_ID</key><string>velmonews-prod</string></dict></plist>',
    );
    const own = { GOOGLE_SERVICES_JSON: json, GOOGLE_SERVICE_INFO_PLIST: info };
    const examples = {
      android: './native/example/google-services.json',
      ios: './native/example/GoogleService-Info.plist',
    };

    assert.deepEqual(serviceFiles({}, { projectRoot: appDir, release: false }), examples);
    assert.deepEqual(serviceFiles(own, { projectRoot: appDir, release: true }), {
      android: json,
      ios: info,
    });
    const refused = [
      [{}, /GOOGLE_SERVICES_JSON must name/],
      [{ GOOGLE_SERVICES_JSON: json }, /GOOGLE_SERVICE_INFO_PLIST must name/],
      [
        { ...own, GOOGLE_SERVICES_JSON: join(dir, 'missing.json') },
        /GOOGLE_SERVICES_JSON: cannot read/,
      ],
    ];
    for (const [env, message] of refused)
      assert.throws(() => serviceFiles(env, { projectRoot: appDir, release: true }), message);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
