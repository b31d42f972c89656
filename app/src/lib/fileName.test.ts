/*
 * Checks that post titles turn into single file names without path parts, and that the gallery
 * document adds the local date to such a name.
 */
import { galleryPdfFileName, safeFileName } from './fileName';

describe('safeFileName', () => {
  // The order of the replacements shows in "../../etc/passwd": separators become blanks, each run
  // of dots shrinks to one, then leading dots and blanks are trimmed, leaving "etc passwd".
  test.each([
    ['keeps a Telugu title', 'హైదరాబాద్ వర్షం', 'హైదరాబాద్ వర్షం'],
    ['turns path separators into spaces', 'a/b\\c', 'a b c'],
    ['leaves no parent-directory step', '../../etc/passwd', 'etc passwd'],
    ['a title that is only dots', '..', 'gallery'],
    ['collapses dots inside', 'a..b', 'a.b'],
    ['drops characters file systems refuse', 'Q: "why" <now>?|*', 'Q why now'],
    ['drops the escape sign of file URIs', '50% వర్షం', '50 వర్షం'],
    ['drops control characters', 'line\nbreak\ttab', 'line break tab'],
    ['an empty title', '', 'gallery'],
    ['a title of separators only', ' / \\ ', 'gallery'],
  ])('%s', (_case, title, expected) => {
    expect(safeFileName(title)).toBe(expected);
  });

  test('cuts a long Telugu title to a name the file systems accept', () => {
    // The word has five code points, so the title has 200; the cut leaves 60, at three bytes each
    // 180 bytes.
    const name = safeFileName('వార్త'.repeat(40));
    expect(Array.from(name)).toHaveLength(60);
    expect(new TextEncoder().encode(name).length).toBeLessThan(240);
  });
});

describe('galleryPdfFileName', () => {
  // The dates are built from local parts, so 23:59 on 31 December must keep that day in any zone.
  test.each([
    ['early in the month', new Date(2024, 0, 5, 9), 'Jan-05-2024'],
    ['late in the evening, local date', new Date(2023, 11, 31, 23, 59), 'Dec-31-2023'],
  ])('%s', (_case, date, stamp) => {
    expect(galleryPdfFileName('వర్షం/వరద', date)).toBe(`వర్షం వరద-${stamp}.pdf`);
  });
});
