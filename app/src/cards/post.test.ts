import { parsePosts, postSchema } from './post';

describe('parsePosts', () => {
  test.each([
    ['no id', { title: 'x' }],
    ['id 0', { id: 0 }],
    ['a negative id', { id: -4 }],
    ['a fractional id', { id: 2.5 }],
    ['an id given as text', { id: '7' }],
    ['an id beyond safe integers', { id: 2 ** 53 }],
    ['a null record', null],
    ['a text record', 'post'],
    ['a list record', [1]],
  ])('drops a record with %s and keeps its neighbours', (_case, bad) => {
    const posts = parsePosts([{ id: 3 }, bad, { id: 1 }]);
    expect(posts.map((post) => post.id)).toEqual([3, 1]);
  });

  test.each([null, undefined, 'posts', { id: 1 }, 42])('reads %p as no posts', (raw) => {
    expect(parsePosts(raw)).toEqual([]);
  });

  test('a bare record reads with every absent field at its neutral value', () => {
    const [post] = parsePosts([{ id: 9 }]);
    expect(post).toMatchObject({
      id: 9,
      type: '',
      title: '',
      isAd: false,
      isSensitive: false,
      isVelmoBytes: false,
      isLiked: false,
      totalLikes: 0,
      totalViews: 0,
      bulletPoints: [],
      links: [],
      gallery: [],
      choices: [],
      homepage: [],
      imageUrl: { url: '', link: '', buttonText: '' },
      videoUrl: { url: '' },
    });
    expect(post).not.toHaveProperty('isAnswered');
    expect(post).not.toHaveProperty('selectedAnswer');
  });

  test('mistyped fields fall back to their defaults instead of dropping the post', () => {
    const [post] = parsePosts([
      {
        id: 4,
        isLiked: 'yes',
        totalLikes: '12',
        totalShares: -1,
        title: 5,
        imageUrl: 'https://x/y.jpg',
        bulletPoints: ['one', 2, 'three'],
        unknownField: { deep: true },
      },
    ]);
    expect(post).toMatchObject({
      isLiked: false,
      totalLikes: 0,
      totalShares: 0,
      title: '',
      imageUrl: { url: '', link: '', buttonText: '' },
      bulletPoints: ['one', 'three'],
    });
    expect(post).not.toHaveProperty('unknownField');
  });

  test('nested lists lose only their broken entries; link entries keep their positions', () => {
    const [post] = parsePosts([
      {
        id: 20,
        type: 'Poll',
        choices: [
          { id: 201, choice: 'అవును', votes: 3 },
          { id: 'x', choice: 'broken' },
          { id: 202, choice: 'కాదు' },
        ],
        gallery: [{ url: 'a.jpg' }, { link: 'no picture' }, 'b.jpg', { url: 'c.jpg', link: 'l' }],
        links: [{ value: 'https://one' }, null, { value: 'https://three' }],
      },
    ]);
    expect(post.choices).toEqual([
      { id: 201, choice: 'అవును', votes: 3 },
      { id: 202, choice: 'కాదు', votes: 0 },
    ]);
    expect(post.gallery).toEqual([
      { url: 'a.jpg', link: '', caption: '', credit: '' },
      { url: 'c.jpg', link: 'l', caption: '', credit: '' },
    ]);
    expect(post.links.map((link) => link.value)).toEqual(['https://one', '', 'https://three']);
  });

  test('top stories are posts too: read the same way, broken ones dropped', () => {
    const result = postSchema.safeParse({
      id: 30,
      homepage: [{ id: 29, isLiked: true }, { id: -1 }, { id: 28, homepage: 'x' }],
    });
    expect(result.success).toBe(true);
    const homepage = result.success ? result.data.homepage : [];
    expect(homepage.map((story) => [story.id, story.isLiked, story.homepage])).toEqual([
      [29, true, []],
      [28, false, []],
    ]);
  });
});
