/*
 * Checks that a moment survives being written as text and read back, and that text which names no
 * moment gives undefined.
 */
import { formatDateTime, parseDateTime } from './dateText';

// The moments have no milliseconds because the text stops at seconds; a fraction would be lost and
// the round trip would fail.
test.each([
  new Date(2026, 0, 5, 9, 3, 2),
  new Date(2026, 6, 15, 23, 59, 59),
  new Date(1999, 11, 31, 0, 0, 0),
])('%s reads back as the same moment', (moment) => {
  const text = formatDateTime(moment);
  expect(text).toMatch(/^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4}$/);
  expect(parseDateTime(text)?.getTime()).toBe(moment.getTime());
});

test('the written offset decides the moment, whatever the zone of the reader', () => {
  expect(parseDateTime('Tue Mar 03 2026 14:05:09 GMT+0530')?.toISOString()).toBe(
    '2026-03-03T08:35:09.000Z',
  );
  // A negative offset is added back: 14:05:09 plus 3:30 is 17:35:09 UTC. The pattern has no end
  // anchor, so the zone name behind it is ignored.
  expect(parseDateTime('Tue Mar 03 2026 14:05:09 GMT-0330 (Newfoundland)')?.toISOString()).toBe(
    '2026-03-03T17:35:09.000Z',
  );
});

// The ISO text misses the written form and is read by Date.parse; the unknown month fits the form
// and is refused at once.
test.each([
  ['an ISO text', '2026-03-03T08:35:09.000Z', '2026-03-03T08:35:09.000Z'],
  ['garbage', 'yesterday-ish', undefined],
  ['empty', '', undefined],
  ['an unknown month', 'Tue Foo 03 2026 14:05:09 GMT+0530', undefined],
])('%s', (_case, text, iso) => {
  expect(parseDateTime(text)?.toISOString()).toBe(iso);
});
