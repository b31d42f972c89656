import { galleryPdfUrl, postText, shortLink, videoLink } from './shareLinks';

describe('share links', () => {
  test.each([
    ['short link', shortLink({ id: 42 }, 'https://velmo.example'), 'https://velmo.example/n/42'],
    [
      'gallery PDF',
      galleryPdfUrl({ id: 9 }, 'http://127.0.0.1:8080'),
      'http://127.0.0.1:8080/pdf/9',
    ],
    [
      'video link',
      videoLink({ vdoUrl: 'dQw4w9WgXcQ' }),
      'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
    ],
    // An id is one query value: anything that would add further query keys stays inside it.
    [
      'video id with query text',
      videoLink({ vdoUrl: 'a&list=b' }),
      'https://www.youtube.com/watch?v=a%26list%3Db',
    ],
  ])('%s', (_case, link, expected) => {
    expect(link).toBe(expected);
  });
});

describe('postText', () => {
  test.each([
    ['the post link after the title', 'https://x.example/a', 'వరద\nhttps://x.example/a'],
    ['the share message when the post has no link', '', 'వరద\nయాప్ డౌన్‌లోడ్'],
  ])('%s', (_case, linkURLAndroid, expected) => {
    expect(postText({ title: 'వరద', linkURLAndroid }, 'యాప్ డౌన్‌లోడ్')).toBe(expected);
  });
});
