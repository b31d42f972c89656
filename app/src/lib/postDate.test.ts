/*
 * Checks the date line against a fixed clock: the sharing form shows date and time at the reader's
 * offset, the other form shows the age.
 */
import { postDateLine } from './postDate';

// A reader at UTC+05:30, so the shown time differs from the server's UTC.
const CLOCK = { now: new Date('2022-04-03T17:05:00Z'), utcOffset: 330 };

// Adding 330 minutes turns 20:00 UTC on 9 January into 1:30 AM on the 10th. A text without a zone
// counts as UTC, and a creation time ahead of the clock reads "a few seconds ago", not as future.
test.each([
  ['2022-04-03T14:05:00Z', true, 'Posted on Apr 03, 2022 @ 7:35 PM'],
  ['2022-04-03T14:05:00', true, 'Posted on Apr 03, 2022 @ 7:35 PM'],
  ['2022-04-03T14:05:00.000+00:00', true, 'Posted on Apr 03, 2022 @ 7:35 PM'],
  ['2022-01-09T20:00:00Z', true, 'Posted on Jan 10, 2022 @ 1:30 AM'],
  ['2022-04-03T06:35:00Z', true, 'Posted on Apr 03, 2022 @ 12:05 PM'],
  ['2022-04-03T14:05:00Z', false, 'Posted 3 hours ago'],
  ['2022-04-03T17:01:00Z', false, 'Posted 4 minutes ago'],
  ['2022-04-02T14:05:00Z', false, 'Posted a day ago'],
  ['2022-04-03T18:00:00Z', false, 'Posted a few seconds ago'],
  ['', true, ''],
  ['', false, ''],
  ['yesterday', true, ''],
])('%p, sharing %p: %p', (created, sharing, line) => {
  expect(postDateLine(created, sharing, CLOCK)).toBe(line);
});
