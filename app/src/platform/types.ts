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
