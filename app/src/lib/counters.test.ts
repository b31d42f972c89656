/*
 * Checks the wording of the counter line: only a count of exactly 1 is singular, so zero reads "0
 * Likes", and a switched-off counter disappears together with the slash.
 */
import { counterLine } from './counters';

test.each([
  [1, 0, true, true, '1 Like / 0 Comments'],
  [1, 0, false, true, '0 Comments'],
  [1, 0, false, false, ''],
  [1, 0, true, false, '1 Like'],
  [0, 1, true, true, '0 Likes / 1 Comment'],
  [12, 2, true, true, '12 Likes / 2 Comments'],
])('%i likes, %i comments, likes on %p, comments on %p: %p', (likes, comments, l, c, line) => {
  expect(counterLine(likes, comments, { enableLikes: l, enableComments: c })).toBe(line);
});
