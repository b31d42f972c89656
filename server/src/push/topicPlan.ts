import type { Recipient } from './message.js';
import { quietTopic } from './quietHours.js';

/** FCM takes at most this many topics in one condition. */
export const MAX_CONDITION_TOPICS = 5;

export interface PlannedSend {
  recipient: Recipient;
  silent: boolean;
}

/**
 * The messages that reach a topic's phones, given the offsets where phones keep quiet hours and
 * it is night now: one loud message to the rest and one silent one to those, each named by a
 * topic condition. When there are more such offsets than a condition can name, the whole topic
 * gets the silent message: nobody is woken, and the news is still shown.
 */
export function topicSends(base: string, nightOffsets: readonly number[]): PlannedSend[] {
  if (nightOffsets.length === 0) return [{ recipient: { topic: base }, silent: false }];
  if (nightOffsets.length > MAX_CONDITION_TOPICS - 1) {
    return [{ recipient: { topic: base }, silent: true }];
  }
  const inBase = `'${base}' in topics`;
  const quiet = nightOffsets.map((offset) => `'${quietTopic(offset)}' in topics`).join(' || ');
  return [
    { recipient: { condition: `${inBase} && !(${quiet})` }, silent: false },
    { recipient: { condition: `${inBase} && (${quiet})` }, silent: true },
  ];
}
