// Quiet hours are a fixed night in the reader's own time: from 22:00 to 07:00 where their device
// is. The device tells its offset from UTC (minutes east) when the reader saves the setting. A
// phone that keeps quiet hours follows the topic of its offset, so one send reaches all phones in
// the same night at once.

const MINUTES_A_DAY = 24 * 60;
export const QUIET_START_MINUTE = 22 * 60;
export const QUIET_END_MINUTE = 7 * 60;

/** Offsets from UTC that exist (UTC−12:00 to UTC+14:00). */
export const MIN_UTC_OFFSET = -12 * 60;
export const MAX_UTC_OFFSET = 14 * 60;

/** Whether it is night (within quiet hours) at `now` for a device `utcOffsetMinutes` east of UTC. */
export function isQuietAt(now: Date, utcOffsetMinutes: number): boolean {
  const utcMinute = now.getUTCHours() * 60 + now.getUTCMinutes();
  const local = (((utcMinute + utcOffsetMinutes) % MINUTES_A_DAY) + MINUTES_A_DAY) % MINUTES_A_DAY;
  return local >= QUIET_START_MINUTE || local < QUIET_END_MINUTE;
}

/** The topic phones with quiet hours at this offset follow: "quiet-p330", "quiet-m300", "quiet-p0". */
export function quietTopic(utcOffsetMinutes: number): string {
  return `quiet-${utcOffsetMinutes < 0 ? 'm' : 'p'}${Math.abs(utcOffsetMinutes)}`;
}
