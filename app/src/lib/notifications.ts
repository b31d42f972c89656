// Push payloads as the engagement service sends them. Anything malformed is dropped here, so the
// home screen only ever sees a post id that is a positive whole number.

/** One entry of a message's `custom` list. */
export interface CustomEntry {
  key: string;
  value: string;
}

/** What a data message asks the app to show: a post, its feed type and the banner texts. */
export interface PushNotice {
  postId: number;
  /** 0 = a main-feed post; any other value = a districts-feed post. */
  type: number;
  title: string;
  message: string;
}

/** Which post a tapped push names. `postId` 0 = none. */
export interface PushClick {
  postId: number;
  type: number;
}

const BANNER_MAX = 35;
const BANNER_CUT = 32;

type Data = Record<string, unknown>;

const isRecord = (value: unknown): value is Data =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A whole number written in decimal digits (surrounding blanks allowed), else undefined. */
function wholeNumber(value: unknown): number | undefined {
  const text = asText(value).trim();
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A post id: a whole number above 0, else undefined. */
export function positivePostId(value: unknown): number | undefined {
  const n = wholeNumber(value);
  return n !== undefined && n > 0 ? n : undefined;
}

function customEntries(list: unknown): CustomEntry[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((entry) => ({
    key: asText(entry.key),
    value: asText(entry.value),
  }));
}

/** The type named by the first entry keyed "type" (any case) when it is above 0, else 0. */
export function noticeType(custom: CustomEntry[]): number {
  const entry = custom.find((item) => item.key.toLowerCase() === 'type');
  const type = entry ? wholeNumber(entry.value) : undefined;
  return type !== undefined && type > 0 ? type : 0;
}

/**
 * Reads a data message's `message_data` (JSON text). Undefined when it is not JSON, has no
 * `custom` entries, or its first entry's value is not a post id.
 */
export function noticeFromMessage(data: Data | undefined): PushNotice | undefined {
  const raw = data?.message_data;
  let record: unknown = raw;
  if (typeof raw === 'string') {
    try {
      record = JSON.parse(raw);
    } catch {
      return undefined;
    }
  }
  if (!isRecord(record)) return undefined;
  const custom = customEntries(record.custom);
  if (custom.length === 0) return undefined;
  const postId = positivePostId(custom[0].value);
  if (postId === undefined) return undefined;
  const details = isRecord(record.expandableDetails) ? record.expandableDetails : {};
  return {
    postId,
    type: noticeType(custom),
    title: asText(record.title),
    message: asText(details.message),
  };
}

/** The banner's text: above 35 characters it is cut to 32 and "..." is added. */
export function bannerText(message: string): string {
  const chars = Array.from(message);
  return chars.length > BANNER_MAX ? `${chars.slice(0, BANNER_CUT).join('')}...` : message;
}

/**
 * The post and type of a tapped push. Android delivers `postId` and `type` as texts; iOS a
 * `userData.customData` list whose entries keyed "postId" hold the post id and then the type.
 */
export function clickFromData(data: unknown, os: 'ios' | 'android'): PushClick {
  const click = { postId: 0, type: 0 };
  if (!isRecord(data)) return click;
  let rawId: unknown;
  let rawType: unknown;
  if (os === 'ios') {
    const userData = isRecord(data.userData) ? data.userData : {};
    const ids = customEntries(userData.customData).filter((entry) => entry.key === 'postId');
    rawId = ids[0]?.value;
    rawType = ids[1]?.value;
  } else {
    rawId = data.postId;
    rawType = data.type;
  }
  click.postId = positivePostId(rawId) ?? 0;
  click.type = wholeNumber(rawType) ?? 0;
  return click;
}

/**
 * Which post a tapped push of our content server names. Its data carries `postId` and `type` as
 * text on every system, the shape the engagement service uses on Android.
 */
export const clickFromMessage = (data: unknown): PushClick => clickFromData(data, 'android');
