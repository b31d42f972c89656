const DAY_MS = 86_400_000;

/** Midnight UTC of the local calendar day of a moment. */
function localDay(moment: Date): number {
  return Date.UTC(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/**
 * Whole calendar days from one moment's local date to another's: 23:59 to 00:01 the next day is
 * one day, and a clock change in between does not make it less.
 */
export function calendarDaysBetween(from: Date, to: Date): number {
  return Math.floor((localDay(to) - localDay(from)) / DAY_MS);
}
