import { unreadCountOf, unreadCountText, unreadPostsUrl } from './unread';

test.each([
  [0, '0 unread post'],
  [1, '1 unread post'],
  [2, '2 unread posts'],
  [50, '50 unread posts'],
  [51, '50+ unread posts'],
])('count text of %i', (count, text) => {
  expect(unreadCountText(count)).toBe(text);
});

test('the request keeps its key order and encodes the stored values', () => {
  expect(unreadPostsUrl('http://h:8080', '120&x=1', 'id 7/é')).toBe(
    'http://h:8080/posts?userid=1&postid=0&category=0&pagesize=0' +
      '&lpostid=120%26x%3D1&deviceid=id%207%2F%C3%A9',
  );
});

test.each([
  [{ unReadPosts: 3 }, 3],
  [{ unReadPosts: 0 }, 0],
  [{ unReadPosts: '3' }, undefined],
  [{ unReadPosts: -1 }, undefined],
  [{ unReadPosts: 2.5 }, undefined],
  [{ unReadPosts: Number.NaN }, undefined],
  [{}, undefined],
  [null, undefined],
  ['7', undefined],
])('answer %j gives %s', (answer, count) => {
  expect(unreadCountOf(answer)).toBe(count);
});
