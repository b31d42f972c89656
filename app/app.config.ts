import type { ExpoConfig } from 'expo/config';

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

// Short links open the app directly (App Links / Universal Links) only from a verified https host.
const shortLinkHost = /^https:\/\/([^/:]+)/.exec(settings.shortLinkBase)?.[1];

const config: ExpoConfig = {
  name: 'VelmoNews',
  slug: 'velmonews',
  scheme: 'velmonews',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'com.velmonews.app',
    supportsTablet: false,
    associatedDomains: shortLinkHost ? [`applinks:${shortLinkHost}`] : [],
  },
  android: {
    package: 'com.velmonews.app',
    intentFilters: shortLinkHost
      ? [
          {
            action: 'VIEW',
            autoVerify: true,
            data: [{ scheme: 'https', host: shortLinkHost, pathPrefix: '/n/' }],
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ]
      : [],
  },
  web: { bundler: 'metro', output: 'single', name: 'VelmoNews' },
  plugins: [
    './plugins/whatsAppQuery',
    [
      'react-native-google-mobile-ads',
      { androidAppId: settings.adMobAndroidAppId, iosAppId: settings.adMobIosAppId },
    ],
    'expo-video',
    // Full-screen videos are saved to the photo gallery; nothing else of it is read.
    ['expo-media-library', { granularPermissions: ['video'] }],
  ],
  extra: { displayName: 'VelmoNews', ...settings },
};

export default config;
