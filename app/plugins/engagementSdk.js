// The engagement SDK starts in native code before React Native: on Android through activity callbacks
// registered in Application.onCreate, on iOS from the app delegate, each with the licence code. It
// must not ask for the notification permission at launch: the app asks at its own moment.
const { withAppDelegate, withInfoPlist, withMainApplication } = require('expo/config-plugins');

// Licence codes are letters, digits and "~"; anything else would change the generated source.
const LICENSE = /^[A-Za-z0-9~_-]+$/;
const MARK = 'engagement SDK';

function insertAfter(contents, anchor, text, file) {
  if (!contents.includes(anchor)) throw new Error(`${file} has no "${anchor.trim()}" to follow`);
  return contents.replace(anchor, `${anchor}${text}`);
}

function insertBefore(contents, anchor, text, file) {
  if (!contents.includes(anchor)) throw new Error(`${file} has no "${anchor.trim()}" to precede`);
  return contents.replace(anchor, `${text}${anchor}`);
}

function withAndroidStart(config, license) {
  return withMainApplication(config, (modConfig) => {
    const file = modConfig.modResults;
    if (file.language !== 'kt') throw new Error('MainApplication is expected in Kotlin');
    if (file.contents.includes(MARK)) return modConfig;
    let contents = insertAfter(
      file.contents,
      'import android.app.Application\n',
      [
        'import com.webengage.WebengageBridge',
        'import com.webengage.sdk.android.WebEngageActivityLifeCycleCallbacks',
        'import com.webengage.sdk.android.WebEngageConfig',
        '',
      ].join('\n'),
      'MainApplication.kt',
    );
    contents = insertAfter(
      contents,
      '    super.onCreate()\n',
      [
        `    // ${MARK}`,
        '    WebengageBridge.getInstance()',
        '    registerActivityLifecycleCallbacks(',
        '      WebEngageActivityLifeCycleCallbacks(',
        '        this,',
        `        WebEngageConfig.Builder().setWebEngageKey("${license}").setDebugMode(BuildConfig.DEBUG).build(),`,
        '      ),',
        '    )',
        '',
      ].join('\n'),
      'MainApplication.kt',
    );
    file.contents = contents;
    return modConfig;
  });
}

function withIosStart(config, license) {
  config = withInfoPlist(config, (modConfig) => {
    modConfig.modResults.WEGLicenseCode = license;
    return modConfig;
  });
  return withAppDelegate(config, (modConfig) => {
    const file = modConfig.modResults;
    if (file.language !== 'swift') throw new Error('AppDelegate is expected in Swift');
    if (file.contents.includes(MARK)) return modConfig;
    let contents = insertAfter(
      file.contents,
      'import React\n',
      'import WebEngage\n',
      'AppDelegate',
    );
    contents = insertBefore(
      contents,
      '    return super.application(application, didFinishLaunchingWithOptions: launchOptions)',
      [
        `    // ${MARK}`,
        '    WebEngage.sharedInstance().application(',
        '      application, didFinishLaunchingWithOptions: launchOptions, autoRegister: false)',
        '',
      ].join('\n'),
      'AppDelegate',
    );
    file.contents = contents;
    return modConfig;
  });
}

/** Without a licence the SDK is left out of the native start, as in demo builds. */
module.exports = function withEngagementSdk(config, { license }) {
  if (!license) return config;
  if (!LICENSE.test(license))
    throw new Error(`The engagement licence "${license}" is not a licence code`);
  return withIosStart(withAndroidStart(config, license), license);
};
