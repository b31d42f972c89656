// Build settings that decide what goes into a phone build, read once by app.config.ts.
const { readFileSync } = require('node:fs');
const { resolve } = require('node:path');
const plist = require('@expo/plist').default;

const VARIANTS = ['development', 'preview', 'production'];

/** The build's variant from APP_VARIANT; only "production" makes store builds. */
function appVariant(env) {
  const variant = env.APP_VARIANT || 'development';
  if (!VARIANTS.includes(variant)) {
    throw new Error(`APP_VARIANT must be one of ${VARIANTS.join(', ')}, got "${variant}"`);
  }
  return variant;
}

/**
 * Store build numbers follow the version in package.json, so a release bumps one number: Android's
 * versionCode packs major.minor.patch into one integer (at most 2100000000), iOS takes the version.
 */
function buildNumbers(version) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`The app version must be major.minor.patch, got "${version}"`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (major > 2099 || minor > 999 || patch > 999) {
    throw new Error(`The app version ${version} does not fit an Android versionCode`);
  }
  return { versionCode: major * 1_000_000 + minor * 1_000 + patch, buildNumber: version };
}

// Demo and CI builds use this committed pair, made for a Firebase project that does not exist.
const EXAMPLE_PROJECT_ID = 'velmonews-example';
const SERVICE_FILES = {
  android: {
    setting: 'GOOGLE_SERVICES_JSON',
    example: './native/example/google-services.json',
    projectId: (text) => JSON.parse(text).project_info?.project_id,
  },
  ios: {
    setting: 'GOOGLE_SERVICE_INFO_PLIST',
    example: './native/example/GoogleService-Info.plist',
    projectId: (text) => plist.parse(text).PROJECT_ID,
  },
};

/**
 * The Firebase service files, as paths from the app folder. A store build must name the app's own
 * files: a phone built with the example pair gets no push and no analytics.
 * @returns {{ android: string, ios: string }}
 */
function serviceFiles(env, { projectRoot, release }) {
  const files = {};
  for (const [platform, { setting, example, projectId }] of Object.entries(SERVICE_FILES)) {
    const path = env[setting] || example;
    if (release) {
      let id;
      try {
        id = projectId(readFileSync(resolve(projectRoot, path), 'utf8'));
      } catch (error) {
        throw new Error(`${setting}: cannot read a service file at ${path} (${error.message})`);
      }
      if (!id || id === EXAMPLE_PROJECT_ID) {
        throw new Error(
          `${setting} must name the app's own Firebase service file for a production build, not the example (${path})`,
        );
      }
    }
    files[platform] = path;
  }
  return files;
}

/** The host of an https address, or undefined: app links are verified over https only. */
function httpsHost(address) {
  if (!address) return undefined;
  const url = URL.parse(address);
  return url?.protocol === 'https:' ? url.hostname : undefined;
}

module.exports = { appVariant, buildNumbers, serviceFiles, httpsHost, EXAMPLE_PROJECT_ID };
