import { makePost } from '../home/feed/feedFixtures';
import { topStoriesMode, webHomeAddress } from './topStoriesMode';

const stories = [makePost(11), makePost(12), makePost(13)];

test.each`
  case                                        | webView  | item                                    | mode
  ${'the server asks for the web page'}       | ${true}  | ${makePost(1, { homepage: stories })}   | ${'web'}
  ${'no top stories came with the post'}      | ${false} | ${makePost(1)}                          | ${'web'}
  ${'an empty list of top stories'}           | ${false} | ${makePost(1, { homepage: [] })}        | ${'web'}
  ${'a list that is no list'}                 | ${false} | ${makePost(1, { homepage: 'stories' })} | ${'web'}
  ${'no first post at all'}                   | ${false} | ${undefined}                            | ${'web'}
  ${'top stories and no request for the web'} | ${false} | ${makePost(1, { homepage: stories })}   | ${'stories'}
`('$case: $mode', ({ webView, item, mode }) => {
  expect(topStoriesMode(webView, item)).toBe(mode);
});

test('the web page comes in the reader theme: 1 for dark, 2 for light', () => {
  expect(webHomeAddress('https://news.test/home', true)).toBe(
    'https://news.test/home?theme=1&lang=en',
  );
  expect(webHomeAddress('https://news.test/home', false, 'te')).toBe(
    'https://news.test/home?theme=2&lang=te',
  );
});
