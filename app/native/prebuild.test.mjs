// Generates the native projects the way a phone build does (expo prebuild, offline) into a
// temporary copy of the app and checks what the config plugins wrote into them.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const plist = require('@expo/plist').default;

const run = promisify(execFile);
const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const nodeModules = dirname(dirname(require.resolve('expo/package.json')));

const HOST = 'news.example.org';
const AD_APP_ID = 'ca-app-pub-1111111111111111~2222222222';
const LICENSE = '~1a2b3c4d';

const buildEnv = (extra) => {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...extra };
  for (const name of ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST', 'APP_VARIANT'])
    if (!(name in extra)) delete env[name];
  return env;
};

/** A copy of the app's build inputs with its own version, resolving packages from the repository. */
async function appCopy(version) {
  const dir = await mkdtemp(join(tmpdir(), 'velmonews-prebuild-'));
  for (const entry of ['app.config.ts', 'plugins', 'native'])
    await cp(join(appDir, entry), join(dir, entry), { recursive: true });
  const pkg = JSON.parse(await readFile(join(appDir, 'package.json'), 'utf8'));
  await writeFile(join(dir, 'package.json'), JSON.stringify({ ...pkg, version }));
  await symlink(nodeModules, join(dir, 'node_modules'), 'dir');
  return dir;
}

describe('native projects from prebuild', () => {
  let dir;
  const text = (path) => readFile(join(dir, path), 'utf8');
  const plistAt = async (path) => plist.parse(await text(path));

  before(async () => {
    dir = await appCopy('2.5.7');
    await run('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
      cwd: dir,
      env: buildEnv({
        APP_VARIANT: 'preview',
        EXPO_PUBLIC_SHORT_LINK_BASE: `https://${HOST}`,
        EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: AD_APP_ID,
        EXPO_PUBLIC_WEBENGAGE_LICENSE: LICENSE,
      }),
    });
  });
  after(() => rm(dir, { recursive: true, force: true }));

  test('android: Firebase, notifications, links and ads in the manifest and Gradle files', async () => {
    const appGradle = await text('android/app/build.gradle');
    assert.match(appGradle, /^apply plugin: 'com\.google\.gms\.google-services'$/m);
    assert.match(
      await text('android/build.gradle'),
      /classpath 'com\.google\.gms:google-services:/,
    );
    const services = JSON.parse(await text('android/app/google-services.json'));
    assert.equal(services.project_info.project_id, 'velmonews-example');
    assert.match(appGradle, /versionCode 2005007\b/);
    assert.match(appGradle, /versionName "2\.5\.7"/);

    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(dir, 'android/app/src/main/AndroidManifest.xml'),
    );
    const permissions = manifest.manifest['uses-permission'].map((p) => p.$['android:name']);
    assert.ok(permissions.includes('android.permission.POST_NOTIFICATIONS'));
    const application = manifest.manifest.application[0];
    const metaData = Object.fromEntries(
      application['meta-data'].map(({ $ }) => [$['android:name'], $['android:value']]),
    );
    assert.equal(
      metaData['com.google.firebase.messaging.default_notification_channel_id'],
      'breaking',
    );
    assert.equal(metaData['com.google.android.gms.ads.APPLICATION_ID'], AD_APP_ID);

    const filters = application.activity.find((a) => a.$['android:name'] === '.MainActivity')[
      'intent-filter'
    ];
    const data = (filter) => filter.data?.map(({ $ }) => $) ?? [];
    const appLink = filters.find((f) => data(f).some((d) => d['android:host'] === HOST));
    assert.equal(appLink?.$['android:autoVerify'], 'true');
    assert.deepEqual(data(appLink), [
      { 'android:scheme': 'https', 'android:host': HOST, 'android:pathPrefix': '/n/' },
    ]);
    assert.ok(filters.some((f) => data(f).some((d) => d['android:scheme'] === 'velmonews')));

    const properties = await text('android/gradle.properties');
    for (const level of ['compileSdkVersion=36', 'targetSdkVersion=36', 'minSdkVersion=24'])
      assert.match(properties, new RegExp(`^android\\.${level}$`, 'm'));
  });

  test('android: the vendor SDKs find their libraries and start with the licence', async () => {
    const rootGradle = await text('android/build.gradle');
    assert.match(rootGradle, /require\.resolve\('react-native-kochava-tracker\/package\.json'\)/);
    assert.match(
      await text('android/app/build.gradle'),
      /com\.android\.installreferrer:installreferrer:/,
    );
    const main = await text('android/app/src/main/java/com/velmonews/app/MainApplication.kt');
    assert.match(
      main,
      /registerActivityLifecycleCallbacks\(\s*WebEngageActivityLifeCycleCallbacks\(/,
    );
    assert.ok(main.includes(`setWebEngageKey("${LICENSE}")`));
  });

  test('ios: static frameworks, push entitlement, associated domains and usage descriptions', async () => {
    const pods = JSON.parse(await text('ios/Podfile.properties.json'));
    assert.equal(pods['ios.useFrameworks'], 'static');

    const entitlements = await plistAt('ios/VelmoNews/VelmoNews.entitlements');
    assert.equal(entitlements['aps-environment'], 'production');
    assert.deepEqual(entitlements['com.apple.developer.associated-domains'], [`applinks:${HOST}`]);

    const info = await plistAt('ios/VelmoNews/Info.plist');
    for (const key of ['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'])
      assert.match(info[key], /\S/, key);
    assert.ok(info.UIBackgroundModes.includes('remote-notification'));
    assert.equal(info.CFBundleShortVersionString, '2.5.7');
    assert.equal(info.CFBundleVersion, '2.5.7');
    assert.equal(info.WEGLicenseCode, LICENSE);

    const services = await plistAt('ios/VelmoNews/GoogleService-Info.plist');
    assert.equal(services.PROJECT_ID, 'velmonews-example');
    const delegate = await text('ios/VelmoNews/AppDelegate.swift');
    assert.match(delegate, /FirebaseApp\.configure\(\)/);
    assert.match(
      delegate,
      /WebEngage\.sharedInstance\(\)\.application\([^)]*autoRegister: false\)/,
    );
  });
});

test('a production build refuses the example service files', async () => {
  const dir = await appCopy('1.0.0');
  try {
    const config = (env) =>
      run('npx', ['expo', 'config', '--json'], { cwd: dir, env: buildEnv(env) });
    await assert.rejects(config({ APP_VARIANT: 'production' }), /GOOGLE_SERVICES_JSON must name/);
    await assert.doesNotReject(config({ APP_VARIANT: 'preview' }));
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
