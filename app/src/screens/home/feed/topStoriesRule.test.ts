/*
 * Runs the start conditions through both rules in turn, the permission first and then the setting,
 * and checks whether the feed opens on the top stories page.
 */
import { mayOpenOnTopStories, opensOnTopStories } from './topStoriesRule';

// Without a notification the type is ignored, so a 0 there blocks nothing.
test.each<[string, string | undefined, boolean, number, boolean]>([
  ['a normal start with top stories on', 'true', false, 0, true],
  ['a normal start with top stories off', 'false', false, 0, false],
  ['before the feed settings are known', undefined, false, 0, false],
  ['a push click of type 0 opens on the notified post', 'true', true, 0, false],
  ['a push click of type 1 keeps the top stories', 'true', true, 1, true],
  ['a push click of another districts type opens on the post', 'true', true, 2, false],
])('%s', (_case, useHomePage, isByNotification, notificationType, expected) => {
  const mayOpen = mayOpenOnTopStories(isByNotification, notificationType);
  expect(opensOnTopStories(useHomePage, mayOpen)).toBe(expected);
});
