import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { AppSettings } from '../../app.config';

// The build's settings (app.config `extra`), typed and with the server addresses resolved.
export interface AppConfig extends AppSettings {
  name: string;
  displayName: string;
}

interface ExpoConfigLike {
  name?: unknown;
  extra?: Record<string, unknown>;
}

interface Host {
  os: typeof Platform.OS;
  /** The page's origin on the web: the server serves the web build itself. */
  origin?: string;
}

const NATIVE_DEFAULT_BASE_URL = 'http://localhost:8080';

const SETTING_KEYS = [
  'apiBaseUrl',
  'mediaBaseUrl',
  'shortLinkBase',
  'shareMessage',
  'videoStorageBase',
  'videoCdnBase',
  'adMobAndroidAppId',
  'adMobIosAppId',
  'kochavaAndroidAppId',
  'kochavaIosAppId',
  'webEngageLicense',
  'referralLink',
  'appStoreId',
  'playStorePackage',
  'playStoreUrl',
  'appStoreUrl',
  'notificationLogoUrl',
  'contactEmail',
  'advertisingEmail',
  'grievanceEmail',
  'contactPhone',
  'postalAddress',
] as const satisfies readonly (keyof AppSettings)[];

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const withoutTrailingSlash = (url: string): string => url.replace(/\/+$/, '');

/** The lines of an address kept as one setting, "|" between lines; blank lines are dropped. */
export function splitAddressLines(address: string): string[] {
  return address
    .split('|')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

export function resolveConfig(
  expoConfig: ExpoConfigLike | null | undefined,
  host: Host,
): AppConfig {
  const extra = expoConfig?.extra ?? {};
  const values = Object.fromEntries(SETTING_KEYS.map((key) => [key, text(extra[key])])) as Record<
    (typeof SETTING_KEYS)[number],
    string
  >;
  const fallbackBase = host.os === 'web' && host.origin ? host.origin : NATIVE_DEFAULT_BASE_URL;
  const apiBaseUrl = withoutTrailingSlash(values.apiBaseUrl || fallbackBase);
  return {
    ...values,
    name: text(expoConfig?.name) || 'VelmoNews',
    displayName: text(extra.displayName) || 'VelmoNews',
    apiBaseUrl,
    mediaBaseUrl: withoutTrailingSlash(values.mediaBaseUrl) || apiBaseUrl,
    shortLinkBase: withoutTrailingSlash(values.shortLinkBase) || apiBaseUrl,
  };
}

export const appConfig = resolveConfig(Constants.expoConfig, {
  os: Platform.OS,
  origin: Platform.OS === 'web' ? window.location.origin : undefined,
});

export const APP_NAME = appConfig.name;
export const BASE_URL = appConfig.apiBaseUrl;
export const MEDIA_BASE_URL = appConfig.mediaBaseUrl;
export const SHORT_LINK_BASE = appConfig.shortLinkBase;
export const SHARE_MESSAGE = appConfig.shareMessage;
export const KOCHAVA_APP_IDS = {
  android: appConfig.kochavaAndroidAppId,
  ios: appConfig.kochavaIosAppId,
};
export const ADMOB_APP_IDS = {
  android: appConfig.adMobAndroidAppId,
  ios: appConfig.adMobIosAppId,
};

/** The maker's contact data for the information pages. */
export const MAKER_CONTACT = {
  email: appConfig.contactEmail,
  advertisingEmail: appConfig.advertisingEmail,
  grievanceEmail: appConfig.grievanceEmail,
  addressLines: splitAddressLines(appConfig.postalAddress),
  phone: appConfig.contactPhone,
};
