import { cdnVideoAddress } from './videoAddress';

const STORAGE = 'https://store.blob.test';
const CDN = 'https://cdn.test';

test.each([
  ['on the storage host', `${STORAGE}/videos/a.mp4`, `${CDN}/videos/a.mp4`],
  [
    'storage base twice: only the first is swapped',
    `${STORAGE}/mirror/${STORAGE}/a.mp4`,
    `${CDN}/mirror/${STORAGE}/a.mp4`,
  ],
  ['not on the storage host', 'https://media.test/videos/a.mp4', 'https://media.test/videos/a.mp4'],
  ['query and fragment kept', `${STORAGE}/a.mp4?sv=1&sig=x#t=5`, `${CDN}/a.mp4?sv=1&sig=x#t=5`],
  ['empty address', '', ''],
])('%s', (_case, url, expected) => {
  expect(cdnVideoAddress(url, STORAGE, CDN)).toBe(expected);
});

test('a "$" in the CDN base is kept as text', () => {
  expect(cdnVideoAddress(`${STORAGE}/a.mp4`, STORAGE, 'https://cdn.test/$&')).toBe(
    'https://cdn.test/$&/a.mp4',
  );
});

test('an empty storage base leaves every address alone', () => {
  expect(cdnVideoAddress('https://x.test/a.mp4', '', CDN)).toBe('https://x.test/a.mp4');
});
