// Data shared by the platform services and their web twins.

export type AnalyticsValue = string | number | boolean;

/** Event attributes; every event carries `platform`, events about a post also `articleId`. */
export type AnalyticsAttributes = Record<string, AnalyticsValue>;

export type UserAttributeValue = AnalyticsValue | AnalyticsValue[];

/** A link that opened the app or arrived while it runs. */
export interface LaunchLink {
  url?: string;
}

export type LinkListener = (link: LaunchLink) => void;

/** The attribution service's app identifiers, one per store. */
export interface AttributionIds {
  android: string;
  ios: string;
}

/**
 * A runtime permission as the system answers it: `unavailable` when the permission does not
 * exist on this system (or this version of it), `limited` when only part was granted.
 */
export type PermissionAnswer = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';

/** What a download to the phone may need: the photo library (iOS) or storage (Android). */
export type StoragePermission = 'photoLibrary' | 'readExternalStorage' | 'writeExternalStorage';

/** The words of a dialog that asks before something that cannot be undone. */
export interface ConfirmTexts {
  title: string;
  message: string;
  confirm: string;
  cancel: string;
}
