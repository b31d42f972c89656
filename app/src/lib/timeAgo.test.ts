import { timeAgo } from './timeAgo';

const now = new Date('2026-03-03T12:00:00.000Z');
const before = (ms: number) => new Date(now.getTime() - ms).toISOString();

describe('timeAgo', () => {
  test.each([
    ['a moment ago', before(20_000), 'a few seconds ago'],
    ['minutes ago', before(5 * 60_000), '5 minutes ago'],
    ['hours ago', before(3 * 3_600_000), '3 hours ago'],
    ['days ago', before(2 * 86_400_000), '2 days ago'],
    ['ahead of the phone clock', '2026-03-03T12:02:00.000Z', 'a few seconds ago'],
    ['missing', '', ''],
    ['unreadable', 'yesterday-ish', ''],
  ])('%s', (_case, created, expected) => {
    expect(timeAgo(created, now)).toBe(expected);
  });
});
