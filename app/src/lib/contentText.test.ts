/*
 * Pins the two readings of post content: cleanContent strips every tag for plain card text, while
 * linkSegments leaves ordinary tags alone and cuts the text into runs around numbered markers.
 * Both work on strings only, so the cases compare plain values and need no rendering.
 */
import { cleanContent, linkSegments } from './contentText';

describe('cleanContent', () => {
  // In "a < b" no ">" follows, so everything from the "<" goes. In the padded case the outer
  // blanks are trimmed before the tags are removed, which is why the blank inside the paragraph
  // survives.
  test.each([
    ['<p>Two</p> lines', 'Two lines'],
    ['a < b', 'a '],
    ['  <p> kept</p>  ', ' kept'],
    ['<b>మేషం:</b> శుభం', 'మేషం: శుభం'],
    ['no tags', 'no tags'],
    ['', ''],
    [undefined, ''],
  ])('%p reads %p', (content, description) => {
    expect(cleanContent(content)).toBe(description);
  });
});

describe('linkSegments', () => {
  const links = [{ value: 'https://one' }, { value: 'https://two' }];
  const content = 'read <link1>this</link1> and <link2>that</link2>.';

  test('two markers, two entries: both words link to their entries, no markers left', () => {
    expect(linkSegments(content, links)).toEqual([
      { kind: 'text', text: 'read ' },
      { kind: 'link', text: 'this', url: 'https://one', number: 1 },
      { kind: 'text', text: ' and ' },
      { kind: 'link', text: 'that', url: 'https://two', number: 2 },
      { kind: 'text', text: '.' },
    ]);
  });

  test('two markers, one entry: the second word stays plain with its markers', () => {
    // The loop runs once per entry, so after link 1 the whole remainder leaves as one text run.
    expect(linkSegments(content, links.slice(0, 1))).toEqual([
      { kind: 'text', text: 'read ' },
      { kind: 'link', text: 'this', url: 'https://one', number: 1 },
      { kind: 'text', text: ' and <link2>that</link2>.' },
    ]);
  });

  test('no entries: the content as delivered, tags included', () => {
    expect(linkSegments('<p>a <link1>b</link1></p>', [])).toEqual([
      { kind: 'text', text: '<p>a <link1>b</link1></p>' },
    ]);
  });

  test('markers of any number of digits are found and hidden', () => {
    // Twelve links reach two digits; the search text includes the closing ">", so "<link1>" cannot
    // match the start of "<link12>".
    const many = Array.from({ length: 12 }, (_, i) => ({ value: `https://x/${i + 1}` }));
    const text = many.map((_, i) => `<link${i + 1}>w${i + 1}</link${i + 1}>`).join(' ');
    const found = linkSegments(text, many).filter((segment) => segment.kind === 'link');
    expect(found.map((segment) => segment.text)).toEqual(many.map((_, i) => `w${i + 1}`));
    expect(found[11]).toMatchObject({ url: 'https://x/12', number: 12 });
  });

  // A skipped link 1 does not move the search position, so link 2 is looked for from the same
  // place and the stray markers end up in the text before it.
  test.each([
    ['no markers for link 1', 'a <link2>b</link2>', 'a '],
    ['link 1 never closed', 'a <link1>x <link2>b</link2>', 'a <link1>x '],
    ['link 1 closed before it opens', '</link1>a <link1>x <link2>b</link2>', '</link1>a <link1>x '],
  ])('%s: its text stays as delivered and link 2 still links', (_case, text, before) => {
    expect(linkSegments(text, links)).toEqual([
      { kind: 'text', text: before },
      { kind: 'link', text: 'b', url: 'https://two', number: 2 },
    ]);
  });
});
