/*
 * Pins which links name a post and which give null. An id comes either from a path of exactly
 * "/n/<id>" or from the first query parameter, if its name contains "postId"; both go through the
 * same check for a positive whole number.
 */
import { postIdFromLink } from './launchLink';

describe('postIdFromLink', () => {
  // A link of the short form is decided by its path alone, so "/n/abc" is null without a look at
  // the query. The path must start with "/n/", which is why "/x/n/12" does not count. The name
  // test is case-sensitive and stops at the first parameter.
  test.each([
    ['post id as the only parameter', 'https://velmonews.example/?postId=12', 12],
    ['post id first, others after', 'velmonews://open?postId=7&utm_source=share', 7],
    ['a name that contains postId', 'https://velmonews.example/n?sharedpostId=41&x=1', 41],
    ['post id second', 'https://velmonews.example/?utm_source=share&postId=12', null],
    ['a short link', 'https://velmonews.example/n/12', 12],
    ['a short link with a query', 'https://velmonews.example/n/12?utm_source=qr', 12],
    ['a short link that names no post', 'https://velmonews.example/n/abc', null],
    ['a deeper path', 'https://velmonews.example/x/n/12', null],
    ['no query', 'https://velmonews.example/news/12', null],
    ['empty query', 'https://velmonews.example/?', null],
    ['first parameter without a value', 'https://velmonews.example/?postId&x=12', null],
    ['a name in another case', 'https://velmonews.example/?postid=12', null],
    ['not a number', 'https://velmonews.example/?postId=abc', null],
    ['zero', 'https://velmonews.example/?postId=0', null],
    ['negative', 'https://velmonews.example/?postId=-3', null],
    ['a fraction', 'https://velmonews.example/?postId=1.5', null],
    ['empty value', 'https://velmonews.example/?postId=', null],
    ['beyond a safe integer', 'https://velmonews.example/?postId=90071992547409930', null],
    ['encoded digits', 'https://velmonews.example/?postId=%31%32', 12],
    ['encoded minus sign', 'https://velmonews.example/?postId=%2D3', null],
    ['malformed encoding', 'https://velmonews.example/?postId=%E0%A4', null],
    ['text after the first "=" only', 'https://velmonews.example/?postId=5=6', null],
    ['a fragment after the id', 'https://velmonews.example/?postId=12#top', 12],
    ['leading zeros', 'https://velmonews.example/?postId=007', 7],
    ['a "?" inside the query', 'https://velmonews.example/?postId=9?x=1', null],
  ])('%s', (_case, link, expected) => {
    // Values are decoded before the digit check: "%31%32" becomes 12, "%2D3" becomes "-3" and
    // fails, and the cut-off byte sequence "%E0%A4" makes the decoder throw, which is caught as
    // null. The oversized id is all digits but is refused because Number would round it.
    expect(postIdFromLink(link)).toBe(expected);
  });

  test.each([undefined, null, ''])('no url (%p)', (link) => {
    expect(postIdFromLink(link)).toBeNull();
  });
});
