import { asyncStore } from '../platform/asyncStore';
import { subscribeToTopic, unsubscribeFromTopic } from '../platform/push';

// Pushes go out to topics: every app follows the everyone topic, and a reader's app follows one
// topic per chosen district, so one send from the newsroom reaches all of a district's readers.
// What this device follows is kept, so only changes go to the push service and whatever failed
// is tried again at the next sync (at the latest, the next start).

export const EVERYONE_TOPIC = 'all';
export const districtTopic = (districtId: number): string => `district-${districtId}`;

const KEY = 'pushTopics';

interface Kept {
  /** The reader's districts at the last sync: what the next start follows. */
  districts: number[];
  /** The topics the push service has confirmed for this device. */
  followed: string[];
}

const isDistrictId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

async function readKept(): Promise<Kept> {
  const raw = await asyncStore.get(KEY);
  try {
    const value: unknown = JSON.parse(raw ?? '{}');
    const record = typeof value === 'object' && value !== null ? (value as Partial<Kept>) : {};
    return {
      districts: Array.isArray(record.districts) ? record.districts.filter(isDistrictId) : [],
      followed: Array.isArray(record.followed)
        ? record.followed.filter((topic): topic is string => typeof topic === 'string')
        : [],
    };
  } catch {
    return { districts: [], followed: [] };
  }
}

async function sync(districts: readonly number[]): Promise<void> {
  const ids = [...new Set(districts.filter(isDistrictId))];
  const wanted = new Set([EVERYONE_TOPIC, ...ids.map(districtTopic)]);
  const followed = new Set((await readKept()).followed);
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
    await asyncStore.set(KEY, JSON.stringify({ districts: ids, followed: [...followed] }));
  } catch (error) {
    console.warn('Push topics not kept', error);
  }
}

// One sync at a time: two quick district changes must not interleave their follows and leaves.
let running: Promise<void> = Promise.resolve();

/** Follows the topics of these districts and the everyone topic, leaves the rest. Never throws. */
export function syncPushTopics(districts: readonly number[]): Promise<void> {
  running = running.then(() => sync(districts));
  return running;
}

/** At start: the districts of the last sync again, so whatever failed then is retried. */
export function resumePushTopics(): Promise<void> {
  running = running.then(async () => sync((await readKept()).districts));
  return running;
}
