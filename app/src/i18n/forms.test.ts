/*
 * Checks the sentences that `timeAgo`, `postDateLine`, `counterLine` and `unreadCountText` produce
 * for a Telugu or English `Reading`. The clock is passed in as a fixed moment and most timestamps
 * are counted back from it, so the expected words do not depend on the day of the run.
 */
import { counterLine } from '../lib/counters';
import { postDateLine } from '../lib/postDate';
import { timeAgo } from '../lib/timeAgo';
import { unreadCountText } from '../lib/unread';
import { CATALOGUES, type Reading } from './texts';

const TELUGU: Reading = { language: 'te', texts: CATALOGUES.te };
const ENGLISH: Reading = { language: 'en', texts: CATALOGUES.en };

const now = new Date('2026-03-03T12:00:00.000Z');
const before = (ms: number) => new Date(now.getTime() - ms).toISOString();
const BOTH = { enableLikes: true, enableComments: true };

describe('times ago as a Telugu paper prints them', () => {
  // The last row lies two minutes after `now`: a time ahead of the clock must read like the
  // present moment.
  test.each([
    [before(20_000), 'కొన్ని క్షణాల క్రితం'],
    [before(60_000), 'ఒక నిమిషం క్రితం'],
    [before(5 * 60_000), '5 నిమిషాల క్రితం'],
    [before(3_600_000), 'ఒక గంట క్రితం'],
    [before(2 * 3_600_000), '2 గంటల క్రితం'],
    [before(3 * 86_400_000), '3 రోజుల క్రితం'],
    [before(60 * 86_400_000), '2 నెలల క్రితం'],
    ['2026-03-03T12:02:00.000Z', 'కొన్ని క్షణాల క్రితం'],
  ])('%s', (created, expected) => {
    expect(timeAgo(created, now, TELUGU)).toBe(expected);
  });

  test('a card dates its post without an English word, and in Telugu months when shared', () => {
    // An offset of 330 minutes is 5:30 ahead of UTC, so 06:35Z in the shared case prints as 12:05
    // PM.
    const clock = { now, utcOffset: 330 };
    expect(postDateLine(before(2 * 3_600_000), false, { ...clock, reading: TELUGU })).toBe(
      '2 గంటల క్రితం',
    );
    expect(postDateLine('2026-03-03T06:35:00Z', true, { ...clock, reading: TELUGU })).toBe(
      'ప్రచురణ: 03 మార్చి 2026, 12:05 PM',
    );
  });

  test('English stays as it was after Telugu was used', () => {
    // Must run before the English calls: if using Telugu changed a global locale, they would then
    // answer in Telugu.
    timeAgo(before(2 * 3_600_000), now, TELUGU);
    expect(timeAgo(before(2 * 3_600_000), now, ENGLISH)).toBe('2 hours ago');
    expect(timeAgo(before(2 * 3_600_000), now)).toBe('2 hours ago');
  });
});

describe('counts', () => {
  test.each<[number, number, string, string]>([
    [898, 12, '898 లైక్\u200cలు / 12 కామెంట్\u200cలు', '898 Likes / 12 Comments'],
    [1, 1, '1 లైక్ / 1 కామెంట్', '1 Like / 1 Comment'],
    [0, 0, '0 లైక్\u200cలు / 0 కామెంట్\u200cలు', '0 Likes / 0 Comments'],
  ])('%i likes and %i comments', (likes, comments, telugu, english) => {
    expect(counterLine(likes, comments, BOTH, TELUGU)).toBe(telugu);
    expect(counterLine(likes, comments, BOTH, ENGLISH)).toBe(english);
  });

  // The count stops at fifty, so 51 reads "50+", and only 1 takes the singular noun.
  test.each<[number, string]>([
    [1, '1 కొత్త వార్త'],
    [7, '7 కొత్త వార్తలు'],
    [51, '50+ కొత్త వార్తలు'],
  ])('%i unread posts in Telugu', (count, text) => {
    expect(unreadCountText(count, TELUGU)).toBe(text);
  });
});
