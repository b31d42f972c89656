import { asyncStore } from '../platform/asyncStore';
import { subscribeToTopic, unsubscribeFromTopic } from '../platform/push';
import { notificationSettingsSchema, type NotificationSettings } from './api';

// Pushes go out to topics: an app follows the breaking-news topic while its reader wants it, and
// one topic per chosen district they did not mute, so one send from the newsroom reaches all of a
// district's readers. With quiet hours on it also follows the topic of its offset from UTC, which
// the server sends silent messages to at night there. What this device follows is kept, so only
// changes go to the push service and whatever failed is tried again at the next sync (at the
// latest, the next start).

export const BREAKING_TOPIC = 'breaking';
export const districtTopic = (districtId: number): string => `district-${districtId}`;
export const quietTopic = (utcOffsetMinutes: number): string =>
  `quiet-${utcOffsetMinutes < 0 ? 'm' : 'p'}${Math.abs(utcOffsetMinutes)}`;

/** The reader's notification settings decide the topics. */
export type TopicChoice = NotificationSettings;

const DEFAULT_CHOICE: TopicChoice = {
  breaking: true,
  quietHours: false,
  utcOffsetMinutes: 0,
  mutedDistrictIds: [],
};

const KEY = 'pushTopics';

interface Kept {
  /** The reader's districts at the last sync: what the next start follows. */
  districts: number[];
  /** The topics the push service has confirmed for this device. */
  followed: string[];
  choice: TopicChoice;
}

const isDistrictId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

async function readKept(): Promise<Kept> {
  const raw = await asyncStore.get(KEY);
  try {
    const value: unknown = JSON.parse(raw ?? '{}');
    const record = typeof value === 'object' && value !== null ? (value as Partial<Kept>) : {};
    const choice = notificationSettingsSchema.safeParse(record.choice);
    return {
      districts: Array.isArray(record.districts) ? record.districts.filter(isDistrictId) : [],
      followed: Array.isArray(record.followed)
        ? record.followed.filter((topic): topic is string => typeof topic === 'string')
        : [],
      choice: choice.success ? choice.data : DEFAULT_CHOICE,
    };
  } catch {
    return { districts: [], followed: [], choice: DEFAULT_CHOICE };
  }
}

/** The topics of these districts under the reader's choice. */
export function wantedTopics(districts: readonly number[], choice: TopicChoice): string[] {
  const muted = new Set(choice.mutedDistrictIds);
  return [
    ...(choice.breaking ? [BREAKING_TOPIC] : []),
    ...districts.filter((id) => !muted.has(id)).map(districtTopic),
    ...(choice.quietHours ? [quietTopic(choice.utcOffsetMinutes)] : []),
  ];
}

async function sync(
  districts: readonly number[] | null,
  chosen: TopicChoice | null,
): Promise<void> {
  const kept = await readKept();
  const ids = [...new Set((districts ?? kept.districts).filter(isDistrictId))];
  const choice = chosen ?? kept.choice;
  const wanted = new Set(wantedTopics(ids, choice));
  const followed = new Set(kept.followed);
  for (const topic of wanted) {
    if (followed.has(topic)) continue;
    try {
      await subscribeToTopic(topic);
      followed.add(topic);
    } catch (error) {
      console.warn('Push topic not followed', topic, error);
    }
  }
  for (const topic of [...followed]) {
    if (wanted.has(topic)) continue;
    try {
      await unsubscribeFromTopic(topic);
      followed.delete(topic);
    } catch (error) {
      console.warn('Push topic not left', topic, error);
    }
  }
  try {
    await asyncStore.set(KEY, JSON.stringify({ districts: ids, followed: [...followed], choice }));
  } catch (error) {
    console.warn('Push topics not kept', error);
  }
}

// One sync at a time: two quick district changes must not interleave their follows and leaves.
let running: Promise<void> = Promise.resolve();

/** Follows the topics of these districts under the kept choice, leaves the rest. Never throws. */
export function syncPushTopics(districts: readonly number[]): Promise<void> {
  running = running.then(() => sync(districts, null));
  return running;
}

/** Follows the topics the reader's notification settings now ask for. Never throws. */
export function choosePushTopics(choice: TopicChoice): Promise<void> {
  running = running.then(() => sync(null, choice));
  return running;
}

/** At start: the districts and choice of the last sync again, so whatever failed then is retried. */
export function resumePushTopics(): Promise<void> {
  running = running.then(() => sync(null, null));
  return running;
}
