/*
 * Checks that the count follows changes of local date and not elapsed hours: two minutes across
 * midnight make 1, nearly a whole day inside one date makes 0.
 */
import { calendarDaysBetween } from './calendarDays';

// Months are zero-based, so 2 is March. The clock-change case loses an hour only in zones that
// shift that weekend; elsewhere it is a plain two-day span.
test.each([
  ['same moment', new Date(2026, 2, 3, 10), new Date(2026, 2, 3, 10), 0],
  [
    'late evening to early next morning',
    new Date(2026, 2, 3, 23, 59),
    new Date(2026, 2, 4, 0, 1),
    1,
  ],
  ['early morning to late evening', new Date(2026, 2, 3, 0, 1), new Date(2026, 2, 3, 23, 59), 0],
  ['six days', new Date(2026, 2, 1, 22), new Date(2026, 2, 7, 8), 6],
  ['seven days', new Date(2026, 2, 1, 8), new Date(2026, 2, 8, 22), 7],
  ['across a month end', new Date(2026, 1, 27), new Date(2026, 2, 2), 3],
  ['across a year end', new Date(2025, 11, 31), new Date(2026, 0, 1), 1],
  ['across the March clock change', new Date(2026, 2, 28, 12), new Date(2026, 2, 30, 0, 30), 2],
  ['backwards', new Date(2026, 2, 4), new Date(2026, 2, 3), -1],
])('%s', (_case, from, to, days) => {
  expect(calendarDaysBetween(from, to)).toBe(days);
});
