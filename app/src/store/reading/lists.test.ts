import { postSchema, type Post } from '../../cards/post';
import { RECENT_LIMIT, withLike, withRead, withSaved, withSavedPage } from './lists';

const post = (id: number, title = `వార్త ${id}`): Post => postSchema.parse({ id, title });
const ids = (posts: Post[]) => posts.map((entry) => entry.id);
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => post(from + index));

describe('recently read', () => {
  test.each([
    ['a new post goes first', [post(2), post(1)], 3, [3, 2, 1]],
    ['a post read again moves first, once', [post(3), post(2), post(1)], 1, [1, 3, 2]],
    ['the last read again changes nothing', [post(3), post(2)], 3, [3, 2]],
  ])('%s', (_case, list, read, expected) => {
    expect(ids(withRead(list, post(read)))).toEqual(expected);
  });

  test('keeps the last hundred: the oldest goes when the hundred and first is read', () => {
    let list: Post[] = [];
    for (const entry of range(1, 101)) list = withRead(list, entry);
    expect(list).toHaveLength(100);
    expect(RECENT_LIMIT).toBe(100);
    expect(list[0].id).toBe(101);
    expect(list[99].id).toBe(2);
    // Reading a kept one again does not push another out.
    expect(ids(withRead(list, post(50))).slice(0, 2)).toEqual([50, 101]);
    expect(withRead(list, post(50))).toHaveLength(100);
  });
});

describe('saved', () => {
  test.each([
    ['saving puts the post first', [post(1), post(2)], 3, true, [3, 1, 2]],
    ['saving again moves it first, once', [post(1), post(2)], 2, true, [2, 1]],
    ['unsaving takes it out', [post(1), post(2)], 1, false, [2]],
    ['unsaving a post not saved changes nothing', [post(1)], 9, false, [1]],
  ])('%s', (_case, list, id, saved, expected) => {
    expect(ids(withSaved(list, post(id), saved))).toEqual(expected);
  });

  test('a page of the server merges into the kept list, and a whole list replaces it', () => {
    const kept = [post(5, 'old title'), post(4), post(3)];
    const page = [post(6), post(5, 'new title')];
    const merged = withSavedPage(kept, page, { first: true, complete: false });
    expect(ids(merged)).toEqual([5, 4, 3, 6]);
    expect(merged[0].title).toBe('new title');
    // The whole list in one answer: posts unsaved elsewhere leave the device too.
    expect(ids(withSavedPage(kept, page, { first: true, complete: true }))).toEqual([6, 5]);
    // A last page is not the whole list.
    expect(ids(withSavedPage(kept, page, { first: false, complete: true }))).toEqual([5, 4, 3, 6]);
  });
});

describe('a like outside the feeds', () => {
  const listed = postSchema.parse({ id: 1, isLiked: false, totalLikes: 10 });
  test.each([
    ['no like yet leaves the post', undefined, false, 10],
    ['a like on its way counts one more', { isLiked: true, totalLikes: null }, true, 11],
    ["the server's answer gives the count", { isLiked: true, totalLikes: 42 }, true, 42],
    ['a like taken back is the post as listed', { isLiked: false, totalLikes: null }, false, 10],
  ])('%s', (_case, mark, isLiked, totalLikes) => {
    expect(withLike(listed, mark)).toMatchObject({ isLiked, totalLikes });
  });

  test('an unlike never counts below none', () => {
    const liked = postSchema.parse({ id: 2, isLiked: true, totalLikes: 0 });
    expect(withLike(liked, { isLiked: false, totalLikes: null }).totalLikes).toBe(0);
  });
});
