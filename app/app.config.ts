import type { ExpoConfig } from 'expo/config';

import { version } from './package.json';
import { appVariant, buildNumbers, httpsHost, serviceFiles } from './plugins/buildSettings';

// Every build setting comes from EXPO_PUBLIC_* so one code base serves development, staging and the
// stores. Defaults point at the local content server. An empty server address means "the origin the
// web app was served from" (the server serves the web build itself).
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

export const settings = {
  apiBaseUrl: env('EXPO_PUBLIC_API_URL', ''),
  mediaBaseUrl: env('EXPO_PUBLIC_MEDIA_URL', ''),
  shortLinkBase: env('EXPO_PUBLIC_SHORT_LINK_BASE', ''),
  shareMessage: env('EXPO_PUBLIC_SHARE_MESSAGE', 'తాజా తెలుగు వార్తల కోసం VelmoNews యాప్ డౌన్‌లోడ్ చేసుకోండి'),
  videoStorageBase: env(
    'EXPO_PUBLIC_VIDEO_STORAGE_BASE',
    'https://velmostorage.blob.core.windows.net',
  ),
  videoCdnBase: env('EXPO_PUBLIC_VIDEO_CDN_BASE', 'https://cdn.velmonews.example'),
  adMobAndroidAppId: env(
    'EXPO_PUBLIC_ADMOB_ANDROID_APP_ID',
    'ca-app-pub-3940256099942544~3347511713',
  ),
  adMobIosAppId: env('EXPO_PUBLIC_ADMOB_IOS_APP_ID', 'ca-app-pub-3940256099942544~1458002511'),
  kochavaAndroidAppId: env('EXPO_PUBLIC_KOCHAVA_ANDROID_APP_ID', ''),
  kochavaIosAppId: env('EXPO_PUBLIC_KOCHAVA_IOS_APP_ID', ''),
  webEngageLicense: env('EXPO_PUBLIC_WEBENGAGE_LICENSE', ''),
  referralLink: env('EXPO_PUBLIC_REFERRAL_LINK', 'http://localhost:8080/?ref=app'),
  appStoreId: env('EXPO_PUBLIC_APP_STORE_ID', ''),
  playStorePackage: env('EXPO_PUBLIC_PLAY_STORE_PACKAGE', 'com.velmonews.app'),
  playStoreUrl: env(
    'EXPO_PUBLIC_PLAY_STORE_URL',
    'https://play.google.com/store/apps/details?id=com.velmonews.app',
  ),
  appStoreUrl: env('EXPO_PUBLIC_APP_STORE_URL', ''),
  notificationLogoUrl: env('EXPO_PUBLIC_NOTIFICATION_LOGO_URL', ''),
  // The maker's contact data, shown as plain text on the information pages.
  contactEmail: env('EXPO_PUBLIC_CONTACT_EMAIL', 'support@velmonews.example'),
  advertisingEmail: env('EXPO_PUBLIC_ADVERTISING_EMAIL', 'ads@velmonews.example'),
  grievanceEmail: env('EXPO_PUBLIC_GRIEVANCE_EMAIL', 'grievance@velmonews.example'),
  contactPhone: env('EXPO_PUBLIC_CONTACT_PHONE', '+91 40 4000 0000'),
  // Four lines, separated by "|".
  postalAddress: env(
    'EXPO_PUBLIC_POSTAL_ADDRESS',
    'VelmoNews Media Pvt. Ltd.|Plot 12, 3rd Floor, Road No. 2|Banjara Hills, Hyderabad|Telangana 500034, India',
  ),
};

export type AppSettings = typeof settings;

// development: a debug build against the local server; preview: an installable demo build;
// production: the store builds, which refuse the example Firebase files.
const variant = appVariant(process.env);
const { versionCode, buildNumber } = buildNumbers(version);
const googleServices = serviceFiles(process.env, {
  projectRoot: __dirname,
  release: variant === 'production',
});

// Short links (/n/<id> on the server's public address) open the app directly, as App Links and
// Universal Links, only from a verified https host.
const linkHost = httpsHost(settings.shortLinkBase || settings.apiBaseUrl);

// Sent by the server as the channel of breaking news; also where a push that names none lands.
const DEFAULT_NOTIFICATION_CHANNEL = 'breaking';
const photoLibraryUse = 'పూర్తి స్క్రీన్ వీడియోలను మీ ఫోటో గ్యాలరీలో సేవ్ చేయడానికి VelmoNews కు అనుమతి ఇవ్వండి';

const config: ExpoConfig = {
  name: 'VelmoNews',
  slug: 'velmonews',
  scheme: 'velmonews',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'com.velmonews.app',
    buildNumber,
    supportsTablet: false,
    googleServicesFile: googleServices.ios,
    associatedDomains: linkHost ? [`applinks:${linkHost}`] : [],
    entitlements: {
      // Store and ad-hoc builds are signed for the production push gateway.
      'aps-environment': variant === 'development' ? 'development' : 'production',
    },
    // Data messages (the quiet-hours pushes) reach the app in the background.
    infoPlist: { UIBackgroundModes: ['remote-notification'] },
  },
  android: {
    package: 'com.velmonews.app',
    versionCode,
    googleServicesFile: googleServices.android,
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    intentFilters: linkHost
      ? [
          {
            action: 'VIEW',
            autoVerify: true,
            data: [{ scheme: 'https', host: linkHost, pathPrefix: '/n/' }],
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ]
      : [],
  },
  web: { bundler: 'metro', output: 'single', name: 'VelmoNews' },
  plugins: [
    './plugins/whatsAppQuery',
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    '@react-native-firebase/analytics',
    ['./plugins/defaultNotificationChannel', { channelId: DEFAULT_NOTIFICATION_CHANNEL }],
    [
      'expo-build-properties',
      {
        // The Firebase iOS SDK is built as static frameworks; its React Native modules link
        // statically beside the prebuilt React Native core.
        ios: {
          useFrameworks: 'static',
          forceStaticLinking: ['RNFBApp', 'RNFBMessaging', 'RNFBAnalytics'],
        },
        android: { compileSdkVersion: 36, targetSdkVersion: 36, minSdkVersion: 24 },
      },
    ],
    [
      'react-native-google-mobile-ads',
      { androidAppId: settings.adMobAndroidAppId, iosAppId: settings.adMobIosAppId },
    ],
    './plugins/attributionLibraries',
    ['./plugins/engagementSdk', { license: settings.webEngageLicense }],
    'expo-video',
    // Full-screen videos are saved to the photo gallery; nothing else of it is read.
    [
      'expo-media-library',
      {
        granularPermissions: ['video'],
        photosPermission: photoLibraryUse,
        savePhotosPermission: photoLibraryUse,
      },
    ],
  ],
  extra: { displayName: 'VelmoNews', ...settings },
};

export default config;
